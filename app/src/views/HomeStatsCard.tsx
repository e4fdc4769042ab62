import { StyleSheet, Text, View } from 'react-native';
import type { GearWall } from '@/models/gearWall';
import { useAppTheme } from '@/theme/themeMode';
import { formatGearPrice } from '@/utils/money';
import { ShrinkToFitText } from './ShrinkToFitText';

/** The figures of the shown wall: items, brands and money put in. */
export function HomeStatsCard({ wall }: { wall: GearWall }) {
  const theme = useAppTheme();
  const figures: [string, string, string][] = [
    ['stats-gear-count', String(wall.gearCount), '件装备'],
    ['stats-brand-count', String(wall.brandCount), '个品牌'],
    ['stats-total-value', formatGearPrice(wall.totalValue), '合计投入'],
  ];
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.card }]} testID="home-stats">
      {figures.map(([testID, value, label], index) => (
        <View
          key={label}
          style={[
            styles.column,
            index > 0 && { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: theme.colors.divider },
          ]}
        >
          <ShrinkToFitText
            testID={testID}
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
