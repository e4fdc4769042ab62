import type { StaticSplash } from './staticSplash.types';

/** The page's own splash screen (index.html), drawn before the script runs. */
export const staticSplash: StaticSplash = {
  hide() {
    document.getElementById('static-splash')?.remove();
  },
};
