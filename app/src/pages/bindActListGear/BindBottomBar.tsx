/*
 * Shows the size of the selection beside the submit button and holds no state of its own. The
 * count and the submitting flag come from the page, and a press goes straight back to it.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { useAppTheme } from '@/theme/themeMode';
import { BottomBar } from '@/views/BottomBar';

interface BindBottomBarProps {
  selectedCount: number;
  submitting: boolean;
  onSubmit: () => void;
}

/** `_buildBottomBar`: how many items are chosen and "加入清单". */
export function BindBottomBar({ selectedCount, submitting, onSubmit }: BindBottomBarProps) {
  const theme = useAppTheme();
  // Blocks a second press while a request runs, and an empty selection. With 3 items and no
  // request the button is live at full opacity; with 0 items, or during submitting, it ignores
  // presses and fades to 0.45.
  const disabled = submitting || selectedCount === 0;
  return (
    <BottomBar bottomPadding={{ flush: 16, inset: 14 }} style={styles.bar}>
      <Text style={[theme.text.bodyLarge, styles.summary]}>
        已选择 <Text style={styles.count}>{selectedCount}</Text> 件装备
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="加入清单"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onSubmit}
        style={[styles.button, { backgroundColor: theme.colors.primary, opacity: disabled ? 0.45 : 1 }]}
      >
        {submitting ? (
          <ActivityIndicator size={18} color="#FFFFFF" testID="bind-submitting" />
        ) : (
          <Text style={[styles.buttonText, { color: theme.colors.onPrimary }]}>加入清单</Text>
        )}
      </Pressable>
    </BottomBar>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 24, paddingTop: 18 },
  summary: { flex: 1, fontWeight: '400' },
  count: { fontWeight: '700' },
  button: {
    height: 44,
    minWidth: 88,
    borderRadius: 22,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 14, fontWeight: '500' },
});
