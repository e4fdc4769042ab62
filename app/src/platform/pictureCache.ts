import { Image } from 'expo-image';
import type { PictureCache } from './pictureCache.types';

/** Empties expo-image's caches, where the picture views keep what they showed. */
export const pictureCache: PictureCache = {
  async clear() {
    try {
      await Promise.all([Image.clearMemoryCache(), Image.clearDiskCache()]);
    } catch {
      // The caches stay bounded by expo-image's own limits.
    }
  },
};
