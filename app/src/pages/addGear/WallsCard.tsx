/*
 * Draws the form row that lists the walls an item is on and opens the wall picker when pressed.
 * The caller holds the chosen ids and the known walls; each id is turned into a name while
 * drawing, and choosing happens outside through onPickWalls.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { GearWall } from '@/models/gearWall';
import { withOpacity } from '@/theme/appTheme';
import { useAppTheme } from '@/theme/themeMode';
import { FormCard, RightArrow } from './formParts';

/**
 * The ids decide which chips appear, and gearWalls only supplies names. The ids must not repeat,
 * since each one is its chip's key.
 */
interface WallsCardProps {
  wallIds: readonly number[];
  gearWalls: readonly GearWall[];
  onPickWalls(): void;
}

/** A wall's name from the opener's list; a wall the list does not hold is still shown. */
export function wallChipName(gearWalls: readonly GearWall[], id: number): string {
  // For walls 1 and 2, id 2 gives the second wall's name, while id 9 gives the fallback text.
  return gearWalls.find((wall) => wall.id === id)?.name ?? '未知装备墙';
}

/** The walls that hold the item, as chips in the order they were chosen. */
export function WallsCard({ wallIds, gearWalls, onPickWalls }: WallsCardProps) {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  return (
    <FormCard>
      <Pressable testID="gear-walls-row" accessibilityRole="button" onPress={onPickWalls} style={styles.row}>
        <Text style={[theme.text.bodyMedium, styles.label]}>所属装备墙</Text>
        <View style={styles.chips}>
          {wallIds.map((id) => (
            <Text
              key={id}
              testID={`gear-wall-chip-${id}`}
              style={[
                styles.chip,
                { color: primary, borderColor: primary, backgroundColor: withOpacity(primary, 0.1) },
              ]}
            >
              {wallChipName(gearWalls, id)}
            </Text>
          ))}
        </View>
        <RightArrow />
      </Pressable>
    </FormCard>
  );
}

/**
 * The chips take the width left between label and arrow and wrap to further lines, aligned to the
 * right.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16 },
  label: { fontWeight: '500' },
  chips: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    columnGap: 8,
    rowGap: 6,
    marginLeft: 12,
    marginRight: 4,
  },
  chip: {
    fontSize: 14,
    fontWeight: '500',
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
    overflow: 'hidden',
  },
});
