import { join } from 'node:path';
import { pictureCaching } from './pictureCaching.mjs';

/** The service worker's file in the build; the page registers it from the site's root. */
const SERVICE_WORKER_FILE = 'sw.js';

/** A name that carries its content hash ("index-0f3c…e1.js", "logo.35ba…51d.png", "close-icon.…@2x.png"). */
const CONTENT_HASHED = /[.-][0-9a-f]{16,}(@\d+x)?\.[A-Za-z0-9]+$/;

/** Whether a build file is precached: only files named by their content, never their compressed copies. */
function isPrecached(path) {
  return CONTENT_HASHED.test(path.slice(path.lastIndexOf('/') + 1));
}

/**
 * Writes the service worker into the build: the content-hashed files are precached, pages of the app
 * are asked of the network first (the one cached copy, the app's page, when it does not answer), pictures of the object
 * store are kept once seen (a bounded cache), and everything else (the API, uploads and other objects,
 * segmentation, analytics, the dev and legal pages) is left to the browser.
 * A new version waits until every window of the old one is closed, so it takes over at the next start.
 */
export async function writeServiceWorker(distDir) {
  // Loaded here: the scripts that import this file run before the packages are installed.
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW({
    swDest: join(distDir, SERVICE_WORKER_FILE),
    globDirectory: distDir,
    globPatterns: ['**/*.{js,css,png,jpg,ttf,woff,woff2}'],
    globIgnores: [SERVICE_WORKER_FILE],
    manifestTransforms: [
      async (entries) => ({ manifest: entries.filter((entry) => isPrecached(entry.url)), warnings: [] }),
    ],
    dontCacheBustURLsMatching: CONTENT_HASHED,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      pictureCaching,
      {
        // Serialised into the worker: it cannot name anything outside itself.
        urlPattern: ({ request, url, sameOrigin }) =>
          sameOrigin &&
          request.mode === 'navigate' &&
          !/^\/(api|oss|segment|analytics|dev|legal)(\/|$)/.test(url.pathname),
        handler: 'NetworkFirst',
        options: {
          cacheName: 'kitloft-pages',
          // Every page of the app is the same index.html: one copy under the root's address opens any
          // address offline, including one never loaded as a page. Older copies under other addresses go.
          plugins: [{ cacheKeyWillBeUsed: async () => `${self.location.origin}/` }],
          expiration: { maxEntries: 1 },
        },
      },
    ],
  });
  if (warnings.length > 0)
    throw new Error(`The service worker was not written cleanly:\n${warnings.join('\n')}`);
  return { count, size };
}
