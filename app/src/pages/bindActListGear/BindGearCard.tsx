/*
 * Draws one gear item as a checkbox row whose state belongs to the parent: a press only calls
 * back, and the new look follows when the selected prop changes. That prop drives two kinds of
 * feedback. The tint and the check box's border switch at once, while the filled check mark and
 * the card outline fade together through one shared animated value.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Gear } from '@/models/gear';
import { withAlpha } from '@/theme/colorAlpha';
import { useAppTheme } from '@/theme/themeMode';
import { formatGearPrice } from '@/models/money';
import { AutoSizeText } from '@/views/AutoSizeText';
import { BrandAvatar } from '@/views/BrandAvatar';
import { GearPicture } from '@/views/GearPicture';
import { Icon } from '@/views/Icon';

interface BindGearCardProps {
  gear: Gear;
  selected: boolean;
  onToggle: () => void;
}

/** One item of the right pane: picture, name, brand and price, with a check box that follows the selection. */
export function BindGearCard({ gear, selected, onToggle }: BindGearCardProps) {
  const theme = useAppTheme();
  // The lazy initialiser creates the value once and state keeps it across renders; a new one per
  // render would break a running fade. Starting at 1 for a selected item shows it ticked straight
  // away instead of fading in on mount.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Moves the shared value to match the prop, so a tap that selects the item runs it from 0 to 1
  // in 180 ms. On mount it already stands at its target, so nothing visibly moves.
  useEffect(() => {
    Animated.timing(progress, { toValue: selected ? 1 : 0, duration: 180, useNativeDriver: false }).start();
  }, [progress, selected]);
  const primary = theme.colors.primary;
  // Names may shrink by two points but not below 9: a label size of 12 allows 10, while 10 gives
  // 9, not 8.
  const labelSize = theme.text.labelSmall.fontSize;
  // A null brand name and an empty one both end up at the "未设置品牌" text.
  const brandName = gear.brandName ?? '';
  return (
    <Pressable
      testID={`bind-gear-${gear.id}`}
      role="checkbox"
      aria-checked={selected}
      aria-label={gear.name}
      onPress={onToggle}
    >
      <View style={[styles.card, { backgroundColor: theme.colors.card }]}>
        {selected ? (
          <View
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, { backgroundColor: withAlpha(primary, 0.08) }]}
          />
        ) : null}
        <GearPicture image={gear.image} iconSize={32} style={styles.picture} />
        <View style={styles.texts}>
          <AutoSizeText
            text={gear.name}
            fontSize={labelSize}
            fontWeight="500"
            maxLines={2}
            minFontSize={Math.max(9, labelSize - 2)}
            style={{ color: theme.text.labelSmall.color }}
          />
          <View style={styles.brandRow}>
            {brandName !== '' ? (
              <>
                <BrandAvatar logoUrl={gear.brandLogo} brandName={brandName} size={16} />
                <Text numberOfLines={1} style={[theme.text.bodySmall, styles.brandName, { color: primary }]}>
                  {brandName}
                </Text>
              </>
            ) : (
              <Text style={theme.text.bodySmall}>未设置品牌</Text>
            )}
          </View>
          <Text numberOfLines={1} style={[theme.text.bodySmall, styles.price]}>
            {formatGearPrice(gear.price)}
          </Text>
        </View>
        <View style={[styles.check, { borderColor: selected ? primary : theme.colors.divider }]}>
          <Animated.View style={[styles.checkFill, { backgroundColor: primary, opacity: progress }]}>
            <Icon name="check" size={16} color="#FFFFFF" />
          </Animated.View>
        </View>
        <Animated.View
          pointerEvents="none"
          style={[styles.outline, { borderColor: withAlpha(primary, 0.9), opacity: progress }]}
        />
      </View>
    </Pressable>
  );
}

/**
 * The check box is positioned over the card, so the text has to leave room for it: it covers 8 to
 * 32 from the right edge, and the price ends at 38, the card's padding of 8 plus its own margin of
 * 30. Changing the box's size or offset means changing that margin.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderRadius: 16,
    paddingLeft: 10,
    paddingVertical: 10,
    paddingRight: 8,
    overflow: 'hidden',
  },
  picture: { width: 64, height: 64, borderRadius: 10 },
  texts: { flex: 1, minWidth: 0, marginLeft: 10 },
  brandRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  brandName: { flexShrink: 1, marginLeft: 6 },
  price: { marginTop: 4, marginRight: 30 },
  check: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    overflow: 'hidden',
  },
  checkFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  outline: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 16, borderWidth: 1.2 },
});
