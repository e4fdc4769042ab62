/*
 * Draws the gear as a bordered table whose header row and pressable item rows share the same four
 * columns. Both kinds of row build their cells through `tableCell`, which takes a column's width
 * from its index alone, so header and body line up without being measured. The rows are plain
 * views that neither scroll nor recycle, so scrolling has to come from whatever holds the table.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Gear } from '@/models/gear';
import { formatGearPrice } from '@/models/money';
import type { AppThemeData } from '@/theme/appTheme';
import { BrandAvatar } from '@/views/BrandAvatar';
import { gearCardStyles } from './gearCardStyles';

/**
 * The weights total 361, so a row 361 wide gives columns of 90, 141, 78 and 52. They pair by index
 * with `tableTitles` and with the literal indexes 0 to 3 in the item rows, so a column must be
 * added or moved in all three places.
 */
const tableFlex = [90, 141, 78, 52] as const;
const tableTitles = ['品牌', '装备', '入手价', '已陪伴'] as const;
const tableLine = 0.5;

/**
 * The left border starts at index 1, so four cells draw three inner lines and the table's own
 * border closes the outer edges. Cells stretch to the tallest one in their row, which keeps these
 * lines unbroken when a long name wraps. The key serves the header, which maps over its titles.
 */
function tableCell(index: number, theme: AppThemeData, content: ReactElement) {
  return (
    <View
      key={index}
      style={[
        styles.tableCell,
        { flex: tableFlex[index] },
        index > 0 && { borderLeftWidth: tableLine, borderLeftColor: theme.colors.divider },
      ]}
    >
      {content}
    </View>
  );
}

interface GearTableProps {
  gears: readonly Gear[];
  theme: AppThemeData;
  onGearTap: (gear: Gear) => void;
}

/** The table mode: brand, name, price and days owned, one row an item, all built at once. */
export function GearTable({ gears, theme, onGearTap }: GearTableProps) {
  const ink = theme.text.bodyLarge.color;
  const figure = [gearCardStyles.small, gearCardStyles.centred, { color: ink }];
  // The header tint keeps the first seven characters of the divider colour and appends the alpha
  // 66, which is 40%: `#E0E0E0FF` becomes `#E0E0E066`. This needs a hex colour with its alpha
  // last. In the item rows only a null brand name drops the avatar.
  return (
    <View
      testID="gear-table"
      style={[styles.table, { backgroundColor: theme.colors.card, borderColor: theme.colors.divider }]}
    >
      <View style={[styles.tableRow, { backgroundColor: `${theme.colors.divider.slice(0, 7)}66` }]}>
        {tableTitles.map((title, index) =>
          tableCell(
            index,
            theme,
            <Text numberOfLines={2} style={[styles.tableTitle, { color: ink }]}>
              {title}
            </Text>,
          ),
        )}
      </View>
      {gears.map((gear) => (
        <View key={gear.id}>
          <View style={{ height: tableLine, backgroundColor: theme.colors.divider }} />
          <Pressable
            testID={`gear-row-${gear.id}`}
            accessibilityRole="button"
            onPress={() => onGearTap(gear)}
            style={styles.tableRow}
          >
            {tableCell(
              0,
              theme,
              <View style={styles.tableBrand}>
                {gear.brandName !== null ? (
                  <>
                    <BrandAvatar logoUrl={gear.brandLogo} brandName={gear.brandName} size={16} />
                    <View style={{ width: 4 }} />
                  </>
                ) : null}
                <Text numberOfLines={2} style={[styles.tableBrandName, { color: theme.colors.primary }]}>
                  {gear.brandName ?? '-'}
                </Text>
              </View>,
            )}
            {tableCell(
              1,
              theme,
              <Text numberOfLines={3} style={[styles.tableName, { color: ink }]}>
                {gear.name}
              </Text>,
            )}
            {tableCell(
              2,
              theme,
              <Text testID="gear-price" numberOfLines={2} style={figure}>
                {formatGearPrice(gear.price)}
              </Text>,
            )}
            {tableCell(
              3,
              theme,
              <Text testID="gear-owned-days" style={figure}>
                {`${gear.ownedDays}天`}
              </Text>,
            )}
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * `overflow` clips the header's tint and the rows to the rounded corners. `flexShrink` lets a long
 * brand name wrap beside its avatar instead of running out of the cell.
 */
const styles = StyleSheet.create({
  table: { marginHorizontal: 16, marginVertical: 8, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  tableRow: { flexDirection: 'row' },
  tableCell: { justifyContent: 'center', paddingHorizontal: 6, paddingVertical: 10 },
  tableTitle: { fontSize: 12, fontWeight: '500', textAlign: 'center' },
  tableBrand: { flexDirection: 'row', alignItems: 'center' },
  tableBrandName: { fontSize: 12, fontWeight: '500', flexShrink: 1 },
  tableName: { fontSize: 12, fontWeight: '700' },
});
