/*
 * Checks that pictures with too many decoded pixels are refused by thumbnailing and background
 * removal, though they can be uploaded and fetched as they are. The same three pictures run
 * through both paths on one server with a low limit, and each path refuses in its own error
 * format. A separate part tests Slots, which limits how many tasks run at the same time.
 */
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Slots } from '../../src/storage/pictureLimits.js';
import type { IssuedCredential } from '../../src/sts/credentialIssuer.js';
import { engines, startTestServer, type TestServer } from '../support/harness.js';
import { appKey, callSegment, getSts, segmentParams, upload, uploadPlan } from './support/mediaClient.js';

/** The limit of these servers: a 500 × 500 picture is at it. */
const LIMIT = 250_000;
/**
 * 25万 is 250,000, so the message has to name the limit set for this server.
 */
const REFUSAL = /^图片像素超过上限（25万像素）/;

/**
 * Builds one PNG chunk. The length counts the data only, while the CRC covers the type and the
 * data; with a wrong CRC the file could be refused as damaged instead of too large.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  // writeUInt32BE throws on a negative number, so the shift keeps the CRC unsigned.
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A PNG of 69 bytes whose header claims 30000 × 30000 pixels: decoding it would take gigabytes. */
function pictureBomb(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(30_000, 0);
  header.writeUInt32BE(30_000, 4);
  // Eight bits per channel in RGB make three bytes a pixel, so the 900 million pixels would be 2.7
  // GB decoded.
  header[8] = 8;
  header[9] = 2;
  // The image data is only 100 zero bytes before compression, far short of what the header claims,
  // so a refusal for the pixel count has to rest on the header.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.alloc(100))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A dark square on a light ground, `width` × `height`. */
function picture(width: number, height: number): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#f4f4f0"/><rect x="25%" y="25%" width="50%" height="50%" fill="#303a44"/></svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/**
 * 500 × 500 is 250,000 and still allowed, 500 × 501 is 250,500 and refused, so the limit itself
 * counts as inside. Each bytes is a function, so a picture is made only when its test runs.
 */
const cases: Array<{ name: string; bytes: () => Promise<Buffer>; refused: boolean }> = [
  { name: 'at the limit', bytes: () => picture(500, 500), refused: false },
  { name: 'one row over the limit', bytes: () => picture(500, 501), refused: true },
  { name: 'a small file claiming 900 million pixels', bytes: async () => pictureBomb(), refused: true },
];

describe('pictures over the decoded pixel limit', () => {
  let server: TestServer;
  let credential: IssuedCredential;

  beforeAll(async () => {
    server = await startTestServer(engines[0]!, { pictureMaxPixels: LIMIT });
    credential = await getSts(server, await server.login('13800000421'), 'gear');
  });

  afterAll(async () => {
    // The server is undefined when its start failed; the cleanup must not add a second error then.
    await server?.close();
  });

  // Expects 200 for pictures over the limit too, because the limit applies to decoding and not to
  // the upload.
  async function stored(bytes: Buffer): Promise<string> {
    const key = appKey(credential.upload_prefix, '_original_.png');
    const response = await upload(server, uploadPlan(credential, key), {
      fileName: 'original.png',
      mimeType: 'image/png',
      bytes,
    });
    expect(response.status).toBe(200);
    return `${server.baseUrl}/oss/kitloft/${key}`;
  }

  it.each(cases)('thumbnails: $name', async ({ bytes, refused }) => {
    const url = await stored(await bytes());
    const response = await fetch(`${url}?x-oss-process=image/resize,m_pad,w_240,h_240`);
    const body = Buffer.from(await response.arrayBuffer());
    if (!refused) {
      expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/png']);
      expect(await sharp(body).metadata()).toMatchObject({ width: 240, height: 240 });
      return;
    }
    expect(response.status).toBe(400);
    expect(response.headers.get('content-type')).toMatch(/^application\/xml/);
    const xml = body.toString('utf8');
    expect(xml).toContain('<Code>InvalidArgument</Code>');
    // Without a Message element the result is undefined, which fails the match as well.
    expect(/<Message>(.*)<\/Message>/.exec(xml)?.[1]).toMatch(REFUSAL);
    // the object itself is still served as it was stored
    expect((await fetch(url)).status).toBe(200);
  });

  it.each(cases)('background removal: $name', async ({ bytes, refused }) => {
    const url = await stored(await bytes());
    const { status, json } = await callSegment(server, segmentParams(credential, url));
    if (!refused) {
      expect(status).toBe(200);
      expect(json.Data?.ImageURL).toMatch(/\/segment\/results\/.+\.png$/);
      return;
    }
    expect(status).toBe(400);
    expect(json.Code).toBe('InvalidImage.Resolution');
    expect(json.Message).toMatch(REFUSAL);
  });
});

describe('slots for large decodes', () => {
  it('run at most their number of tasks at once, in order, and free the slot of a failed one', async () => {
    const slots = new Slots(2);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    // Each task notes its start and holds its slot for 10 ms, so that later ones have to wait and
    // the highest number running at once can be seen.
    const task = (index: number) =>
      slots.run(async () => {
        started.push(index);
        running += 1;
        most = Math.max(most, running);
        await new Promise((resolve) => setTimeout(resolve, 10));
        // Counted down before the throw, so the failing task does not stay in the count.
        running -= 1;
        if (index === 1) throw new Error('unreadable');
        return index;
      });
    // allSettled waits for all five tasks although task 1 rejects; Promise.all would reject at
    // once.
    const outcomes = await Promise.allSettled([0, 1, 2, 3, 4].map(task));
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
      'fulfilled',
    ]);
    // The highest count must be exactly 2: more would break the limit, less would mean that the
    // tasks never ran side by side.
    expect([most, started]).toEqual([2, [0, 1, 2, 3, 4]]);
    expect(await task(5)).toBe(5);
  });
});
