import type { SecureStore } from '@/platform/secureStore.types';

// A browser has no protected store: the values live in localStorage under a namespaced key.
const namespace = 'kitloft.secure.';

export const secureStore: SecureStore = {
  getItem: async (key) => window.localStorage.getItem(namespace + key),
  setItem: async (key, value) => window.localStorage.setItem(namespace + key, value),
  deleteItem: async (key) => window.localStorage.removeItem(namespace + key),
};
