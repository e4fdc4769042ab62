// The gear form's wall picker: a working selection that replaces the form's only on confirm. A wall
// created from here is appended to the form's wall list at once and ticked, but chosen only on confirm.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { GearWall } from '@/models/gearWall';
import { argb, withOpacity } from '@/theme/appTheme';
import { useAppTheme } from '@/theme/themeMode';
import { gearFormWalls } from '@/utils/gearFormWalls';
import { popWithResult, showModalBottomSheet } from '@/utils/navigation';
import { useMounted } from '@/utils/useMounted';
import { BottomSheetFrame } from '@/views/BottomSheetFrame';
import { SheetHeader } from '@/views/SheetHeader';
import { choosableWalls } from './addGear/useAddGearForm';
import type { GearWallPickerSheetArgs } from '@/utils/routes';

/**
 * Marks a ticked row: text, ring, dot and border use it in full, the background at 8 percent.
 */
const selectedInk = argb('#FF2F4F4F');

/** Adds the wall at the end of the selection, or takes it out when it is there. */
export function toggleWall(selection: readonly number[], id: number): number[] {
  // Returns a new array in both cases, so React sees a changed state. Order follows ticking: with
  // [3, 5], toggling 3 gives [5], and toggling it again gives [5, 3].
  return selection.includes(id) ? selection.filter((other) => other !== id) : [...selection, id];
}

/** Appends a created wall to the opener's list as the list's selected wall. */
export function appendCreatedWall(gearWalls: GearWall[], created: GearWall): void {
  // Changes the caller's array and wall objects in place. The old flags are cleared before the
  // push, so the created wall ends up as the only one flagged. These flags are separate from the
  // picker's ticks, which are ids.
  for (const wall of gearWalls) wall.isSelected = false;
  created.isSelected = true;
  gearWalls.push(created);
}

/**
 * Holds no state: the tick comes from the sheet's working list, and a press is only reported back.
 */
function WallOption({ wall, selected, onPress }: { wall: GearWall; selected: boolean; onPress(): void }) {
  const theme = useAppTheme();
  // The theme's text colour may be undefined, in which case an unticked row falls back to the
  // selected ink.
  const ink = selected ? selectedInk : (theme.text.bodyLarge.color ?? selectedInk);
  return (
    <Pressable
      testID={`wall-option-${wall.id}`}
      accessibilityRole="checkbox"
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.option,
        selected
          ? { backgroundColor: withOpacity(selectedInk, 0.08), borderColor: selectedInk }
          : { backgroundColor: theme.colors.card, borderColor: 'transparent' },
      ]}
    >
      <View style={[styles.ring, { borderColor: ink }]}>
        {selected ? <View style={[styles.dot, { backgroundColor: ink }]} /> : null}
      </View>
      <Text style={[styles.optionText, { color: ink, fontWeight: selected ? '600' : '400' }]}>
        {wall.name}
      </Text>
    </Pressable>
  );
}

/**
 * Ticks change only the local list of ids; the opener receives it when the header's save action
 * closes the sheet. Leaving any other way drops the ticks, while a wall created meanwhile stays in
 * the list.
 */
export function GearWallPickerSheet({ selectedIds }: GearWallPickerSheetArgs) {
  const gearWalls = gearFormWalls.get();
  const theme = useAppTheme();
  const mounted = useMounted();
  // Copied once on mount, so toggling can't touch the opener's array and a later change of
  // selectedIds has no effect here.
  const [working, setWorking] = useState<number[]>(() => [...selectedIds]);
  // Worked out again on each render. A memo keyed on the array would miss a wall pushed into it in
  // place.
  const candidates = choosableWalls(gearWalls);
  // An empty selection can't be confirmed: the last tick may be removed, but the header's action
  // is disabled until another is set.
  const canConfirm = working.length > 0;

  const _showCreateWallBottomSheet = async () => {
    // A null wall puts the form sheet into its create mode; closing it without a result ends the
    // method with nothing changed.
    const created = await showModalBottomSheet('GearWallFormBottomSheet', { wall: null });
    if (!created) return;
    // The list is updated even if this sheet has closed in the meantime, because the wall exists
    // by then and the form should know it. Only the tick depends on the sheet being mounted. The
    // push triggers no render by itself; the setWorking after it does, and that brings the new row
    // up.
    appendCreatedWall(gearWalls, created);
    if (mounted.current) setWorking((current) => [...current, created.id]);
  };

  // The ids go back in the order they were ticked. Saving is fixed at false because confirming
  // sends no request; it only closes the sheet.
  return (
    <BottomSheetFrame topRadius={20} heightFraction={0.7}>
      <View style={styles.sheet}>
        <View style={styles.header}>
          <SheetHeader
            title="选择装备墙"
            enabled={canConfirm}
            saving={false}
            onSave={() => popWithResult<'GearWallPickerSheet'>(working)}
          />
        </View>
        <ScrollView contentContainerStyle={styles.list}>
          {candidates.map((wall) => (
            <WallOption
              key={wall.id}
              wall={wall}
              selected={working.includes(wall.id)}
              onPress={() => setWorking((current) => toggleWall(current, wall.id))}
            />
          ))}
          <Pressable
            accessibilityRole="button"
            onPress={() => void _showCreateWallBottomSheet()}
            style={styles.create}
          >
            <Text style={[styles.createText, { color: theme.colors.primary }]}>+ 新建装备墙</Text>
          </Pressable>
        </ScrollView>
      </View>
    </BottomSheetFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 16, paddingTop: 16 },
  header: { marginBottom: 16 },
  list: { gap: 10, paddingBottom: 24 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  ring: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  dot: { width: 9, height: 9, borderRadius: 4.5 },
  optionText: { fontSize: 16 },
  create: { paddingVertical: 14, alignItems: 'center' },
  createText: { fontSize: 16, fontWeight: '700' },
});
