/*
 * Writes a small web build into a temporary directory, compresses it ahead of time and checks the
 * encoding and cache headers under which the server sends it. The order of the setup matters: what
 * is written before the precompress step can get compressed copies, what is written after it
 * cannot. rawGet hands over the body still encoded, so the tests unpack it themselves and compare
 * it with the source text.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../../../scripts/lib/precompress.mjs';
import { engines, startTestServer, type TestServer } from '../support/harness.js';
import { rawGet } from '../support/rawHttp.js';

const ENTRY = '/_expo/static/js/web/index-c70548493d439b44313f74c447093200.js';
const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';

/** Script-like text: repetitive enough to compress, varied enough not to vanish. */
function script(kilobytes: number): string {
  const lines: string[] = [];
  // Stops at the first line that reaches the size, so the text is at least that long. The running
  // number and the random hex make each line different, while the words around them repeat.
  while (lines.join('\n').length < kilobytes * 1024) {
    lines.push(`export const value${lines.length} = ${JSON.stringify(randomBytes(6).toString('hex'))};`);
  }
  return lines.join('\n');
}

describe('serving the web build', () => {
  let server: TestServer;
  let webDir: string;
  const entry = script(64);
  const data = JSON.stringify({ items: script(16).split('\n') });

  beforeAll(async () => {
    webDir = await mkdtemp(join(tmpdir(), 'kitloft-web-'));
    await mkdir(join(webDir, '_expo/static/js/web'), { recursive: true });
    await mkdir(join(webDir, 'assets/images'), { recursive: true });
    await writeFile(join(webDir, 'index.html'), '<!doctype html><title>app shell</title>');
    await writeFile(join(webDir, ENTRY), entry);
    await writeFile(join(webDir, 'assets/images/icon.0dc6707a8277bffb1f27cae086382c51@2x.png'), 'png');
    await writeFile(join(webDir, 'favicon.ico'), 'ico');
    expect(precompress(webDir)).toBe(2);
    // written after the build step, so that it has no compressed copies
    await writeFile(join(webDir, 'metadata.json'), data);
    server = await startTestServer(engines[0]!, { webDir });
  });

  afterAll(async () => {
    // The server may be undefined if the setup failed before it started, and the directory should
    // still be removed then.
    await server?.close();
    await rm(webDir, { recursive: true, force: true });
  });

  // In the second case gzip is listed before br and br must still win, so the server goes by its
  // own preference and not by the order in the header.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('sends the entry script precompressed for "%s"', async (accepted, coding, decode) => {
    const answer = await rawGet(`${server.baseUrl}${ENTRY}`, { 'Accept-Encoding': accepted });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers['content-type']).toContain('javascript');
    expect(answer.headers['cache-control']).toBe(YEAR_IMMUTABLE);
    expect(answer.headers.vary).toContain('Accept-Encoding');
    // The text is ASCII, so its length equals its size in bytes and the comparison holds. A body
    // sent uncompressed would fail here whatever its headers say.
    expect(answer.body.length).toBeLessThan(entry.length / 2);
    expect(decode(answer.body).toString('utf8')).toBe(entry);
  });

  it('sends the entry script as it is to a client that accepts no compression', async () => {
    // No Accept-Encoding is passed, so the plain bytes must come back, still with the long cache
    // lifetime.
    const answer = await rawGet(`${server.baseUrl}${ENTRY}`);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['cache-control']).toBe(YEAR_IMMUTABLE);
    expect(answer.body.toString('utf8')).toBe(entry);
  });

  it('compresses a large file without copies on the fly', async () => {
    const answer = await rawGet(`${server.baseUrl}/metadata.json`, { 'Accept-Encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(answer.body).toString('utf8')).toBe(data);
  });

  // A name with a content hash may be cached for a year, since changed content gets a new name.
  // The others keep their names across builds, so "no-cache" makes browsers ask again before using
  // a stored copy. No file called login exists in the build, yet that path must answer 200 like
  // the page itself.
  it.each([
    ['a hashed picture', '/assets/images/icon.0dc6707a8277bffb1f27cae086382c51@2x.png', YEAR_IMMUTABLE],
    ['an unhashed file', '/favicon.ico', 'no-cache'],
    ['the page', '/', 'no-cache'],
    ['a page of the app', '/login', 'no-cache'],
  ])('caches %s as "%s"', async (_name, path, cacheControl) => {
    const answer = await rawGet(`${server.baseUrl}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });
});
