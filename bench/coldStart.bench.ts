// Cold start: from spawning the server to its first answer (GET /healthz), on a fresh SQLite data
// folder, for the compiled server (`npm run serve`) and for the TypeScript sources under tsx.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../scripts/lib/serverBuild.mjs';
import { percentile, round, writeResults } from './serverBench.js';

const RUNS = 7;
const STARTS = {
  compiled: ['scripts/serve.mjs'],
  tsx: ['--import', 'tsx', 'server/src/server.ts'],
};

/** Spawns the server on a free port and answers the milliseconds until its first answer to a probe. */
async function firstAnswerMs(args: string[]): Promise<number> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kitloft-cold-'));
  const startedAt = performance.now();
  const child = spawn(process.execPath, args, {
    env: { ...process.env, PORT: '0', KITLOFT_DATA_DIR: dataDir, NODE_ENV: 'development', DATABASE_URL: '' },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let output = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        output += chunk.toString('utf8');
        const listening = /已启动: http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
        if (listening) resolve(Number(listening[1]));
      });
      child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
    });
    const response = await fetch(`http://127.0.0.1:${port}/healthz`);
    await response.arrayBuffer();
    return performance.now() - startedAt;
  } finally {
    child.kill('SIGTERM');
    await exited;
    await rm(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  await buildServer();
  const results: Record<string, { medianMs: number; p90Ms: number; runsMs: number[] }> = {};
  for (const [name, args] of Object.entries(STARTS)) {
    const runs: number[] = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await firstAnswerMs(args));
    const sorted = [...runs].sort((a, b) => a - b);
    results[name] = {
      medianMs: round(percentile(sorted, 0.5), 0),
      p90Ms: round(percentile(sorted, 0.9), 0),
      runsMs: runs.map((value) => round(value, 0)),
    };
  }
  console.table(
    Object.fromEntries(
      Object.entries(results).map(([name, { medianMs, p90Ms }]) => [name, { medianMs, p90Ms }]),
    ),
  );
  writeResults('coldStart', { runs: RUNS, target: 'compiled median ≤ 1000 ms', ...results });
}

void main();
