import { readFileSync } from 'node:fs';

/** The name of the worker's picture cache, which the app deletes at sign-out. */
export const PICTURE_CACHE_NAME = JSON.parse(
  readFileSync(new URL('../../app/src/platform/pictureCache.json', import.meta.url), 'utf8'),
).cacheName;

/** Pictures kept, the least recently shown dropped first: many screens of thumbnails and the photos opened. */
export const PICTURE_CACHE_MAX_ENTRIES = 300;

/** A picture is fetched again, or dropped, 30 days after the store answered it. */
export const PICTURE_CACHE_MAX_AGE_SECONDS = 30 * 24 * 60 * 60;

/**
 * Whether a request is a picture the page reads from the object store on its own origin:
 * "/oss/{bucket}/{key}", whole or as an "x-oss-process" image rendition. The upload (a POST to
 * "/oss/{bucket}"), videos, downloads and any other query are not. Serialised into the worker,
 * so it names nothing outside itself.
 */
export function isStorePicture({ request, url, sameOrigin }) {
  return (
    sameOrigin &&
    request.method === 'GET' &&
    request.destination === 'image' &&
    /^\/oss\/[^/]+\/./.test(url.pathname) &&
    (url.search === '' || /^\?x-oss-process=image\/[^&]*$/.test(url.search))
  );
}

/**
 * The app's uploads and the catalogue import write every picture under a fresh key and never rewrite
 * one, so a picture's bytes never change under its address: a cached answer is served without
 * asking the network.
 */
export const pictureCaching = {
  urlPattern: isStorePicture,
  handler: 'CacheFirst',
  options: {
    cacheName: PICTURE_CACHE_NAME,
    cacheableResponse: { statuses: [200] },
    expiration: {
      maxEntries: PICTURE_CACHE_MAX_ENTRIES,
      maxAgeSeconds: PICTURE_CACHE_MAX_AGE_SECONDS,
      purgeOnQuotaError: true,
    },
  },
};
