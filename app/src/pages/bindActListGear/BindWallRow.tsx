/*
 * Draws one wall as a button, highlighted when it is the current one. The badge count shapes the
 * whole row: from 1 upwards a small circle appears, and the name gives up font size and right
 * padding to make room for it.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { GearWall } from '@/models/gearWall';
import { useAppTheme } from '@/theme/themeMode';
import { withAlpha } from '@/theme/colorAlpha';
import { AutoSizeText } from '@/views/AutoSizeText';
import { ShrinkToFitText } from '@/views/ShrinkToFitText';

interface BindWallRowProps {
  wall: GearWall;
  current: boolean;
  /** Selected items of this wall. */
  badge: number;
  onPress: () => void;
}

/** A wall in the left pane, with the count of its selected items as a badge. */
export function BindWallRow({ wall, current, badge, onPress }: BindWallRowProps) {
  const theme = useAppTheme();
  // The name starts at this size without a badge and two points lower with one, for example 14 and
  // then 12. In both cases it may shrink further to 11 to stay on one line.
  const labelSize = theme.text.labelLarge.fontSize;
  return (
    <Pressable
      testID={`bind-wall-${wall.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected: current }}
      onPress={onPress}
      style={[
        styles.row,
        { paddingRight: badge > 0 ? 0 : 10 },
        current && { backgroundColor: withAlpha(theme.colors.primary, 0.12) },
      ]}
    >
      <View style={styles.name}>
        <AutoSizeText
          text={wall.name}
          fontSize={badge > 0 ? labelSize - 2 : labelSize}
          fontWeight="400"
          maxLines={1}
          minFontSize={11}
          style={{ color: theme.text.labelLarge.color }}
        />
      </View>
      {badge >= 1 ? (
        <View
          style={[styles.badge, { backgroundColor: theme.colors.primary }]}
          testID={`bind-badge-${wall.id}`}
        >
          <ShrinkToFitText
            text={String(badge)}
            fontSize={11}
            minFontSize={7}
            fontWeight="500"
            style={{ color: theme.colors.onPrimary }}
          />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The name takes the remaining width and may shrink below its content, so a long one cannot push
 * out the badge. The circle stays 18 wide, so longer counts shrink their digits instead, from 11
 * down to 7.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingVertical: 12 },
  name: { flex: 1, minWidth: 0 },
  badge: {
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 4,
  },
});
