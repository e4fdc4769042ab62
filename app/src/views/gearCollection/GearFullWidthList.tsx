import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Gear } from '@/models/gear';
import { RowList } from '@/platform/rowList';
import type { AppThemeData } from '@/theme/appTheme';
import { GearPicture } from '@/views/GearPicture';
import { measuredTextWidth } from '@/views/measuredTextWidth';
import { CardBrand, hasBrandName } from './BrandNameText';
import { cardInks, gearCardStyles } from './gearCardStyles';
import type { GearModeListProps } from './gearListFrame';

// Full-width cards: a 64 px picture in 12 of padding.
const fullCardHeight = 64 + 12 * 2;
const fullCardMargin = 6;
// What the meta row leaves of the list's width: the list's and the card's padding, the picture and
// its gap, the brand's avatar and its gap, and the two separators with their margins.
const metaRowInset = 16 * 2 + 12 * 2 + 64 + 8;
const brandInset = 16 + 6;
const separatorSpace = 4 * 2;
const metaStyle = { fontSize: 12, fontWeight: '400' } as const;

/**
 * The brand name's share of the meta row: what the price, the owned days and the separators leave,
 * known from the list's width and the measured texts, so a card never waits for its own layout.
 */
function brandNameWidth(gear: Gear, listWidth: number): number | undefined {
  if (listWidth <= 0) return undefined;
  const separators = 2 * (measuredTextWidth('·', metaStyle) + separatorSpace);
  const figures =
    measuredTextWidth(gear.formattedPrice, metaStyle) + measuredTextWidth(gear.formattedOwnedDays, metaStyle);
  return Math.max(0, listWidth - metaRowInset - brandInset - separators - figures);
}

interface CardProps {
  gear: Gear;
  theme: AppThemeData;
  onGearTap: (gear: Gear) => void;
  listWidth: number;
}

function _buildEquipmentFullWidthCard({ gear, theme, onGearTap, listWidth }: CardProps) {
  const inks = cardInks(theme);
  const separator = <Text style={[styles.dot, inks.primaryInk]}>·</Text>;
  return (
    <Pressable
      testID={`gear-card-${gear.id}`}
      accessibilityRole="button"
      onPress={() => onGearTap(gear)}
      style={[gearCardStyles.card, styles.fullCard, inks.card]}
    >
      <GearPicture image={gear.image} iconSize={32} style={styles.fullPicture} />
      <View style={styles.fullColumn}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.fullName, inks.ink]}>
          {gear.name}
        </Text>
        <View style={styles.fullMetaRow}>
          {hasBrandName(gear) ? (
            <>
              <CardBrand gear={gear} theme={theme} gap={6} availableWidth={brandNameWidth(gear, listWidth)} />
              {separator}
            </>
          ) : null}
          <Text testID="gear-price" style={[gearCardStyles.small, inks.ink]}>
            {gear.formattedPrice}
          </Text>
          {separator}
          <Text
            testID="gear-owned-days"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[gearCardStyles.small, styles.shrink, inks.ink]}
          >
            {gear.formattedOwnedDays}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

const EquipmentFullWidthCard = memo(_buildEquipmentFullWidthCard);

/** The full-width mode: one card across the width a row, in a row list. */
export function GearFullWidthList({ gears, theme, onGearTap, listWidth, lazyList }: GearModeListProps) {
  const renderFullWidthItem = useCallback(
    ({ item }: { item: Gear }) => (
      <EquipmentFullWidthCard gear={item} theme={theme} onGearTap={onGearTap} listWidth={listWidth} />
    ),
    [theme, onGearTap, listWidth],
  );

  return (
    <RowList
      key="fullWidth"
      testID="gear-list"
      data={gears}
      rowHeight={fullCardHeight + fullCardMargin * 2}
      keyExtractor={gearKey}
      renderItem={renderFullWidthItem}
      contentContainerStyle={styles.fullContent}
      {...lazyList}
    />
  );
}

function gearKey(gear: Gear): string {
  return String(gear.id);
}

const styles = StyleSheet.create({
  fullContent: { paddingHorizontal: 16 },
  fullCard: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: fullCardMargin,
    padding: 12,
    height: fullCardHeight,
  },
  fullPicture: { width: 64, height: 64, borderRadius: 8, marginRight: 8 },
  fullColumn: { flex: 1, minWidth: 0, gap: 8 },
  fullName: { fontSize: 12, fontWeight: '700' },
  fullMetaRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { fontSize: 12, marginHorizontal: 4 },
  shrink: { flexShrink: 1 },
});
