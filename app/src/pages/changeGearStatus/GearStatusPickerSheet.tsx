/*
 * Lets the user pick one gear status in a bottom sheet and hands the choice back to whoever opened
 * it. The route carries the plain number of the status in both directions: showGearStatusPicker
 * sends the current value in, a tapped row pops the sheet with its own value, and the awaiting
 * function turns that number back into a GearStatus.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GearStatus } from '@/enums/gearStatus';
import { argb } from '@/theme/appTheme';
import { useAppTheme } from '@/theme/themeMode';
import { popWithResult, showModalBottomSheet } from '@/utils/navigation';
import { BottomSheetFrame } from '@/views/BottomSheetFrame';
import { Icon } from '@/views/Icon';

const labelInk = { dark: argb('#FFF5F5F5'), light: argb('#FF333333') };
const checkInk = argb('#FFDAA520');

/** The four statuses in order; the current one carries a check mark. Closes with the tapped status's value. */
export function GearStatusPickerSheet({ current }: { current: number }) {
  const theme = useAppTheme();
  return (
    <BottomSheetFrame topRadius={20}>
      <View style={styles.list}>
        {GearStatus.values.map((status) => {
          // Compares numbers, because the route param holds the status's value and not the
          // GearStatus itself. A number that matches no entry leaves the list without a check
          // mark.
          const selected = status.value === current;
          return (
            <Pressable
              key={status.value}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => popWithResult<'GearStatusPickerSheet'>(status.value)}
              style={styles.row}
            >
              <Text style={[styles.label, { color: theme.dark ? labelInk.dark : labelInk.light }]}>
                {status.label}
              </Text>
              {selected ? <Icon name="check" size={20} color={checkInk} /> : null}
            </Pressable>
          );
        })}
      </View>
    </BottomSheetFrame>
  );
}

/** Opens the picker; resolves with the chosen status, or nothing when it is dismissed. */
export async function showGearStatusPicker(current: GearStatus): Promise<GearStatus | undefined> {
  const value = await showModalBottomSheet('GearStatusPickerSheet', { current: current.value });
  // Tests for undefined rather than falsiness, so that dismissal is the one case that skips the
  // conversion.
  return value === undefined ? undefined : GearStatus.fromValue(value);
}

const styles = StyleSheet.create({
  list: { paddingVertical: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 56,
    paddingHorizontal: 24,
  },
  label: { fontSize: 16, fontWeight: '500' },
});
