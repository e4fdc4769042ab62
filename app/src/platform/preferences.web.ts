import type { Preferences } from '@/platform/preferences.types';

// The browser's localStorage, with the keys as they are (as AsyncStorage keeps them on the web).
export const preferences: Preferences = {
  getString: async (key) => window.localStorage.getItem(key),
  setString: async (key, value) => window.localStorage.setItem(key, value),
  remove: async (key) => window.localStorage.removeItem(key),
};
