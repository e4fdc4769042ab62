/*
 * Turns the entries from gearDetailFigures into equal columns in one row, each stacking its label,
 * value and unit. The value starts at size 18 and may shrink to 10, so that a long price or date
 * fits its narrow column. The separating line is the left border of each column after the first.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { GearDetail } from '@/models/gear';
import { useAppTheme } from '@/theme/themeMode';
import { ShrinkToFitText } from '@/views/ShrinkToFitText';
import { gearDetailFigures } from './gearDetailFigures';

/** Price, purchase date, days owned and daily cost side by side, with thin lines between them. */
export function GearDetailFigures({ detail }: { detail: GearDetail }) {
  const theme = useAppTheme();
  const ink = theme.text.bodyLarge.color;
  // The label is both the React key and part of the testID, so two figures must not share one.
  // Marking the column as accessible makes a screen reader read label, value and unit as one
  // phrase.
  return (
    <View style={styles.row} testID="gear-detail-figures">
      {gearDetailFigures(detail).map(({ label, value, unit }, index) => (
        <View
          key={label}
          accessible
          accessibilityLabel={`${label} ${value} ${unit}`}
          style={[
            styles.column,
            index > 0 && { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: theme.colors.divider },
          ]}
        >
          <Text style={[styles.small, { color: theme.colors.hint }]}>{label}</Text>
          <ShrinkToFitText
            testID={`gear-figure-${label}`}
            text={value}
            fontSize={18}
            minFontSize={10}
            fontWeight="500"
            style={[styles.value, { color: ink }]}
          />
          <Text style={[styles.small, { color: ink }]}>{unit}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginVertical: 20 },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 4, gap: 4 },
  small: { fontSize: 12 },
  value: { textAlign: 'center' },
});
