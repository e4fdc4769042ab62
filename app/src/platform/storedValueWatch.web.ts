import type { StoredValueWatch } from './storedValueWatch.types';

// Another tab of the app writing localStorage fires a storage event in this one.
export const storedValueWatch: StoredValueWatch = {
  watch(key, listener) {
    const onStorage = (event: StorageEvent) => {
      if (event.key === key && event.storageArea === window.localStorage) listener(event.newValue);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
