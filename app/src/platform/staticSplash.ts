import type { StaticSplash } from './staticSplash.types';

/** On a phone the launch screen is the system's, gone once the app draws: nothing to take away. */
export const staticSplash: StaticSplash = {
  hide() {},
};
