import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '@/theme/themeMode';
import { navigatorKey } from '@/utils/navigation';
import { useNotifier } from '@/utils/notifiers';
import { offlineNoticeText } from '@/utils/offlineNoticeText';
import { OfflineStatusNotifier } from '@/utils/offlineStatus';

/** The keys of the stack's routes, the top one first. */
function stackRouteKeys(): string[] {
  if (!navigatorKey.isReady()) return [];
  return (navigatorKey.getRootState()?.routes ?? []).map((route) => route.key).reverse();
}

function useStackRouteKeys(): string[] {
  const [keys, setKeys] = useState(stackRouteKeys);
  useEffect(() => navigatorKey.addListener('state', () => setKeys(stackRouteKeys())), []);
  return keys;
}

/**
 * A strip at the bottom while the app is offline, with the time the shown screen's data was fetched.
 * It takes no touches, so nothing under it is blocked.
 */
export function OfflineNotice() {
  const status = useNotifier(OfflineStatusNotifier.instance);
  const routeKeys = useStackRouteKeys();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  if (!status.offline) return null;
  return (
    <View
      testID="offline-notice"
      pointerEvents="none"
      role="status"
      aria-live="polite"
      style={[styles.strip, { bottom: insets.bottom, backgroundColor: theme.colors.warningBackground }]}
    >
      <Text style={[styles.text, { color: theme.colors.warningForeground }]} numberOfLines={1}>
        {offlineNoticeText(status.fetchedAtFor(routeKeys))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0, paddingVertical: 4, paddingHorizontal: 12 },
  text: { fontSize: 12, textAlign: 'center' },
});
