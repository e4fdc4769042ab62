import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import type { Gear } from '@/models/gear';
import { GearPicture } from '@/views/GearPicture';
import { ShrinkToFitText } from '@/views/ShrinkToFitText';
import { CardBrand, hasBrandName } from './BrandNameText';
import { gearCardStyles } from './gearCardStyles';
import type { GearModeListProps } from './gearListFrame';
import type { AppThemeData } from '@/theme/appTheme';

const gridColumns = 3;
const gridGap = 12;
const gridSidePadding = 16;
const gridCellAspect = 0.58;
// The card's own insets around the brand name and the figures.
const brandRowInset = 6 * 2 + 16 + 4;
const figuresInset = 10 * 2;

/** Grid rows of fixed height: the cell width follows from the list's width, the height from 0.58. */
function gridGeometry(listWidth: number): { cellWidth: number; rowHeight: number } | undefined {
  if (listWidth <= 0) return undefined;
  const cellWidth = (listWidth - gridSidePadding * 2 - gridGap * (gridColumns - 1)) / gridColumns;
  return { cellWidth, rowHeight: cellWidth / gridCellAspect };
}

interface CardProps {
  gear: Gear;
  theme: AppThemeData;
  onGearTap: (gear: Gear) => void;
  /** The grid cell's width once the list has been laid out. */
  cellWidth?: number;
}

function _buildEquipmentCard({ gear, theme, onGearTap, cellWidth }: CardProps) {
  const figuresWidth = cellWidth === undefined ? undefined : cellWidth - figuresInset;
  return (
    <Pressable
      testID={`gear-card-${gear.id}`}
      accessibilityRole="button"
      onPress={() => onGearTap(gear)}
      style={[gearCardStyles.card, styles.gridCard, { backgroundColor: theme.colors.card }]}
    >
      <GearPicture image={gear.image} iconSize={40} style={styles.gridPicture} />
      {hasBrandName(gear) ? (
        <View style={styles.gridBrandRow}>
          <CardBrand
            gear={gear}
            theme={theme}
            gap={4}
            availableWidth={cellWidth === undefined ? undefined : cellWidth - brandRowInset}
          />
        </View>
      ) : null}
      <View style={[styles.gridDivider, { backgroundColor: theme.colors.divider }]} />
      <View style={styles.gridFigures}>
        <ShrinkToFitText
          testID="gear-price"
          text={gear.formattedPrice}
          fontSize={12}
          minFontSize={8}
          fontWeight="700"
          availableWidth={figuresWidth}
          style={{ color: theme.text.bodyLarge.color }}
        />
        <ShrinkToFitText
          testID="gear-owned-days"
          text={gear.formattedOwnedDays}
          fontSize={12}
          minFontSize={8}
          fontWeight="400"
          availableWidth={figuresWidth}
          style={{ color: theme.text.bodySmall.color }}
        />
      </View>
    </Pressable>
  );
}

// A card redraws only when its item, the theme or its width changes, not on every scroll of the list.
const EquipmentCard = memo(_buildEquipmentCard);

/**
 * A cell's padding: the column gap shared out so that every card is as wide, and the row gap below
 * every row but the last. Its height is fixed once the list's width is known.
 */
function cellStyle(index: number, count: number, rowHeight: number | undefined): ViewStyle {
  const column = index % gridColumns;
  const share = gridGap / gridColumns;
  const gapBelow = index < count - (count % gridColumns || gridColumns) ? gridGap : 0;
  return {
    paddingLeft: column * share,
    paddingRight: (gridColumns - 1 - column) * share,
    paddingBottom: gapBelow,
    ...(rowHeight === undefined ? { aspectRatio: gridCellAspect } : { height: rowHeight + gapBelow }),
  };
}

/** The grid mode: three cards a row in a recycling list, built as they scroll in. */
export function GearGridList({ gears, theme, onGearTap, listWidth, lazyList }: GearModeListProps) {
  const { cellWidth, rowHeight } = gridGeometry(listWidth) ?? {};
  const count = gears.length;
  const renderGridCell = useCallback<ListRenderItem<Gear>>(
    ({ item, index }) => (
      <View style={cellStyle(index, count, rowHeight)}>
        <EquipmentCard gear={item} theme={theme} onGearTap={onGearTap} cellWidth={cellWidth} />
      </View>
    ),
    [rowHeight, cellWidth, count, theme, onGearTap],
  );

  return (
    <FlashList
      key="grid"
      testID="gear-list"
      data={gears}
      numColumns={gridColumns}
      keyExtractor={gearKey}
      renderItem={renderGridCell}
      contentContainerStyle={styles.gridContent}
      {...lazyList}
    />
  );
}

function gearKey(gear: Gear): string {
  return String(gear.id);
}

const styles = StyleSheet.create({
  gridContent: { paddingHorizontal: gridSidePadding },
  gridCard: { flex: 1, overflow: 'hidden', paddingTop: 8 },
  gridPicture: { marginHorizontal: 16, aspectRatio: 1 },
  gridBrandRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    marginTop: 4,
  },
  gridDivider: { height: StyleSheet.hairlineWidth, marginHorizontal: 8, marginTop: 6 },
  gridFigures: { padding: 10, alignItems: 'center', gap: 6 },
});
