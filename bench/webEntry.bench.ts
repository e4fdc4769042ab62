// The web app's entry script on the wire: the bytes the server sends for each Accept-Encoding, its
// Cache-Control, against the file's own size and its best brotli and gzip sizes (the limit).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { buildApp } from '../server/src/app.js';
import { benchSettings, listen, round, writeResults } from './serverBench.js';
import { rawGet } from '../server/test/support/rawHttp.js';

const repoRoot = join(__dirname, '..');
const webDir = join(repoRoot, 'app', 'dist');

async function main(): Promise<void> {
  // Builds the web app first and waits for it, so the sizes belong to the current sources; a
  // failing build throws and ends the run.
  execFileSync(process.execPath, [join(repoRoot, 'scripts/buildWeb.mjs')], { stdio: 'inherit' });
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  // Takes the first script tag whose src ends in .js. The value serves both as a file path under
  // dist and as the URL path, so it has to start with a slash to follow the origin.
  const entry = /<script[^>]+src="([^"]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error('no entry script in index.html');
  const raw = readFileSync(join(webDir, entry));
  // The smallest sizes these encoders reach at their highest settings, plus the plain size, as the
  // yardstick for each answer.
  const limits = {
    br: brotliCompressSync(raw, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }).length,
    gzip: gzipSync(raw, { level: constants.Z_BEST_COMPRESSION }).length,
    identity: raw.length,
  };

  const dataDir = await mkdtemp(join(tmpdir(), 'kitloft-bench-'));
  const app = await buildApp({ ...benchSettings(dataDir), webDir }, { logger: false });
  try {
    const origin = await listen(app);
    const rows = [];
    // The empty string stands for a request without an Accept-Encoding header, which is compared
    // with the uncompressed size.
    for (const [accepted, limit] of [
      ['br', limits.br],
      ['gzip', limits.gzip],
      ['', limits.identity],
    ] as const) {
      const started = performance.now();
      const answer = await rawGet(`${origin}${entry}`, accepted ? { 'Accept-Encoding': accepted } : {});
      // For a 1,000,000-byte script whose best brotli size is 250,000, an answer of 300,000 bytes
      // gives 1.2 to best and 0.3 to uncompressed. A missing Content-Encoding is reported as
      // identity.
      rows.push({
        acceptEncoding: accepted || '(none)',
        contentEncoding: String(answer.headers['content-encoding'] ?? 'identity'),
        wireBytes: answer.body.length,
        bestBytes: limit,
        ratioToBest: round(answer.body.length / limit),
        ratioToUncompressed: round(answer.body.length / raw.length),
        ms: round(performance.now() - started, 1),
        cacheControl: String(answer.headers['cache-control'] ?? ''),
      });
    }
    const index = await rawGet(`${origin}/`);
    console.log(
      `\nWeb entry script ${entry} (${raw.length.toLocaleString('en')} bytes); index.html: ${index.headers['cache-control']}`,
    );
    console.table(rows);
    writeResults('webEntry', {
      entry,
      uncompressedBytes: raw.length,
      indexCacheControl: index.headers['cache-control'],
      rows,
    });
  } finally {
    // The app is closed before its data directory is removed, so nothing is deleted under a
    // running server.
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

void main();
