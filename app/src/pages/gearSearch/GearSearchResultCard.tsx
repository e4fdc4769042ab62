/*
 * Draws one search result as a pressable row and hands the whole gear back through `onPress`. The
 * name and the brand go through `HighlightedText` with the same keyword, so both mark the same
 * words. Price and owned days are shown as the gear formats them.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Gear } from '@/models/gear';
import { useAppTheme } from '@/theme/themeMode';
import { BrandAvatar } from '@/views/BrandAvatar';
import { GearPicture } from '@/views/GearPicture';
import { HighlightedText } from './HighlightedText';

interface GearSearchResultCardProps {
  gear: Gear;
  /**
   * The keyword the results were found for, which can differ from the text now in the field.
   */
  keyword: string;
  onPress(gear: Gear): void;
}

/** One found item across the full width: picture, name and brand with the keyword marked, price, days. */
function GearSearchResultCardView({ gear, keyword, onPress }: GearSearchResultCardProps) {
  const theme = useAppTheme();
  const ink = theme.text.bodyLarge.color;
  // One element used in up to two places: after the brand and between price and days. The first
  // sits inside the brand's condition, so a gear without a brand starts its row with the price and
  // not with a dot.
  const separator = <Text style={[styles.dot, { color: theme.colors.primary }]}>·</Text>;
  return (
    <Pressable
      testID={`search-result-${gear.id}`}
      accessibilityRole="button"
      onPress={() => onPress(gear)}
      style={[styles.card, { backgroundColor: theme.colors.card }]}
    >
      <GearPicture image={gear.image} iconSize={32} style={styles.picture} />
      <View style={styles.column}>
        <HighlightedText
          text={gear.name}
          keyword={keyword}
          numberOfLines={2}
          style={[styles.name, { color: ink }]}
        />
        <View style={styles.meta}>
          {gear.brandName ? (
            <>
              <BrandAvatar logoUrl={gear.brandLogo} brandName={gear.brandName} size={16} />
              <HighlightedText
                text={gear.brandName}
                keyword={keyword}
                numberOfLines={1}
                style={[styles.brand, { color: theme.colors.primary }]}
              />
              {separator}
            </>
          ) : null}
          <Text style={[styles.small, { color: ink }]}>{gear.formattedPrice}</Text>
          {separator}
          <Text numberOfLines={1} style={[styles.small, styles.shrink, { color: ink }]}>
            {gear.formattedOwnedDays}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * A render of the parent skips this card only while `gear`, `keyword` and `onPress` are all the
 * same references as before.
 */
export const GearSearchResultCard = memo(GearSearchResultCardView);

/**
 * In the lower row the brand and the days may shrink, while the price has no `flexShrink` and
 * keeps its width. A long brand is therefore cut with an ellipsis before the price is. `minWidth:
 * 0` lets the column become narrower than its content beside the picture.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: 12,
    marginVertical: 6,
    gap: 8,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  picture: { width: 64, height: 64, borderRadius: 8 },
  column: { flex: 1, minWidth: 0, gap: 8 },
  name: { fontSize: 12, fontWeight: '700' },
  meta: { flexDirection: 'row', alignItems: 'center' },
  brand: { fontSize: 12, fontWeight: '500', marginLeft: 6, flexShrink: 1 },
  dot: { fontSize: 12, marginHorizontal: 4 },
  small: { fontSize: 12 },
  shrink: { flexShrink: 1 },
});
