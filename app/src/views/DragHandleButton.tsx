import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from './Icon';

interface DragHandleButtonProps {
  onDragStart: () => void;
  color: string;
  width?: number;
}

/** The handle that starts dragging a row of a reorderable list. */
export function DragHandleButton({ onDragStart, color, width = 40 }: DragHandleButtonProps) {
  return (
    // In a browser the list's gesture handler keeps the press from starting, so the pointer going down
    // starts the drag there; a second start of the same drag is ignored by the list.
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="拖动排序"
      onPressIn={onDragStart}
      onPointerDown={onDragStart}
      style={[styles.button, { width }]}
    >
      <View style={styles.faded}>
        <Icon name="dragHandle" size={24} color={color} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 40, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.6 },
});
