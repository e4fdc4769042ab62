import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Gear } from '@/models/gear';
import { RowList } from '@/platform/rowList';
import { GearPicture } from '@/views/GearPicture';
import { ShrinkToFitText } from '@/views/ShrinkToFitText';
import { CardBrand, hasBrandName } from './BrandNameText';
import { cardInks, gearCardStyles } from './gearCardStyles';
import type { GearModeListProps } from './gearListFrame';
import type { AppThemeData } from '@/theme/appTheme';

const gridColumns = 3;
const gridGap = 12;
const gridSidePadding = 16;
const gridCellAspect = 0.58;
// The card's own insets around the brand name and the figures.
const brandRowInset = 6 * 2 + 16 + 4;
const figuresInset = 10 * 2;

/** A grid cell's width, from the list's width once it has been laid out. */
function gridCellWidth(listWidth: number): number | undefined {
  if (listWidth <= 0) return undefined;
  return (listWidth - gridSidePadding * 2 - gridGap * (gridColumns - 1)) / gridColumns;
}

interface CardProps {
  gear: Gear;
  theme: AppThemeData;
  onGearTap: (gear: Gear) => void;
  /** The grid cell's width once the list has been laid out. */
  cellWidth?: number;
  /** The card's place in its cell, from `cardPlaces`. */
  place: StyleProp<ViewStyle>;
}

/**
 * The places of a card in its cell, by column and by whether a row follows: the column gap shared out
 * so that every card is as wide, and the row gap below every row but the last; the height follows from
 * the width. Made once per cell width, so a card drawn anew resolves no style.
 */
function cardPlaces(cellWidth: number | undefined) {
  const share = gridGap / gridColumns;
  const size =
    cellWidth === undefined ? { aspectRatio: gridCellAspect } : { height: cellWidth / gridCellAspect };
  return Array.from({ length: gridColumns }, (_, column) =>
    [false, true].map(
      (gapBelow) =>
        StyleSheet.create({
          place: {
            marginLeft: column * share,
            marginRight: (gridColumns - 1 - column) * share,
            marginBottom: gapBelow ? gridGap : 0,
            ...size,
          },
        }).place,
    ),
  );
}

function _buildEquipmentCard({ gear, theme, onGearTap, cellWidth, place }: CardProps) {
  const figuresWidth = cellWidth === undefined ? undefined : cellWidth - figuresInset;
  const inks = cardInks(theme);
  return (
    <Pressable
      testID={`gear-card-${gear.id}`}
      accessibilityRole="button"
      onPress={() => onGearTap(gear)}
      style={[gearCardStyles.card, styles.gridCard, place, inks.card]}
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
      <View style={[styles.gridFigures, inks.dividerAbove]}>
        <ShrinkToFitText
          testID="gear-price"
          text={gear.formattedPrice}
          fontSize={12}
          minFontSize={8}
          fontWeight="700"
          availableWidth={figuresWidth}
          style={inks.ink}
        />
        <ShrinkToFitText
          testID="gear-owned-days"
          text={gear.formattedOwnedDays}
          fontSize={12}
          minFontSize={8}
          fontWeight="400"
          availableWidth={figuresWidth}
          style={inks.faintInk}
        />
      </View>
    </Pressable>
  );
}

// A card redraws only when its item, the theme or its width changes, not on every scroll of the list.
const EquipmentCard = memo(_buildEquipmentCard);

/** The grid mode: three cards a row in a row list, built as they scroll in. */
export function GearGridList({ gears, theme, onGearTap, listWidth, lazyList }: GearModeListProps) {
  const cellWidth = gridCellWidth(listWidth);
  const places = useMemo(() => cardPlaces(cellWidth), [cellWidth]);
  const lastRowStart = gears.length - (gears.length % gridColumns || gridColumns);
  const renderGridCell = useCallback(
    ({ item, index }: { item: Gear; index: number }) => (
      <EquipmentCard
        gear={item}
        theme={theme}
        onGearTap={onGearTap}
        cellWidth={cellWidth}
        place={places[index % gridColumns][index < lastRowStart ? 1 : 0]}
      />
    ),
    [cellWidth, places, lastRowStart, theme, onGearTap],
  );

  return (
    <RowList
      key="grid"
      testID="gear-list"
      data={gears}
      numColumns={gridColumns}
      rowHeight={cellWidth === undefined ? undefined : cellWidth / gridCellAspect + gridGap}
      rowGap={gridGap}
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
  gridCard: { overflow: 'hidden', paddingTop: 8 },
  gridPicture: { marginHorizontal: 16, aspectRatio: 1 },
  gridBrandRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    marginTop: 4,
  },
  // The divider above the figures is their top border, indented by 8; the figures sit 10 inside the card.
  gridFigures: {
    borderTopWidth: StyleSheet.hairlineWidth,
    marginHorizontal: 8,
    marginTop: 6,
    paddingHorizontal: 2,
    paddingVertical: 10,
    alignItems: 'center',
    gap: 6,
  },
});
