import AsyncStorage from '@react-native-async-storage/async-storage';

import type { OfflineStorage } from '@/platform/offlineStorage.types';

// The app's own storage; the keys carry their own prefix beside the preferences.
export const offlineStorage: OfflineStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItems: async (keys) => {
    if (keys.length > 0) await AsyncStorage.multiRemove([...keys]);
  },
  keysWithPrefix: async (prefix) => (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix)),
};
