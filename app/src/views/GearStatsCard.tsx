/*
 * Lays out ready-made strings as equally wide columns in one card, shrinking a long value to fit
 * its column instead of widening it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '@/theme/themeMode';
import { ShrinkToFitText } from './ShrinkToFitText';

/**
 * Values arrive already formatted.
 */
export interface StatsFigure {
  /**
   * Set on the value's text, not on the whole column.
   */
  testID: string;
  value: string;
  /**
   * Also serves as the column's React key, so labels must differ within one card.
   */
  label: string;
}

/** A row of figures, each a value over its label, in columns separated by thin lines. */
export function GearStatsCard({
  figures,
  testID = 'gear-stats',
}: {
  figures: readonly StatsFigure[];
  testID?: string;
}) {
  const theme = useAppTheme();
  // Each column after the first draws its separator as a left border, so three figures get two
  // lines and a single figure none.
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.card }]} testID={testID}>
      {figures.map(({ testID: figureTestID, value, label }, index) => (
        <View
          key={label}
          style={[
            styles.column,
            index > 0 && { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: theme.colors.divider },
          ]}
        >
          <ShrinkToFitText
            testID={figureTestID}
            text={value}
            fontSize={20}
            minFontSize={10}
            fontWeight="700"
            style={{ color: theme.text.bodyLarge.color }}
          />
          <Text style={[theme.text.bodySmall, styles.label]}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', marginHorizontal: 16, marginTop: 8, borderRadius: 12, paddingVertical: 14 },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 6 },
  label: { fontSize: 12, marginTop: 4 },
});
