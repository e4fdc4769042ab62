import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { contentHash } from './hash.mjs';
import { runOrExit } from './run.mjs';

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
  console.log('Installing npm packages…');
  // A clean install on a fresh clone; an incremental one where packages are already there.
  const fresh =
    !existsSync(join(repoRoot, 'node_modules')) && existsSync(join(repoRoot, 'package-lock.json'));
  await runOrExit('npm', [fresh ? 'ci' : 'install', '--no-audit', '--no-fund'], { cwd: repoRoot });
  writeFileSync(stamp, wanted);
}
