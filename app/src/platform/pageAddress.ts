import { Linking } from 'react-native';
import type { PageAddress } from '@/platform/pageAddress.types';

const scheme = 'kitloft://';

/** "kitloft://gear/5" as "/gear/5"; links of other schemes are not the app's. */
function pathOf(url: string | null): string | null {
  if (!url?.startsWith(scheme)) return null;
  return `/${url.slice(scheme.length).replace(/^\/+/, '')}`;
}

export const pageAddress: PageAddress = {
  launch: async () => {
    try {
      return pathOf(await Linking.getInitialURL());
    } catch {
      return null;
    }
  },
  current: () => null,
};
