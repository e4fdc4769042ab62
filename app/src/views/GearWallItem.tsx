import { type GestureResponderEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import type { GearWall } from '@/models/gearWall';
import type { UserStats } from '@/models/user';
import { useAppTheme } from '@/theme/themeMode';
import { formatGearPrice } from '@/models/money';
import { DragHandleButton } from './DragHandleButton';
import { Icon } from './Icon';
import { ShrinkToFitText } from './ShrinkToFitText';
import type { MenuAnchor } from '@/utils/routes';

interface GearWallItemProps {
  wall: GearWall;
  selected: boolean;
  /** Overall statistics: the all-gear wall shows their item count when they are loaded. */
  stats: UserStats | null;
  onPress?: () => void;
  onMenu?: (anchor: MenuAnchor) => void;
  /** Replaces the menu button with a drag handle that starts a drag with this callback. */
  onDragStart?: () => void;
}

/** One wall in the drawer: its name, its figures and, except for the all-gear wall, a menu or drag handle. */
export function GearWallItem({ wall, selected, stats, onPress, onMenu, onDragStart }: GearWallItemProps) {
  const theme = useAppTheme();
  const ink = selected ? theme.colors.background : theme.text.bodyLarge.color;
  const allGear = wall.id === 0;

  // The menu opens under the point that was tapped on the button.
  const openMenu = (event: GestureResponderEvent) =>
    onMenu?.({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY, width: 0, height: 0 });

  // The all-gear wall has neither menu nor handle: its count sits in the row's button.
  let trailing = null;
  if (!allGear && onDragStart) {
    trailing = <DragHandleButton onDragStart={onDragStart} color={selected ? theme.colors.card : ink} />;
  } else if (!allGear && onMenu) {
    trailing = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="更多"
        onPress={openMenu}
        style={styles.trailingButton}
      >
        <Icon name="moreVertical" size={20} color={ink} />
      </Pressable>
    );
  }

  // The row's own button and its trailing button are siblings: a button inside a button is invalid in a
  // browser and reads as one control to a screen reader.
  return (
    <View
      testID={`gear-wall-${wall.id}`}
      style={[styles.item, { backgroundColor: selected ? theme.colors.primary : theme.colors.card }]}
    >
      <Pressable
        testID={`wall-select-${wall.id}`}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        onPress={onPress}
        disabled={!onPress}
        style={styles.main}
      >
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.name, { color: ink }]}>
            {wall.name}
          </Text>
          {allGear ? null : (
            <View style={styles.second}>
              <Text style={[styles.secondText, { color: ink }]}>{`${wall.gearCount} 件 · 投入 `}</Text>
              <ShrinkToFitText
                text={formatGearPrice(wall.totalValue)}
                fontSize={12}
                minFontSize={8}
                fontWeight="400"
                style={{ color: ink }}
              />
            </View>
          )}
        </View>
        {allGear ? (
          <Text
            style={[styles.count, { color: ink }]}
          >{`${stats ? stats.gearCount : wall.gearCount} 件`}</Text>
        ) : null}
      </Pressable>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  item: {
    height: 68,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 8,
    marginBottom: 12,
    overflow: 'hidden',
  },
  main: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
  },
  texts: { flex: 1, minWidth: 0, justifyContent: 'center' },
  name: { fontSize: 18 },
  second: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  secondText: { fontSize: 12 },
  count: { fontSize: 14, paddingRight: 8 },
  trailingButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
