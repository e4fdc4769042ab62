// Small requests while ten background removals run: the p99 of `GET /api/mobile/config` under 10
// connections on an idle server, then while ten cut-outs of a 1024 by 1024 photo are kept running,
// with the cut-outs on the event loop (as before the worker pool) and in the worker pool. The
// cut-outs are started in the server's process through its cut-out service, as the segmentation
// route does after its checks. Last, the same with ten thumbnails (sharp, 240 by 240) kept running.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { buildApp } from '../server/src/app.js';
import { cutOutPng } from '../server/src/segmentation/cutoutImage.js';
import { CutoutPool, type Cutouts } from '../server/src/segmentation/cutoutPool.js';
import { renderResize } from '../server/src/storage/thumbnails.js';
import { benchSettings, listen, measureLoad, round, writeResults, type Load } from './serverBench.js';

const CUTOUTS_AT_ONCE = 10;
const CONNECTIONS = 10;
const SECONDS = 4;
const SMALL_PATH = '/api/mobile/config';

/** A product-like photo: a dark object on a graded, slightly noisy light ground. */
async function photo(): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f2f1ec"/><stop offset="1" stop-color="#cfd5db"/></linearGradient></defs>
    <rect width="1024" height="1024" fill="url(#g)"/>
    <rect x="300" y="220" width="420" height="560" rx="60" fill="#2b3440"/>
    <circle cx="510" cy="420" r="120" fill="#c86a2a"/></svg>`;
  const noise = await sharp({
    create: {
      width: 1024,
      height: 1024,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 6 },
    },
  })
    .png()
    .toBuffer();
  return sharp(Buffer.from(svg))
    .composite([{ input: noise, blend: 'soft-light' }])
    .jpeg({ quality: 88 })
    .toBuffer();
}

interface ModeResult {
  work: string;
  idle: Load;
  busy: Load;
  p99BusyToIdle: number;
  perSecond: number;
}

async function measureMode(
  name: string,
  cutouts: Cutouts,
  work: (app: Awaited<ReturnType<typeof buildApp>>) => Promise<unknown>,
): Promise<ModeResult> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kitloft-bench-'));
  const app = await buildApp(benchSettings(dataDir), { logger: false, cutouts });
  try {
    const url = `${await listen(app)}${SMALL_PATH}`;
    await work(app);
    const idle = await measureLoad(url, { connections: CONNECTIONS, seconds: SECONDS });

    let running = true;
    let done = 0;
    const worker = async () => {
      while (running) {
        await work(app);
        done += 1;
      }
    };
    const started = performance.now();
    const workers = Array.from({ length: CUTOUTS_AT_ONCE }, worker);
    const busy = await measureLoad(url, { connections: CONNECTIONS, seconds: SECONDS });
    running = false;
    await Promise.all(workers);
    const seconds = (performance.now() - started) / 1000;
    return {
      work: name,
      idle,
      busy,
      // no answer at all within the run: the p99 is at least the run's length
      p99BusyToIdle: round((busy.answered === 0 ? SECONDS * 1000 : busy.p99Ms) / Math.max(idle.p99Ms, 1)),
      perSecond: round(done / seconds, 1),
    };
  } finally {
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const bytes = await photo();
  const onLoop: Cutouts = { cutOut: (input) => cutOutPng(Buffer.from(input)), close: async () => {} };
  const pool = new CutoutPool();
  const cutOut = (app: { cutouts: Cutouts }) => app.cutouts.cutOut(bytes);
  const results = [
    await measureMode('cut-outs on the event loop (before)', onLoop, cutOut),
    await measureMode(`cut-outs in a pool of ${pool.threads} threads`, pool, cutOut),
    await measureMode('thumbnails (sharp, off the event loop)', onLoop, () =>
      renderResize(bytes, { mode: 'pad', width: 240, height: 240 }),
    ),
  ];
  console.log(
    `\n${SMALL_PATH} under ${CONNECTIONS} connections, ${SECONDS} s, idle and while ${CUTOUTS_AT_ONCE} jobs on ` +
      'a 1024×1024 photo run; goal: no request waits on a cut-out',
  );
  console.table(
    results.map((result) => ({
      work: result.work,
      idleRps: result.idle.requestsPerSecond,
      idleP99Ms: result.idle.p99Ms,
      busyRps: result.busy.requestsPerSecond,
      busyP99Ms: result.busy.answered === 0 ? `> ${SECONDS * 1000} (none answered)` : result.busy.p99Ms,
      p99BusyToIdle: result.p99BusyToIdle,
      perSecond: result.perSecond,
    })),
  );
  writeResults('cutoutLoad', {
    connections: CONNECTIONS,
    seconds: SECONDS,
    cutoutsAtOnce: CUTOUTS_AT_ONCE,
    results,
  });
}

void main();
