import { Animated, Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '@/theme/themeMode';
import { Icon } from './Icon';

interface FloatingAddButtonProps {
  onPress: () => void;
  /** Fades the button, for screens that hide it while scrolling. */
  opacity?: Animated.Value;
  testID?: string;
}

/** The "+" centred at the bottom of a gear screen. */
export function FloatingAddButton({ onPress, opacity, testID }: FloatingAddButtonProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <Animated.View
      testID={testID}
      style={[styles.wrap, { bottom: insets.bottom + 24 }, opacity ? { opacity } : null]}
      pointerEvents="box-none"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="添加"
        onPress={onPress}
        style={[styles.button, { backgroundColor: theme.colors.primary }]}
      >
        <Icon name="add" size={24} color="#FFFFFF" />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  button: {
    width: 56,
    height: 56,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
