import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreAdapter } from '@/platform/secureStore.types';

/** Keychain on iOS, Keystore-encrypted storage on Android; readable only after the first unlock. */
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStore: SecureStoreAdapter = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
};
