// Export and import of a catalogue archive: 250 and 1,000 items, each with its own picture of about
// 150 KB. Time of each, and the server's peak resident memory against its memory at rest just before:
// both directions stream, so the peak should not grow with the catalogue. The server runs in its own
// process, whose memory is read from /proc while the transfer runs.
import { createReadStream, createWriteStream, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import sharp from 'sharp';
import { ObjectStore } from '../server/src/storage/objectStore.js';
import { round, writeResults } from './serverBench.js';

/**
 * Four times the items between the two runs, so a peak that grows with the catalogue shows up as a
 * gap between the rows.
 */
const SIZES = [250, 1000];
/**
 * Items reuse these by index modulo 8, so items 0 and 8 carry the same bytes under different keys.
 */
const DISTINCT_PICTURES = 8;
const CREATE_CONCURRENCY = 8;

interface Row {
  items: number;
  archiveMB: number;
  exportSeconds: number;
  importSeconds: number;
  restMB: number;
  exportPeakMB: number;
  importPeakMB: number;
}

/**
 * Reads the VmRSS line, which is in kB: 204800 becomes 200 MB. Without such a line the answer is
 * 0, and the read throws once the process is gone.
 */
function residentMB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kb / 1024;
}

/** Runs `work` while sampling the process's resident memory; answers the time and the highest sample. */
async function measured(
  pid: number,
  work: () => Promise<void>,
): Promise<{ seconds: number; peakMB: number }> {
  let peak = residentMB(pid);
  // Sampling every 20 ms can miss a shorter spike. The timer runs on this process's own event
  // loop, so it fires only while `work` is awaiting.
  const sampler = setInterval(() => (peak = Math.max(peak, residentMB(pid))), 20);
  const started = performance.now();
  try {
    await work();
  } finally {
    clearInterval(sampler);
  }
  // The time is taken before the last memory reading, so that reading does not count towards it.
  return { seconds: (performance.now() - started) / 1000, peakMB: Math.max(peak, residentMB(pid)) };
}

const SIDE = 440;

/** Noise compresses badly, so a 440 by 440 JPEG at quality 88 weighs about 150 KB. */
async function pictures(): Promise<Buffer[]> {
  const made: Buffer[] = [];
  for (let seed = 1; seed <= DISTINCT_PICTURES; seed += 1) {
    let state = seed;
    const noise = Buffer.alloc(SIDE * SIDE * 3);
    for (let index = 0; index < noise.length; index += 1) {
      // `Math.imul` keeps the low 32 bits of the product and `>>> 0` makes the sum unsigned. From
      // seed 1 the first state is 1103527590, whose top byte, 65, becomes the first sample. The
      // fixed seeds give the same noise on every run.
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      noise[index] = state >>> 24;
    }
    made.push(
      await sharp(noise, { raw: { width: SIDE, height: SIDE, channels: 3 } })
        .jpeg({ quality: 88 })
        .toBuffer(),
    );
  }
  return made;
}

async function runSize(items: number, images: Buffer[]): Promise<Row> {
  const { startTestServer } = await import('../e2e/support/testServer.js');
  const { Backend } = await import('../e2e/support/backend.js');
  const server = await startTestServer();
  const work = mkdtempSync(join(tmpdir(), 'kitloft-archive-bench-'));
  try {
    const backend = new Backend(server.baseUrl);
    const token = await backend.login('13900000001');
    const userId = (await backend.call<{ id: number }>('GET', '/api/mobile/user/profile', { token })).data!
      .id;
    // Pictures are written straight into the server's data folder from this process, so they cost
    // the server no upload; the item then names the same key with a leading slash.
    const store = new ObjectStore(join(server.dataDir, 'oss', 'kitloft'));
    let next = 0;
    const create = async () => {
      while (next < items) {
        // The eight loops share `next`. No await lies between the check and the increment, so no
        // two loops take the same index and none runs past `items`.
        const index = next++;
        const key = `gear/${userId}/bench-${index}.jpg`;
        await store.putBuffer(key, images[index % images.length]!, 'image/jpeg');
        const answer = await backend.call('POST', '/api/mobile/gear/create', {
          token,
          body: {
            name: `装备${index}`,
            price: 100 + index,
            buy_date: '2024-01-01',
            images: [`/${key}`],
            gear_wall_ids: [],
          },
        });
        if (answer.code !== 200) throw new Error(`addGear: ${answer.msg}`);
      }
    };
    await Promise.all(Array.from({ length: CREATE_CONCURRENCY }, create));
    // Leaves a second after the last create before the resting memory is read. That one reading is
    // the baseline for both directions, so memory the server still holds after the export also
    // counts in the import's peak.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const restMB = residentMB(server.pid);

    const archive = join(work, 'catalogue.zip');
    const exported = await measured(server.pid, async () => {
      const response = await fetch(`${server.baseUrl}/api/mobile/export`, {
        headers: { 'X-Auth-Token': token },
      });
      if (!response.body) throw new Error('export answered no body');
      // Writes chunks to disk as they arrive and resolves once the file is complete, so the import
      // below reads a whole archive. The export time therefore includes the disk write.
      await pipeline(
        Readable.fromWeb(response.body as import('node:stream/web').ReadableStream),
        createWriteStream(archive),
      );
    });

    // Importing under a second login keeps `mode=replace` away from the account that was exported.
    const reader = await backend.login('13900000002');
    const imported = await measured(server.pid, async () => {
      // The archive is streamed from disk as the request body, for which Node's fetch requires
      // `duplex: 'half'`.
      const response = await fetch(`${server.baseUrl}/api/mobile/import?mode=replace`, {
        method: 'POST',
        headers: { 'X-Auth-Token': reader, 'Content-Type': 'application/zip' },
        body: Readable.toWeb(createReadStream(archive)) as ReadableStream,
        duplex: 'half',
      } as RequestInit);
      const answer = (await response.json()) as {
        code: number;
        msg: string;
        data: { created: { items: number } };
      };
      // A count that differs from `items` fails the run, so a partial import is never reported as
      // a fast one.
      if (answer.code !== 200 || answer.data.created.items !== items)
        throw new Error(`import: ${answer.msg}`);
    });
    return {
      items,
      archiveMB: round(statSync(archive).size / 1024 / 1024, 1),
      exportSeconds: round(exported.seconds),
      importSeconds: round(imported.seconds),
      restMB: round(restMB, 1),
      exportPeakMB: round(exported.peakMB, 1),
      importPeakMB: round(imported.peakMB, 1),
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
    await server.stop();
  }
}

async function main(): Promise<void> {
  const images = await pictures();
  const averageKB = round(images.reduce((sum, image) => sum + image.length, 0) / images.length / 1024, 0);
  const rows: Row[] = [];
  // One size at a time, each on a server of its own, so the 1,000-item run does not start with
  // memory left by the 250-item run.
  for (const items of SIZES) rows.push(await runSize(items, images));
  console.log(`pictures of about ${averageKB} KB each`);
  console.table(rows);
  writeResults('catalogueArchive', { pictureKB: averageKB, rows });
}

void main();
