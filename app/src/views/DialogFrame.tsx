import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/theme/themeMode';
import { popWithResult } from '@/utils/navigation';

/** A centred dialog over a dimmed backdrop; tapping the backdrop dismisses it without a result. */
export function DialogFrame({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.root}>
      <Pressable
        testID="dialog-backdrop"
        // The cross or the cancel button is the dismiss control for assistive technology.
        accessible={false}
        tabIndex={-1}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={() => popWithResult(undefined)}
      />
      <View style={[styles.dialog, { backgroundColor: theme.colors.background }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  dialog: { width: '100%', maxWidth: 360, borderRadius: 24, overflow: 'hidden' },
});
