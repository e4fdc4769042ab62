import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from './install.mjs';

export const serverDist = join(repoRoot, 'server', 'dist');
const sources = join(repoRoot, 'server', 'src');

/**
 * Packages left in node_modules: native ones, piscina (its threads load files beside it), tsx
 * (never loaded by the compiled server) and the development log's pretty printer.
 */
const EXTERNAL = ['better-sqlite3', 'sharp', 'pg-native', 'piscina', 'tsx', 'pino-pretty'];

/** Worker entries and their tasks sit beside the server, where it looks for them. */
const WORKERS = ['catalogue/gearListWorker.mjs', 'segmentation/cutoutWorker.mjs'];

/**
 * Compiles the server to JavaScript in server/dist: one module for the server and one per worker
 * task, with the pure JavaScript dependencies inside, so that a start reads a few files instead of
 * hundreds. The shared code of the three sits in chunks of its own.
 */
export async function buildServer() {
  // Loaded here: the scripts that import this file run before the packages are installed.
  const { build } = await import('esbuild');
  rmSync(serverDist, { recursive: true, force: true });
  mkdirSync(serverDist, { recursive: true });
  await build({
    entryPoints: {
      server: join(sources, 'server.ts'),
      gearListTask: join(sources, 'catalogue', 'gearListTask.ts'),
      cutoutTask: join(sources, 'segmentation', 'cutoutTask.ts'),
    },
    outdir: serverDist,
    bundle: true,
    splitting: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    sourcemap: true,
    external: EXTERNAL,
    // the CommonJS packages inside call require, which an ES module lacks
    banner: {
      js: "import { createRequire as kitloftRequire } from 'node:module'; const require = kitloftRequire(import.meta.url);",
    },
    logLevel: 'warning',
  });
  for (const worker of WORKERS)
    copyFileSync(join(sources, worker), join(serverDist, worker.split('/').pop()));
}
