/*
 * Shows a centred message for a load that failed and, when the caller passes a handler, a button
 * that runs it; it keeps no state, so replacing the message after a retry is up to the caller.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useAppTheme } from '@/theme/themeMode';

interface RetryMessageProps {
  message: string;
  /** Absent: the message alone, without "重试". */
  onRetry?: () => void;
  /**
   * Merged after the centring style, so it can override the defaults, such as the flex of 1 that
   * fills the parent or the padding of 16.
   */
  style?: StyleProp<ViewStyle>;
}

/** A failed load's message, centred, with "重试" 16 below it. */
export function RetryMessage({ message, onRetry, style }: RetryMessageProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.centre, style]}>
      <Text style={[theme.text.bodyMedium, styles.message]}>{message}</Text>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          style={[styles.retry, { backgroundColor: theme.colors.primary }]}
        >
          <Text style={[styles.retryLabel, { color: theme.colors.onPrimary }]}>重试</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { textAlign: 'center' },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20 },
  retryLabel: { fontSize: 16 },
});
