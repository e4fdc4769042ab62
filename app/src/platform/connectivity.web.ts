import type { Connectivity } from '@/platform/connectivity.types';

// The browser's own flag: false only when it knows it has no network, so a true value proves nothing.
export const connectivity: Connectivity = {
  isOffline: async () => !navigator.onLine,
  subscribe: (listener) => {
    const online = () => listener(false);
    const offline = () => listener(true);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
