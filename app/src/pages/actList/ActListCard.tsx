/*
 * Draws one act list as a row with its name and item count. `ActListCard` knows nothing of its
 * surroundings: the callbacks it is given decide whether it acts as a button and whether it shows
 * a drag handle. `SortableActListCard` wraps it for reorder mode, taking the drag function from
 * the list and passing it on as `onDragStart`.
 */
import { Pressable, StyleSheet, Text, View, type PressableProps } from 'react-native';
import { useReorderableDrag } from 'react-native-reorderable-list';
import type { ActListItem } from '@/models/actList';
import { useAppTheme } from '@/theme/themeMode';
import { DragHandleButton } from '@/views/DragHandleButton';

interface ActListCardProps {
  actList: ActListItem;
  /** Square corners at the end, where the revealed actions join the card. */
  removeEndRadius?: boolean;
  /**
   * Without it the card is disabled and is not announced as a button.
   */
  onPress?: () => void;
  /**
   * Its presence alone brings up the drag handle.
   */
  onDragStart?: () => void;
  /** The row's actions for screen readers, which cannot swipe. */
  accessibilityActions?: PressableProps['accessibilityActions'];
  /**
   * Goes with `accessibilityActions`: one names the actions, the other is called with the chosen
   * one.
   */
  onAccessibilityAction?: PressableProps['onAccessibilityAction'];
}

/** `_buildActListCard`: a list's name and its item count, with a drag handle in reorder mode. */
export function ActListCard({
  actList,
  removeEndRadius = false,
  onPress,
  onDragStart,
  accessibilityActions,
  onAccessibilityAction,
}: ActListCardProps) {
  const theme = useAppTheme();
  // Only the right corners change. The left ones are fixed at 16 in `styles.card`, so a new radius
  // has to be set in both places.
  const endRadius = removeEndRadius ? 0 : 16;
  return (
    <Pressable
      testID={`act-list-${actList.id}`}
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.card,
          borderTopRightRadius: endRadius,
          borderBottomRightRadius: endRadius,
        },
      ]}
    >
      <Text numberOfLines={1} style={[theme.text.bodyLarge, styles.name]}>
        {actList.name}
      </Text>
      <Text style={styles.count}>
        <Text style={[theme.text.bodyLarge, styles.countFigure]}>{actList.gearCount}</Text>
        <Text style={[theme.text.bodyMedium, styles.countUnit]}> 件</Text>
      </Text>
      {onDragStart ? (
        <DragHandleButton
          onDragStart={onDragStart}
          color={theme.text.bodySmall.color ?? '#9E9E9E'}
          width={28}
        />
      ) : null}
    </Pressable>
  );
}

/** The card inside the reorderable list, whose handle starts the drag. */
export function SortableActListCard({ actList }: { actList: ActListItem }) {
  // The hook works only inside an item of the reorderable list. Keeping it in this wrapper lets
  // `ActListCard` be used anywhere.
  const drag = useReorderableDrag();
  return (
    <View style={styles.sortableRow}>
      <ActListCard actList={actList} onDragStart={drag} />
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets a long name shrink and be cut off, so the count keeps its
 * place at the end.
 */
const styles = StyleSheet.create({
  card: {
    height: 68,
    borderTopLeftRadius: 16,
    borderBottomLeftRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  name: { flex: 1, minWidth: 0, fontWeight: '600' },
  count: { marginLeft: 12 },
  countFigure: { fontWeight: '700' },
  countUnit: { fontSize: 14 },
  sortableRow: { paddingHorizontal: 16, paddingBottom: 16, backgroundColor: 'transparent' },
});
