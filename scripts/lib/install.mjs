/*
 * Brings node_modules in step with the manifests before a script needs a package. A digest of the
 * manifests and the Node version is compared with the stamp kept inside node_modules, and equal
 * values end the call at once. Otherwise npm runs, and the stamp is written last, so an install
 * that fails is tried again next time.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { contentHash } from './hash.mjs';
import { runOrExit } from './run.mjs';

/**
 * "../.." resolves to a path with a closing slash, which is cut off.
 */
export const repoRoot = new URL('../..', import.meta.url).pathname.replace(/\/$/, '');

/** Installs the npm packages when node_modules is missing or the manifests changed since the last install. */
export async function ensureInstalled() {
  const manifests = [
    'package.json',
    'package-lock.json',
    'app/package.json',
    'server/package.json',
    'e2e/package.json',
  ];
  const wanted = contentHash(repoRoot, manifests, process.version);
  const stamp = join(repoRoot, 'node_modules', '.kitloft-install');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted) return;
  // A clean install on a fresh clone; an incremental one where packages are already there.
  const fresh =
    !existsSync(join(repoRoot, 'node_modules')) && existsSync(join(repoRoot, 'package-lock.json'));
  console.log(
    fresh
      ? 'Installing npm packages for the first time (about 4 minutes; npm prints nothing until it is done).'
      : 'Updating npm packages (the manifests changed since the last install).',
  );
  console.log('Lines starting with "npm warn" (deprecated packages and the like) are harmless.');
  const started = Date.now();
  const heartbeat = setInterval(() => {
    console.log(`  … still installing (${Math.round((Date.now() - started) / 1000)} s)`);
  }, 30_000);
  try {
    await runOrExit('npm', [fresh ? 'ci' : 'install', '--no-audit', '--no-fund'], { cwd: repoRoot });
  } finally {
    // Without this the timer would go on printing and keep the process alive after a failure.
    clearInterval(heartbeat);
  }
  console.log(`npm packages installed in ${Math.round((Date.now() - started) / 1000)} s.`);
  writeFileSync(stamp, wanted);
}
