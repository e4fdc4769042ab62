/*
 * Hands each preference call straight to AsyncStorage under the unchanged key, so rejections reach
 * the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from '@/platform/preferences.types';

export const preferences: Preferences = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
