import { cacheName } from './pictureCache.json';
import type { PictureCache } from './pictureCache.types';

/** The service worker keeps the pictures it served in a cache of this name (scripts/lib/pictureCaching.mjs). */
export const pictureCache: PictureCache = {
  async clear() {
    // Pages served over plain HTTP from another host have no cache storage.
    if (typeof caches === 'undefined') return;
    try {
      await caches.delete(cacheName);
    } catch {
      // The browser refused; the worker's expiry still bounds what is kept.
    }
  },
};
