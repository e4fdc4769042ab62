import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { contentHash } from './hash.mjs';
import { repoRoot } from './install.mjs';
import { precompress } from './precompress.mjs';
import { runOrExit } from './run.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';

/** Build settings of the local stack: the server on the page's own origin stands in for the cloud services. */
export const localBuildSettings = {
  EXPO_PUBLIC_OSS_ENDPOINT_TEMPLATE: '{origin}/oss/{bucket}',
  EXPO_PUBLIC_SEGMENT_ENDPOINT: '{origin}/segment',
  EXPO_PUBLIC_ANALYTICS_URL: '{origin}/analytics/events',
  EXPO_PUBLIC_TD_APP_ID: 'kitloft-local',
};

function buildSettings() {
  const settings = { ...localBuildSettings };
  for (const [key, value] of Object.entries(process.env)) {
    if (key.startsWith('EXPO_PUBLIC_') && value !== undefined) settings[key] = value;
  }
  return settings;
}

/**
 * The page template and the web app manifest name pictures by their source path
 * (`/assets/assets/images/logo.png`); the export writes them with a content hash (`logo.<hash>.png`).
 * Points both at those files, so the page and the app load each picture once and it can be cached for good.
 */
export function linkHashedAssets(distDir) {
  for (const page of ['index.html', 'manifest.webmanifest']) {
    const pageFile = join(distDir, page);
    const text = readFileSync(pageFile, 'utf8').replace(
      /\/assets\/([\w/-]+)\/([\w-]+)\.(png|jpg)/g,
      (path, folder, name, extension) => {
        const files = readdirSync(join(distDir, 'assets', folder));
        const hashed = files.find((file) => new RegExp(`^${name}\\.[0-9a-f]{32}\\.${extension}$`).test(file));
        if (!hashed) throw new Error(`${page} names ${path}, which the export did not write`);
        return `/assets/${folder}/${hashed}`;
      },
    );
    writeFileSync(pageFile, text);
  }
}

/** Exports the app's web build into app/dist when its sources or build settings changed. */
export async function ensureWebBuild() {
  const appDir = join(repoRoot, 'app');
  const settings = buildSettings();
  const sources = [
    'src',
    'assets',
    'public',
    'index.ts',
    'app.config.ts',
    'babel.config.js',
    'metro.config.js',
    'package.json',
    'tsconfig.json',
  ];
  const serviceWorkerSource = ['./serviceWorker.mjs', './pictureCaching.mjs']
    .map((file) => readFileSync(new URL(file, import.meta.url), 'utf8'))
    .join('');
  const wanted = contentHash(appDir, sources, JSON.stringify(settings) + serviceWorkerSource);
  const dist = join(appDir, 'dist');
  const stamp = join(dist, '.source-hash');
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== wanted) {
    console.log('Building the web app (about 20 seconds)…');
    // Metro's transform cache does not key on the inlined EXPO_PUBLIC_* settings: start it empty.
    await runOrExit('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
      cwd: appDir,
      env: { ...process.env, ...settings, EXPO_OFFLINE: '1', CI: '1' },
    });
    linkHashedAssets(dist);
    await writeServiceWorker(dist);
    writeFileSync(stamp, wanted);
  }
  // Also for a build made before the copies were written; files already done are skipped.
  precompress(dist);
}
