import { memo, useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, View } from 'react-native';
import type { Gear } from '@/models/gear';
import { BrandAvatar } from '@/views/BrandAvatar';
import { GearPicture } from '@/views/GearPicture';
import { ShrinkToFitText } from '@/views/ShrinkToFitText';
import { BrandNameText, hasBrandName } from './BrandNameText';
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

type GridCell = Gear | null;

function gridCells(gears: readonly Gear[]): GridCell[] {
  const cells: GridCell[] = [...gears];
  while (cells.length % gridColumns !== 0) cells.push(null);
  return cells;
}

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
          <BrandAvatar logoUrl={gear.brandLogo} brandName={gear.brandName} size={16} />
          <View style={{ width: 4 }} />
          <BrandNameText
            name={gear.brandName}
            theme={theme}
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
        <View style={{ height: 6 }} />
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

interface GearGridListProps extends GearModeListProps {
  listWidth: number;
}

/** The grid mode: three cards a row, built lazily as they scroll in. */
export function GearGridList({
  gears,
  theme,
  onGearTap,
  headerLength,
  listWidth,
  lazyList,
}: GearGridListProps) {
  const cells = useMemo(() => gridCells(gears), [gears]);
  const { cellWidth, rowHeight } = gridGeometry(listWidth) ?? {};
  const renderGridRow = useCallback<ListRenderItem<GridCell>>(
    ({ item }) => (
      <View style={rowHeight === undefined ? styles.gridCell : [styles.gridCellFixed, { height: rowHeight }]}>
        {item ? (
          <EquipmentCard gear={item} theme={theme} onGearTap={onGearTap} cellWidth={cellWidth} />
        ) : null}
      </View>
    ),
    [rowHeight, cellWidth, theme, onGearTap],
  );
  const rowCount = cells.length / gridColumns;
  // Each grid row but the last carries the gap below it; offsets count from the top of the header.
  const gridRowLayout = useMemo(() => {
    if (rowHeight === undefined) return undefined;
    const stride = rowHeight + gridGap;
    return (_data: ArrayLike<GridCell> | null | undefined, index: number) => ({
      length: index === rowCount - 1 ? rowHeight : stride,
      offset: headerLength + index * stride,
      index,
    });
  }, [rowHeight, headerLength, rowCount]);

  return (
    <FlatList
      key="grid"
      testID="gear-list"
      data={cells}
      numColumns={gridColumns}
      keyExtractor={cellKey}
      columnWrapperStyle={styles.gridRow}
      ItemSeparatorComponent={GridRowGap}
      renderItem={renderGridRow}
      getItemLayout={gridRowLayout}
      initialNumToRender={5}
      maxToRenderPerBatch={2}
      {...lazyList}
    />
  );
}

function cellKey(cell: GridCell, index: number): string {
  return cell ? String(cell.id) : `pad-${index}`;
}

function GridRowGap() {
  return <View style={{ height: gridGap }} />;
}

const styles = StyleSheet.create({
  gridRow: { gap: gridGap, paddingHorizontal: gridSidePadding },
  gridCell: { flex: 1, aspectRatio: gridCellAspect },
  gridCellFixed: { flex: 1 },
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
  gridFigures: { padding: 10, alignItems: 'center' },
});
