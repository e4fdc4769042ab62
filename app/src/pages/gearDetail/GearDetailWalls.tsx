/*
 * Lists the names of the walls an item belongs to inside a GearDetailSection, framed and written
 * in the theme's primary colour.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { GearWallSimple } from '@/models/gearWall';
import { useAppTheme } from '@/theme/themeMode';
import { GearDetailSection } from './GearDetailSection';

/** The walls that hold the item, as small framed names, wrapped and centred. */
export function GearDetailWalls({ walls }: { walls: readonly GearWallSimple[] | null }) {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  // The section heading stays when the list is null or empty; just the names are left out. Wall
  // ids serve as keys, so they must be unique within the list.
  return (
    <GearDetailSection title="所属装备墙">
      {walls && walls.length > 0 ? (
        <View style={styles.wrap}>
          {walls.map((wall) => (
            <View key={wall.id} style={[styles.frame, { borderColor: primary }]}>
              <Text style={[styles.name, { color: primary }]}>{wall.name}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </GearDetailSection>
  );
}

/**
 * The gap of 12 applies between rows as well as between names, so wrapped names keep the same
 * distance both ways.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12, marginTop: 16 },
  frame: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 4 },
  name: { fontSize: 14, fontWeight: '500' },
});
