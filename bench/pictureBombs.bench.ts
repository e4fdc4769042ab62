// Memory of the server under picture bombs: 20 background removals at once of an 8000 × 8000 PNG
// that compresses to a few hundred KB, with the default decoded pixel limit (refused before
// decoding) and without one (each decoded, at most a few large ones at once); then 20 of a
// 5000 × 5000 PNG, just within the limit. Each run is a process of its own, as freed memory is
// not handed back to the system; the figure is its peak resident memory. Goal: peak ≤ 600 MB.
import { spawn } from 'node:child_process';
import sharp from 'sharp';
import { CutoutPool } from '../server/src/segmentation/cutoutPool.js';
import { DEFAULT_PICTURE_MAX_PIXELS } from '../server/src/settings.js';
import { round, writeResults } from './serverBench.js';

const AT_ONCE = 20;
const GOAL_PEAK_MB = 600;
const RUNS = [
  { name: '8000×8000, default limit', side: 8_000, maxPixels: DEFAULT_PICTURE_MAX_PIXELS },
  { name: '8000×8000, no limit', side: 8_000, maxPixels: 1e9 },
  { name: '5000×5000, default limit', side: 5_000, maxPixels: DEFAULT_PICTURE_MAX_PIXELS },
];

interface RunResult {
  fileKb: number;
  baseMb: number;
  peakMb: number;
  refused: number;
  cutOut: number;
  seconds: number;
}

/** A dark block on a light ground: large in pixels, small as a file. */
async function bomb(side: number): Promise<Buffer> {
  const block = Math.round(side / 3);
  const dark = await sharp({
    create: { width: block, height: block, channels: 3, background: '#2b3440' },
  })
    .png()
    .toBuffer();
  return sharp({ create: { width: side, height: side, channels: 3, background: '#f2f1ec' } })
    .composite([{ input: dark, left: block, top: block }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

const megabytes = (bytes: number) => round(bytes / 1024 / 1024, 0);

async function runOne(side: number, maxPixels: number): Promise<RunResult> {
  const bytes = await bomb(side);
  const pool = new CutoutPool({ maxPixels });
  const base = process.memoryUsage().rss;
  let peak = base;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 20);
  const started = performance.now();
  const outcomes = await Promise.allSettled(Array.from({ length: AT_ONCE }, () => pool.cutOut(bytes)));
  const seconds = (performance.now() - started) / 1000;
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage().rss);
  await pool.close();
  return {
    fileKb: Math.round(bytes.length / 1024),
    baseMb: megabytes(base),
    peakMb: megabytes(peak),
    refused: outcomes.filter((outcome) => outcome.status === 'rejected').length,
    cutOut: outcomes.filter((outcome) => outcome.status === 'fulfilled').length,
    seconds: round(seconds, 1),
  };
}

function inChild(index: number): Promise<RunResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...process.execArgv, process.argv[1]!, String(index)], {
      stdio: ['ignore', 'pipe', 'inherit'],
      // as `npm start` runs the server
      env: { ...process.env, MALLOC_ARENA_MAX: process.env.MALLOC_ARENA_MAX ?? '2' },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(JSON.parse(output.trim().split('\n').pop()!) as RunResult);
      else reject(new Error(`run ${index} ended with ${code}`));
    });
  });
}

async function main(): Promise<void> {
  const only = process.argv[2];
  if (only !== undefined) {
    const run = RUNS[Number(only)]!;
    console.log(JSON.stringify(await runOne(run.side, run.maxPixels)));
    return;
  }
  const results = [];
  for (const [index, run] of RUNS.entries()) results.push({ run: run.name, ...(await inChild(index)) });
  console.log(
    `\n${AT_ONCE} background removals at once, peak resident memory of the server process; goal ≤ ${GOAL_PEAK_MB} MB`,
  );
  console.table(results.map((result) => ({ ...result, peakToGoal: round(result.peakMb / GOAL_PEAK_MB) })));
  writeResults('pictureBombs', { atOnce: AT_ONCE, goalPeakMb: GOAL_PEAK_MB, results });
}

void main();
