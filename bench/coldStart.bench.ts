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

async function firstAnswerMs(args: string[], port: number): Promise<number> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kitloft-cold-'));
  const startedAt = performance.now();
  const child = spawn(process.execPath, args, {
    env: {
      ...process.env,
      PORT: String(port),
      KITLOFT_DATA_DIR: dataDir,
      NODE_ENV: 'development',
      DATABASE_URL: '',
    },
    stdio: 'ignore',
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    for (;;) {
      try {
        const response = await fetch(`http://127.0.0.1:${port}/healthz`);
        await response.arrayBuffer();
        return performance.now() - startedAt;
      } catch {
        if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    }
  } finally {
    child.kill('SIGTERM');
    await exited;
    await rm(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  await buildServer();
  const results: Record<string, { medianMs: number; p90Ms: number; runsMs: number[] }> = {};
  let port = 18_700;
  for (const [name, args] of Object.entries(STARTS)) {
    const runs: number[] = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await firstAnswerMs(args, (port += 1)));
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
