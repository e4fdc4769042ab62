/*
 * Offers the two ways out of reorder mode and keeps no state of its own: a press goes straight to
 * the caller's callback, which restores or saves the order and hides the bar.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { useAppTheme } from '@/theme/themeMode';
import { BottomBar } from '@/views/BottomBar';

interface ActListSortBarProps {
  onCancel: () => void;
  onDone: () => void;
}

/** The bottom bar of reorder mode: "取消" restores the order, "完成" saves it. */
export function ActListSortBar({ onCancel, onDone }: ActListSortBarProps) {
  // The primary colour depends on the theme, so it is added at render time; the styles below hold
  // just the fixed values.
  const theme = useAppTheme();
  return (
    <BottomBar bottomPadding={{ flush: 12, inset: 12 }} style={styles.bar}>
      <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
        <Text style={[theme.text.bodyLarge, styles.cancel]}>取消</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onDone} style={styles.button}>
        <Text style={[styles.done, { color: theme.colors.primary }]}>完成</Text>
      </Pressable>
    </BottomBar>
  );
}

const styles = StyleSheet.create({
  bar: { gap: 12, paddingHorizontal: 16, paddingTop: 12 },
  button: { flex: 1, height: 52, alignItems: 'center', justifyContent: 'center' },
  cancel: { fontWeight: '600' },
  done: { fontSize: 18, fontWeight: '700' },
});
