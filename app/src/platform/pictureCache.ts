import type { PictureCache } from './pictureCache.types';

/**
 * React Native's Image keeps pictures in the platform's own caches (Fresco's disk cache on Android,
 * NSURLCache on iOS), which it offers no way to empty: nothing to clear here.
 */
export const pictureCache: PictureCache = {
  async clear() {},
};
