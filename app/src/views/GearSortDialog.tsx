/*
 * Shows a small panel for choosing how the gear is displayed and sorted, and reports each change
 * the moment it is picked. The panel copies its starting choices from the arguments into local
 * state; a pick updates that state for the highlight and publishes only the changed field through
 * gearSortChoices. The dialog's own result therefore carries nothing: closing it neither confirms
 * nor undoes a choice. Picking another display mode also closes the panel, while sort type and
 * order leave it open so both can be set in one visit.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  DisplayMode,
  displayModeLabels,
  displayModes,
  orderLabelsFor,
  sortKeyOptions,
  sortOrders,
} from '@/constants/displayMode';
import { argb } from '@/theme/appTheme';
import { useAppTheme } from '@/theme/themeMode';
import { gearSortChoices } from '@/utils/gearSortChoices';
import { popWithResult, showDialog } from '@/utils/navigation';
import { Icon, type IconName } from './Icon';
import type { GearSortDialogArgs } from '@/utils/routes';
import type { SortOrder, SortType } from '@/models/gearSort';

// The panel's distance below the safe area's top edge.
const panelTop = 56;

/**
 * The colour of the selected choice, one for each theme; unselected choices use the theme's body
 * text colour.
 */
const highlight = { dark: argb('#FFFFD700'), light: argb('#FF957016') };

/**
 * The Record type makes a display mode without an icon a compile error.
 */
const modeIcons: Record<DisplayMode, IconName> = {
  [DisplayMode.grid]: 'gridMode',
  [DisplayMode.fullWidth]: 'rowsMode',
  [DisplayMode.table]: 'tableMode',
};

/** The panel of the sort dialog; it keeps its own choices from the moment it opens. */
export function GearSortPanel({ args, onClose }: { args: GearSortDialogArgs; onClose: () => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The arguments seed these three states on the first render only, so a later change of args
  // would not move the selection.
  const [displayMode, setDisplayMode] = useState(args.displayMode);
  const [sortType, setSortType] = useState(args.sortType);
  const [sortOrder, setSortOrder] = useState(args.sortOrder);
  const accent = theme.dark ? highlight.dark : highlight.light;
  const ink = theme.text.bodyLarge.color;
  // Derived from the chosen type on each render, so picking another type relabels the order rows
  // at once while sortOrder itself stays as it was.
  const orderLabels = orderLabelsFor(sortType);

  // Tapping the current mode does nothing, not even close the panel. For a new mode the choice is
  // published before onClose runs.
  const pickMode = (mode: DisplayMode) => {
    if (mode === displayMode) return;
    setDisplayMode(mode);
    gearSortChoices.publish({ displayMode: mode });
    onClose();
  };
  // Publishes the type alone; the order in force is not sent again. The panel stays open for a
  // choice of order.
  const pickType = (value: SortType) => {
    if (value === sortType) return;
    setSortType(value);
    gearSortChoices.publish({ sortType: value });
  };
  const pickOrder = (value: SortOrder) => {
    if (value === sortOrder) return;
    setSortOrder(value);
    gearSortChoices.publish({ sortOrder: value });
  };
  // Unselected rows get no placeholder: the row's minimum height of 44 exceeds the 18 icon, so the
  // mark does not change the height.
  const check = (selected: boolean) => (selected ? <Icon name="check" size={18} color={accent} /> : null);
  const divider = <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />;

  // The top offset is added to the safe area inset: an inset of 24 puts the panel at 80. The panel
  // claims touches that none of its buttons take, such as those on its padding or dividers.
  return (
    <View
      testID="gear-sort-panel"
      style={[styles.panel, { top: insets.top + panelTop, backgroundColor: theme.colors.card }]}
      onStartShouldSetResponder={() => true}
    >
      <View style={styles.modes}>
        {displayModes.map((mode) => {
          const colour = mode === displayMode ? accent : ink;
          return (
            <Pressable
              key={mode}
              accessibilityRole="button"
              accessibilityState={{ selected: mode === displayMode }}
              onPress={() => pickMode(mode)}
              style={styles.mode}
            >
              <Icon name={modeIcons[mode]} size={24} color={colour} />
              <Text style={[styles.modeLabel, { color: colour }]}>{displayModeLabels[mode]}</Text>
            </Pressable>
          );
        })}
      </View>
      {divider}
      {sortKeyOptions.map((option) => {
        const selected = option.value === sortType;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => pickType(option.value)}
            style={styles.row}
          >
            <Text style={[styles.typeLabel, { color: selected ? accent : ink }]}>{option.label}</Text>
            {check(selected)}
          </Pressable>
        );
      })}
      {divider}
      {sortOrders.map((order) => {
        // Selection compares the order's value, not its label, because the labels change with the
        // sort type.
        const selected = order === sortOrder;
        return (
          <Pressable
            key={order}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => pickOrder(order)}
            style={styles.row}
          >
            <Text
              style={[
                theme.text.bodyMedium,
                { color: selected ? accent : ink, fontWeight: selected ? '500' : '400' },
              ]}
            >
              {orderLabels[order]}
            </Text>
            {check(selected)}
          </Pressable>
        );
      })}
    </View>
  );
}

/** The sort dialog route: a transparent layer that closes on a tap outside the panel. */
export function GearSortDialog(args: GearSortDialogArgs) {
  const close = () => popWithResult(undefined);
  return (
    <View style={styles.layer}>
      {/* Escape and the back key close the dialog for assistive technology. */}
      <Pressable
        testID="gear-sort-outside"
        accessible={false}
        tabIndex={-1}
        style={StyleSheet.absoluteFill}
        onPress={close}
      />
      <GearSortPanel args={args} onClose={close} />
    </View>
  );
}

/** Opens the display and sort menu at the top right; completes when it closes. */
export async function showGearSortDialog(args: GearSortDialogArgs): Promise<void> {
  // Whatever the dialog resolves with is dropped; callers learn the choices from what
  // gearSortChoices publishes.
  await showDialog('GearSortDialog', args);
}

/**
 * The panel's top is missing here because it depends on the device's insets. Elevation draws the
 * shadow on Android, the shadow properties on iOS.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'transparent' },
  panel: {
    position: 'absolute',
    right: 16,
    width: 220,
    borderRadius: 12,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.16,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  modes: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 8 },
  mode: { alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  modeLabel: { fontSize: 14, marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    minHeight: 44,
  },
  typeLabel: { fontSize: 16 },
});
