import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '@/theme/themeMode';
import { popWithResult } from '@/utils/navigation';

interface BottomSheetFrameProps {
  children: ReactNode;
  /** The radius of the sheet's two top corners. */
  topRadius: number;
  /** The sheet's colour; the screen background when absent. */
  color?: string;
  /** The sheet's height as a share of the screen's; as high as its content when absent. */
  heightFraction?: number;
}

/** A sheet at the bottom over a dimmed backdrop; tapping the backdrop dismisses it without a result. */
export function BottomSheetFrame({ children, topRadius, color, heightFraction }: BottomSheetFrameProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  return (
    <View style={styles.root}>
      <Pressable
        testID="sheet-backdrop"
        // The cross or the cancel button is the dismiss control for assistive technology.
        accessible={false}
        tabIndex={-1}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={() => popWithResult(undefined)}
      />
      <View
        testID="bottom-sheet"
        style={[
          styles.sheet,
          {
            backgroundColor: color ?? theme.colors.background,
            borderTopLeftRadius: topRadius,
            borderTopRightRadius: topRadius,
            paddingBottom: insets.bottom,
          },
          heightFraction !== undefined && { height: height * heightFraction },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { overflow: 'hidden' },
});
