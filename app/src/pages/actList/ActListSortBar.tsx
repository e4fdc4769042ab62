import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '@/theme/themeMode';

interface ActListSortBarProps {
  onCancel: () => void;
  onDone: () => void;
}

/** The bottom bar of reorder mode: "取消" restores the order, "完成" saves it. */
export function ActListSortBar({ onCancel, onDone }: ActListSortBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: theme.colors.card, marginBottom: insets.bottom > 0 ? 4 : 0 },
        { paddingBottom: 12 + insets.bottom },
      ]}
    >
      <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
        <Text style={[theme.text.bodyLarge, styles.cancel]}>取消</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onDone} style={styles.button}>
        <Text style={[styles.done, { color: theme.colors.primary }]}>完成</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.04,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    elevation: 4,
  },
  button: { flex: 1, height: 52, alignItems: 'center', justifyContent: 'center' },
  cancel: { fontWeight: '600' },
  done: { fontSize: 18, fontWeight: '700' },
});
