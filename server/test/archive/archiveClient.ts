/*
 * Gives the archive tests their pictures, their calls to the export and import endpoints, and a
 * way to take ZIPs apart and build them. A test can export an archive, read it into a map of names
 * to bytes, change the map and write it back for import. Everything is kept in memory.
 */
import sharp from 'sharp';
import * as yauzl from 'yauzl';
import { ZipFile } from 'yazl';
import type { Envelope, TestServer } from '../support/harness.js';

/** A real JPEG of one colour, different bytes for each seed. */
export async function jpeg(seed: number, size = 48): Promise<Buffer> {
  // Red is seed * 40, so seeds 0 to 6 stay within a colour channel (6 * 40 = 240).
  return sharp({
    create: { width: size, height: size, channels: 3, background: { r: seed * 40, g: 90, b: 200 } },
  })
    .jpeg()
    .toBuffer();
}

export async function png(seed: number): Promise<Buffer> {
  return sharp({
    create: { width: 32, height: 32, channels: 4, background: { r: 10, g: seed * 30, b: 10, alpha: 1 } },
  })
    .png()
    .toBuffer();
}

export async function exportArchive(
  server: TestServer,
  token: string,
): Promise<{ response: Response; bytes: Buffer }> {
  // The status is not checked here. The body is consumed by the next line, so callers take the
  // content from `bytes` and use `response` for its headers.
  const response = await fetch(`${server.baseUrl}/api/mobile/export`, { headers: { 'X-Auth-Token': token } });
  return { response, bytes: Buffer.from(await response.arrayBuffer()) };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely; the tests check them by value
export async function importArchive<T = any>(
  server: TestServer,
  token: string,
  bytes: Buffer,
  mode: 'preview' | 'merge' | 'replace',
): Promise<Envelope<T>> {
  const response = await fetch(`${server.baseUrl}/api/mobile/import?mode=${mode}`, {
    method: 'POST',
    headers: { 'X-Auth-Token': token, 'Content-Type': 'application/zip' },
    body: new Uint8Array(bytes),
  });
  // Refusals come as an envelope under HTTP 200, so another status means the request broke down
  // and the test should stop here.
  if (response.status !== 200) throw new Error(`import answered HTTP ${response.status}`);
  return (await response.json()) as Envelope<T>;
}

/** Every file entry of a ZIP, by name. */
export async function readZip(bytes: Buffer): Promise<Map<string, Buffer>> {
  const zip = await yauzl.fromBufferPromise(bytes);
  const files = new Map<string, Buffer>();
  for await (const entry of zip.eachEntry()) {
    const chunks: Buffer[] = [];
    for await (const chunk of await zip.openReadStreamPromise(entry)) chunks.push(chunk as Buffer);
    // A later entry of the same name would replace an earlier one.
    files.set(entry.fileName, Buffer.concat(chunks));
  }
  return files;
}

/** A ZIP of the given entries, deflated. */
export function writeZip(entries: ReadonlyArray<[string, Buffer | string]>): Promise<Buffer> {
  const zip = new ZipFile();
  for (const [name, data] of entries) zip.addBuffer(Buffer.isBuffer(data) ? data : Buffer.from(data), name);
  // Tells the writer that no more entries follow; without it the output would not end and the
  // promise would stay pending. The stream holds its data until the listener below is attached.
  zip.end();
  const chunks: Buffer[] = [];
  return new Promise((resolve, reject) => {
    zip.outputStream.on('data', (chunk: Buffer) => chunks.push(chunk));
    zip.outputStream.on('end', () => resolve(Buffer.concat(chunks)));
    zip.outputStream.on('error', reject);
  });
}
