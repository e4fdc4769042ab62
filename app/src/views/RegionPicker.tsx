/*
 * Lets the user narrow a place down from country to district and hands the choice back as a path
 * string. The countries are loaded once the picker is mounted; from them and the current selection
 * listsFor derives the lists to show, so the selection is the one piece of state a tap changes.
 * The rules for selecting, submitting and converting paths come from regionSelection, while the
 * picker handles loading, drawing and callbacks. The sheet at the end wraps the picker as a route
 * and turns both callbacks into a close.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { isEnglishLocale } from '@/models/appLocale';
import type { Region } from '@/models/region';
import { RegionService } from '@/services/regionService';
import { useAppTheme } from '@/theme/themeMode';
import { popWithResult } from '@/utils/navigation';
import { useMounted } from '@/utils/useMounted';
import { BottomSheetFrame } from './BottomSheetFrame';
import { CheckButton } from './CheckButton';
import { Icon } from './Icon';
import {
  canSubmit,
  listsFor,
  type RegionLevel,
  selectionFromPath,
  selectRegion,
  pathOfSelection,
} from './regionSelection';
import type { RegionPickerSheetProps } from '@/utils/routes';

/**
 * The picker never closes itself: onSelected receives a path that passed canSubmit, onClose
 * reports the back button, and the owner acts on either.
 */
export interface RegionPickerProps {
  regionPath?: string | null;
  onSelected: (path: string) => void;
  onClose: () => void;
  locale: string;
}

/**
 * Each pair is Chinese first, English second; the label lookup below depends on that order.
 */
const sectionLabels: Record<RegionLevel, [string, string]> = {
  country: ['国家', 'Country'],
  province: ['省/州', 'Province/State'],
  city: ['市/区', 'City'],
  district: ['区县', 'District'],
};

/**
 * The selected code is owned by the picker, so a tap only reports a code, and the chip fills when
 * the new selection comes back down.
 */
interface SectionProps {
  label: string;
  regions: readonly Region[];
  selectedCode: string;
  locale: string;
  onTap: (code: string) => void;
}

/** One level: its label and its regions as chips, the selected one filled. */
function RegionSection({ label, regions, selectedCode, locale, onTap }: SectionProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text style={theme.text.bodyMedium}>{label}</Text>
      <View style={styles.chips}>
        {regions.map((region) => {
          // When selectedCode matches none of the regions, every chip is drawn unselected. The
          // code is also the React key, so it has to be unique within one list.
          const selected = region.code === selectedCode;
          return (
            <Pressable
              key={region.code}
              accessibilityRole="radio"
              aria-checked={selected}
              onPress={() => onTap(region.code)}
              style={[
                styles.chip,
                selected
                  ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
                  : { backgroundColor: theme.colors.card, borderColor: theme.colors.divider },
              ]}
            >
              <Text
                style={[
                  styles.chipLabel,
                  { color: selected ? theme.colors.onPrimary : theme.text.bodyLarge.color },
                ]}
              >
                {region.getLocalizedName(locale)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** Picks a region level by level: country, province or state, city and, optionally, district. */
export function RegionPicker({ regionPath, onSelected, onClose, locale }: RegionPickerProps) {
  const theme = useAppTheme();
  const mounted = useMounted();
  const english = isEnglishLocale(locale);
  const [countries, setCountries] = useState<readonly Region[]>([]);
  // Starts without a path, because the given one is applied together with the loaded countries. If
  // loading fails, this empty start remains.
  const [selection, setSelection] = useState(() => selectionFromPath(null));
  const [loading, setLoading] = useState(true);

  // Runs again when regionPath changes; the new path then replaces whatever has been tapped in the
  // meantime.
  useEffect(() => {
    const _loadData = async () => {
      try {
        const loaded = await RegionService.instance.getCountries();
        // The sheet may be closed while the request is still running, and its answer is then
        // dropped.
        if (!mounted.current) return;
        setCountries(loaded);
        setSelection(selectionFromPath(regionPath));
      } catch {
        // The picker stays usable with what it has, possibly nothing.
      } finally {
        // This block also runs after the early return above, so it needs its own mounted check.
        if (mounted.current) setLoading(false);
      }
    };
    // React takes an effect's return value as its cleanup, so the async work sits in an inner
    // function whose promise is not returned.
    void _loadData();
  }, [mounted, regionPath]);

  // Computed on every render instead of being stored, so the lists can't drift from the selection.
  const lists = listsFor(countries, selection);
  const submittable = canSubmit(selection);
  // Takes the level first and returns the handler for its chips: tap('city') gives a function that
  // applies a city code. The updater form works on the latest selection, even when two taps arrive
  // before a render.
  const tap = (level: RegionLevel) => (code: string) =>
    setSelection((current) => selectRegion(current, level, code));
  // Index 1 is English, 0 any other locale: label('city') gives 'City' or '市/区'.
  const label = (level: RegionLevel) => sectionLabels[level][english ? 1 : 0];
  const _onRegionSelected = () => {
    if (!submittable) return;
    onSelected(pathOfSelection(selection));
  };

  // Country is left out because its section is drawn even when empty, whereas these levels appear
  // only once they have regions. The array order is the order on screen.
  const levels: [RegionLevel, readonly Region[]][] = [
    ['province', lists.provinces],
    ['city', lists.cities],
    ['district', lists.districts],
  ];

  // The header stays outside the loading switch, so the back button works while the countries are
  // still on their way.
  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={onClose}
          style={[styles.round, { backgroundColor: theme.colors.card }]}
        >
          <Icon name="back" size={20} color={theme.colors.appBarForeground} />
        </Pressable>
        <Text style={theme.text.titleSmall} accessibilityRole="header">
          {english ? 'Select Region' : '选择地区'}
        </Text>
        <CheckButton enabled={submittable} onPress={_onRegionSelected} />
      </View>
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={theme.colors.progress} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <RegionSection
            label={label('country')}
            regions={countries}
            selectedCode={selection.country}
            locale={locale}
            onTap={tap('country')}
          />
          {levels.map(([level, regions]) =>
            regions.length > 0 ? (
              <RegionSection
                key={level}
                label={label(level)}
                regions={regions}
                selectedCode={selection[level]}
                locale={locale}
                onTap={tap(level)}
              />
            ) : null,
          )}
        </ScrollView>
      )}
    </View>
  );
}

/** The picker in a sheet of 85 % of the screen's height; it closes with the chosen path. */
export function RegionPickerSheet({ regionPath, locale }: RegionPickerSheetProps) {
  return (
    <BottomSheetFrame topRadius={20} heightFraction={0.85}>
      <RegionPicker
        regionPath={regionPath}
        locale={locale}
        onSelected={(path) => popWithResult<'RegionPickerSheet'>(path)}
        onClose={() => popWithResult(undefined)}
      />
    </BottomSheetFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 16, paddingVertical: 5, gap: 16 },
  section: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 5 },
  chipLabel: { fontSize: 14 },
});
