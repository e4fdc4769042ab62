import { useRef } from 'react';
import { useNotifierListener } from '@/utils/notifiers';
import { OfflineStatusNotifier } from '@/utils/offlineStatus';
import { useMounted } from '@/utils/useMounted';

/** Runs `reload` each time the app is back online while the calling screen is shown. */
export function useReconnectRefresh(reload: () => void): void {
  const mounted = useMounted();
  const status = OfflineStatusNotifier.instance;
  const seen = useRef(status.reconnectCount);
  useNotifierListener(status, () => {
    if (status.reconnectCount === seen.current) return;
    seen.current = status.reconnectCount;
    if (mounted.current) reload();
  });
}
