import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '@/theme/themeMode';

interface BindBottomBarProps {
  selectedCount: number;
  submitting: boolean;
  onSubmit: () => void;
}

/** `_buildBottomBar`: how many items are chosen and "加入清单". */
export function BindBottomBar({ selectedCount, submitting, onSubmit }: BindBottomBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const disabled = submitting || selectedCount === 0;
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: theme.colors.card,
          paddingBottom: (insets.bottom > 0 ? 14 : 16) + insets.bottom,
          marginBottom: insets.bottom > 0 ? 4 : 0,
        },
      ]}
    >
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
          <Text style={styles.buttonText}>加入清单</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 18,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.04,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    elevation: 4,
  },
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
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
});
