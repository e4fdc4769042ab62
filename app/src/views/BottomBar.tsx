import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '@/theme/themeMode';

interface BottomBarProps {
  children: ReactNode;
  /** Padding below the content on a phone without a bottom inset, and with one. */
  bottomPadding: { flush: number; inset: number };
  style?: StyleProp<ViewStyle>;
}

/**
 * A panel of the card colour at the bottom of a screen, with rounded top corners and a soft shadow
 * above it; on a phone with a bottom inset it sits 4 above the edge.
 */
export function BottomBar({ children, bottomPadding, style }: BottomBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const inset = insets.bottom > 0;
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: theme.colors.card,
          marginBottom: inset ? 4 : 0,
          paddingBottom: (inset ? bottomPadding.inset : bottomPadding.flush) + insets.bottom,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.04,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    elevation: 4,
  },
});
