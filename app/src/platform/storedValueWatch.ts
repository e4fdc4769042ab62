import type { StoredValueWatch } from './storedValueWatch.types';

// A phone runs one window of the app: nothing else changes its preferences.
export const storedValueWatch: StoredValueWatch = {
  watch: () => () => undefined,
};
