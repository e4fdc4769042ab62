import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Gear } from '@/models/gear';
import type { AppThemeData } from '@/theme/appTheme';
import { BrandAvatar } from '@/views/BrandAvatar';
import { GearPicture } from '@/views/GearPicture';
import { BrandNameText, hasBrandName } from './BrandNameText';
import { gearCardStyles } from './gearCardStyles';
import type { GearModeListProps } from './gearListFrame';

// Full-width cards: a 64 px picture in 12 of padding, 6 of margin above and below.
const fullCardHeight = 64 + 12 * 2;
const fullItemLength = fullCardHeight + 6 * 2;

interface CardProps {
  gear: Gear;
  theme: AppThemeData;
  onGearTap: (gear: Gear) => void;
}

function _buildEquipmentFullWidthCard({ gear, theme, onGearTap }: CardProps) {
  const ink = theme.text.bodyLarge.color;
  const separator = <Text style={[styles.dot, { color: theme.colors.primary }]}>·</Text>;
  return (
    <Pressable
      testID={`gear-card-${gear.id}`}
      accessibilityRole="button"
      onPress={() => onGearTap(gear)}
      style={[gearCardStyles.card, styles.fullCard, { backgroundColor: theme.colors.card }]}
    >
      <GearPicture image={gear.image} iconSize={32} style={styles.fullPicture} />
      <View style={{ width: 8 }} />
      <View style={styles.fullColumn}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.fullName, { color: ink }]}>
          {gear.name}
        </Text>
        <View style={{ height: 8 }} />
        <View style={styles.fullMetaRow}>
          {hasBrandName(gear) ? (
            <>
              <BrandAvatar logoUrl={gear.brandLogo} brandName={gear.brandName} size={16} />
              <View style={{ width: 6 }} />
              <BrandNameText name={gear.brandName} theme={theme} />
              {separator}
            </>
          ) : null}
          <Text testID="gear-price" style={[gearCardStyles.small, { color: ink }]}>
            {gear.formattedPrice}
          </Text>
          {separator}
          <Text
            testID="gear-owned-days"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[gearCardStyles.small, styles.shrink, { color: ink }]}
          >
            {gear.formattedOwnedDays}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

const EquipmentFullWidthCard = memo(_buildEquipmentFullWidthCard);

/** The full-width mode: one card across the width a row, built lazily as they scroll in. */
export function GearFullWidthList({ gears, theme, onGearTap, headerLength, lazyList }: GearModeListProps) {
  const renderFullWidthItem = useCallback<ListRenderItem<Gear>>(
    ({ item }) => (
      <View style={styles.fullItem}>
        <EquipmentFullWidthCard gear={item} theme={theme} onGearTap={onGearTap} />
      </View>
    ),
    [theme, onGearTap],
  );
  const fullWidthLayout = useCallback(
    (_data: ArrayLike<Gear> | null | undefined, index: number) => ({
      length: fullItemLength,
      offset: headerLength + index * fullItemLength,
      index,
    }),
    [headerLength],
  );

  return (
    <FlatList
      key="fullWidth"
      testID="gear-list"
      data={gears}
      keyExtractor={gearKey}
      renderItem={renderFullWidthItem}
      getItemLayout={fullWidthLayout}
      initialNumToRender={10}
      maxToRenderPerBatch={6}
      {...lazyList}
    />
  );
}

function gearKey(gear: Gear): string {
  return String(gear.id);
}

const styles = StyleSheet.create({
  fullItem: { paddingHorizontal: 16 },
  fullCard: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 6,
    padding: 12,
    height: fullCardHeight,
  },
  fullPicture: { width: 64, height: 64, borderRadius: 8 },
  fullColumn: { flex: 1, minWidth: 0 },
  fullName: { fontSize: 12, fontWeight: '700' },
  fullMetaRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { fontSize: 12, marginHorizontal: 4 },
  shrink: { flexShrink: 1 },
});
