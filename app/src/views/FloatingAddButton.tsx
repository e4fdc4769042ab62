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

const BUTTON_SIDE = 56;
const BUTTON_MARGIN = 24;
/** Space between the last item of a list and the button when the list is scrolled to its end. */
const CLEAR_GAP = 16;

/** Room a list under the button leaves at its end, so that its last item is not covered. */
export function useFloatingAddClearance(): number {
  const insets = useSafeAreaInsets();
  return insets.bottom + BUTTON_MARGIN + BUTTON_SIDE + CLEAR_GAP;
}

/** The "+" centred at the bottom of a gear screen. */
export function FloatingAddButton({ onPress, opacity, testID }: FloatingAddButtonProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <Animated.View
      testID={testID}
      style={[styles.wrap, { bottom: insets.bottom + BUTTON_MARGIN }, opacity ? { opacity } : null]}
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
    width: BUTTON_SIDE,
    height: BUTTON_SIDE,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
