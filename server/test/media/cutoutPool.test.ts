/*
 * Tests the pool that runs cut-outs in worker threads, first directly and then behind the
 * segmentation call of a test server. The direct tests compare its results and errors with
 * cutOutPng run in process, and use few threads, a short queue or a crashing worker to force
 * refusals and failures. The server tests check how the same situations reach a client over HTTP.
 */
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NoForegroundError } from '../../src/segmentation/cutout.js';
import { cutOutPng, UnreadableImageError } from '../../src/segmentation/cutoutImage.js';
import { CutoutPool, CutoutQueueFullError } from '../../src/segmentation/cutoutPool.js';
import type { IssuedCredential } from '../../src/sts/credentialIssuer.js';
import { engines, startTestServer, type TestServer } from '../support/harness.js';
import { appKey, callSegment, getSts, segmentParams, upload, uploadPlan } from './support/mediaClient.js';

/**
 * In the direct tests below, a first byte of 0 makes this worker die, while a first byte of 1 ends
 * in an ordinary UnreadableImageError.
 */
const CRASHING_WORKER = new URL('./support/crashingCutoutWorker.mjs', import.meta.url).href;

/** A dark boot on a light, slightly graded ground: enough structure for the mask to matter. */
async function photo(side = 400): Promise<Buffer> {
  // The drawing is laid out in a 400 by 400 view box, so a larger side scales the same picture.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 400 400">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f4f4f0"/><stop offset="1" stop-color="#d8dce0"/></linearGradient></defs>
    <rect width="400" height="400" fill="url(#g)"/>
    <path d="M120 80 h90 v170 h90 q30 0 30 40 v30 h-210 z" fill="#3a2a20"/>
    <rect x="140" y="100" width="40" height="20" fill="#c08040"/></svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 92 }).toBuffer();
}

/**
 * Decodes to raw pixels so that two cut-outs are compared as pictures and not as compressed files.
 */
async function pixels(png: Buffer): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

describe('the cut-out worker pool', () => {
  const pools: CutoutPool[] = [];
  // Registers each pool it creates, so that a test can make one in the middle of an expression and
  // still have it closed.
  const pool = (options: ConstructorParameters<typeof CutoutPool>[0]) => {
    const created = new CutoutPool(options);
    pools.push(created);
    return created;
  };

  afterEach(async () => {
    // splice(0) empties the list as it hands the pools over, so none is closed a second time after
    // the next test.
    await Promise.all(pools.splice(0).map((created) => created.close()));
  });

  it('gives the same cut-out as the same work done in process', async () => {
    const bytes = await photo();
    const [inWorker, inProcess] = await Promise.all([pool({ threads: 1 }).cutOut(bytes), cutOutPng(bytes)]);
    const [a, b] = await Promise.all([pixels(inWorker), pixels(inProcess)]);
    expect([a.width, a.height]).toEqual([b.width, b.height]);
    expect(a.data.equals(b.data)).toBe(true);
    // the mask is not trivial: the corner is cut away, the boot kept
    expect([a.data[3], a.data[(200 * a.width + 160) * 4 + 3]]).toEqual([0, 255]);
  });

  // An error copied between threads loses its own class, so instanceof passes here only if the
  // pool gives the caller the proper class again.
  it.each([
    ['bytes that are no picture', async () => Buffer.from('not a picture'), UnreadableImageError],
    [
      'a picture of nothing but background',
      async () =>
        sharp({ create: { width: 64, height: 64, channels: 3, background: '#fff' } })
          .png()
          .toBuffer(),
      NoForegroundError,
    ],
  ])('answers %s with the same error as in process', async (_name, bytes, expected) => {
    await expect(pool({ threads: 1 }).cutOut(await bytes())).rejects.toBeInstanceOf(expected);
  });

  it('refuses a cut-out at once when every thread is busy and the queue is full', async () => {
    // One thread and one waiting place take two cut-outs; the third is one too many.
    const busy = pool({ threads: 1, maxQueue: 1, filename: CRASHING_WORKER });
    // settled from the start, so that neither rejects unobserved while the third is refused
    const taken = Promise.allSettled([busy.cutOut(Buffer.from([1])), busy.cutOut(Buffer.from([1]))]);
    await expect(busy.cutOut(Buffer.from([1]))).rejects.toBeInstanceOf(CutoutQueueFullError);
    // the two taken still run to their own answer, and room is free again afterwards
    for (const result of await taken) {
      // If the cut-out had succeeded, the left side would be false, which is no instance of the
      // error, so that fails too.
      expect(result.status === 'rejected' && result.reason).toBeInstanceOf(UnreadableImageError);
    }
    // The pool had room for this one, otherwise the error would be CutoutQueueFullError.
    await expect(busy.cutOut(Buffer.from([1]))).rejects.toBeInstanceOf(UnreadableImageError);
  });

  it('fails only the cut-out whose worker dies and keeps serving', async () => {
    // Two threads let both cut-outs run side by side, so the second is in progress on its own
    // worker when the first one's dies.
    const crashing = pool({ threads: 2, filename: CRASHING_WORKER });
    const [crashed, beside] = await Promise.allSettled([
      crashing.cutOut(Buffer.from([0])),
      crashing.cutOut(Buffer.from([1])),
    ]);
    expect(crashed.status).toBe('rejected');
    // Which error a dead worker gives is left open, but it must not look like a full queue, which
    // is a different condition for the caller.
    expect(crashed.status === 'rejected' && crashed.reason).not.toBeInstanceOf(CutoutQueueFullError);
    expect(beside.status === 'rejected' && beside.reason).toBeInstanceOf(UnreadableImageError);
    // A further cut-out still gets its ordinary answer after the death of a worker.
    await expect(crashing.cutOut(Buffer.from([1]))).rejects.toBeInstanceOf(UnreadableImageError);
  });
});

/** A server whose cut-outs run in the given pool, with one photo uploaded for them. */
async function serverWithPool(cutouts: CutoutPool, phone: string) {
  const server = await startTestServer(engines[0]!, {}, { cutouts });
  const token = await server.login(phone);
  const credential = await getSts(server, token, 'gear');
  const key = appKey(credential.upload_prefix, '_original_.jpg');
  const response = await upload(server, uploadPlan(credential, key), {
    fileName: 'original.jpg',
    mimeType: 'image/jpeg',
    bytes: await photo(1600),
  });
  expect(response.status).toBe(200);
  return { server, credential, imageUrl: `${server.baseUrl}/oss/kitloft/${key}` };
}

describe('segmentation through a small pool', () => {
  let server: TestServer;
  let credential: IssuedCredential;
  let imageUrl: string;

  beforeAll(async () => {
    // With no waiting places, a call that finds the thread taken is refused at once. The outer
    // parentheses are needed because a statement starting with a brace would be read as a block.
    ({ server, credential, imageUrl } = await serverWithPool(
      new CutoutPool({ threads: 1, maxQueue: 0 }),
      '13800000031',
    ));
  });

  afterAll(async () => {
    await server?.close();
  });

  it('answers "ServiceUnavailable" in the service format while its one thread is taken', async () => {
    // Three calls at the same time for one thread. Timing decides how many are served, since one
    // may arrive after the thread is free again, so the test asks for at least one success and at
    // least one refusal.
    const answers = await Promise.all(
      [0, 1, 2].map(() => callSegment(server, segmentParams(credential, imageUrl))),
    );
    const refused = answers.filter((answer) => answer.status !== 200);
    expect(answers.some((answer) => answer.status === 200)).toBe(true);
    // Without this, the loop below could pass over an empty list and check nothing.
    expect(refused.length).toBeGreaterThan(0);
    for (const { status, json } of refused) {
      expect(status).toBe(503);
      expect(json).toMatchObject({ Code: 'ServiceUnavailable', Message: '图片分割任务过多，请稍后再试' });
      expect(json).toHaveProperty('RequestId');
    }
  });
});

describe('segmentation when a worker dies', () => {
  let server: TestServer;
  let credential: IssuedCredential;
  let imageUrl: string;

  beforeAll(async () => {
    // The queue limit is left at its default here; the worker file is what makes the calls fail.
    ({ server, credential, imageUrl } = await serverWithPool(
      new CutoutPool({ threads: 1, filename: CRASHING_WORKER }),
      '13800000032',
    ));
  });

  afterAll(async () => {
    await server?.close();
  });

  it('fails that call in the service format and goes on serving', async () => {
    // The second attempt shows that the first failure did not leave the pool stuck: it has to fail
    // in the same way instead of hanging or reporting a full queue.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const { status, json } = await callSegment(server, segmentParams(credential, imageUrl));
      // A failed cut-out answers 400 with "InternalError", unlike the 503 for a pool with no room.
      expect(status).toBe(400);
      expect(json).toMatchObject({ Code: 'InternalError', Message: '图片分割失败' });
    }
    // An unrelated endpoint still answers, so the death of the worker did not take the server
    // process with it.
    expect((await server.request('GET', '/api/mobile/config')).code).toBe(200);
  });
});
