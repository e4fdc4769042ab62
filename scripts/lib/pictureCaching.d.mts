/**
 * Describes the runtime caching rule for store pictures: a matcher decides per request, and the
 * three constants give its options the cache's name, its limit in entries and its age limit in
 * seconds.
 */
export const PICTURE_CACHE_NAME: string;
export const PICTURE_CACHE_MAX_ENTRIES: number;
export const PICTURE_CACHE_MAX_AGE_SECONDS: number;

/** What the worker's router hands a route's matcher. */
export interface RouteMatch {
  request: { method: string; destination: string };
  url: URL;
  sameOrigin: boolean;
}

export function isStorePicture(match: RouteMatch): boolean;

export const pictureCaching: {
  urlPattern: (match: RouteMatch) => boolean;
  handler: 'CacheFirst';
  options: {
    cacheName: string;
    cacheableResponse: { statuses: number[] };
    expiration: { maxEntries: number; maxAgeSeconds: number; purgeOnQuotaError: boolean };
  };
};
