import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from '@/platform/connectivity.types';

// Only a device without any network counts as offline. NetInfo's internet reachability asks a Google
// address, which fails where Google is blocked and for a backend on the local network, so it is not used:
// a backend that cannot be reached is found out by the request itself.
const offlineIn = (state: NetInfoState): boolean => state.isConnected === false;

export const connectivity: Connectivity = {
  isOffline: async () => offlineIn(await NetInfo.fetch()),
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(offlineIn(state))),
};
