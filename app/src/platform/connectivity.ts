import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from '@/platform/connectivity.types';

// Unknown reachability (null, before the first check) counts as connected.
const offlineIn = (state: NetInfoState): boolean =>
  state.isConnected === false || state.isInternetReachable === false;

export const connectivity: Connectivity = {
  isOffline: async () => offlineIn(await NetInfo.fetch()),
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(offlineIn(state))),
};
