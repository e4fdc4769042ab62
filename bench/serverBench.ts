// Shared pieces of the server benchmarks: settings, a throw-away PostgreSQL schema, seeded gear,
// bounded loopback loads from a raw client, a bare reference server and the results file.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { CATALOGUE_BRANDS } from '../server/src/db/seed/brands.js';
import { LOCAL_DEPLOYMENT } from '../server/src/deploymentSettings.js';
import { DEFAULT_SMS_SEND_LIMITS } from '../server/src/sms/sendLimits.js';
import { DEFAULT_PICTURE_MAX_PIXELS, type Settings } from '../server/src/settings.js';

const LOAD_THREADS = 4;
/** Benchmarks run from the repository's root. */
const LOAD_WORKER = join(process.cwd(), 'bench', 'support', 'rawLoadWorker.mjs');

interface ThreadLoad {
  answered: number;
  failures: number;
  bytes: number;
  seconds: number;
  /** the share of the run the thread's event loop was busy */
  utilisation: number;
  latencies: number[];
}

export interface Load {
  /** answers received; 0 when every request waited past the run */
  answered: number;
  requestsPerSecond: number;
  /** body bytes received per second, in MB */
  megabytesPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  failures: number;
  /** the rate the client itself could reach: its rate over the busy share of its busiest thread */
  clientCeiling: number;
}

function loadThread(
  port: number,
  request: string,
  connections: number,
  seconds: number,
): Promise<ThreadLoad> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(LOAD_WORKER, { workerData: { port, request, connections, seconds } });
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

/**
 * A load of at most `seconds` on a loopback URL from raw keep-alive sockets in worker threads of
 * their own, so that the client is not what limits the rate (its ceiling is reported with it).
 */
export async function measureLoad(
  url: string,
  {
    connections,
    seconds,
    headers = {},
  }: { connections: number; seconds: number; headers?: Record<string, string> },
): Promise<Load> {
  if (!/^http:\/\/(127\.0\.0\.1|localhost)[:/]/.test(url)) throw new Error(`not a loopback URL: ${url}`);
  const target = new URL(url);
  const request =
    `GET ${target.pathname}${target.search} HTTP/1.1\r\nHost: ${target.host}\r\n` +
    Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('') +
    'Connection: keep-alive\r\n\r\n';
  const threads = Math.min(LOAD_THREADS, connections);
  const loads = await Promise.all(
    Array.from({ length: threads }, (_, index) =>
      loadThread(
        Number(target.port),
        request,
        Math.floor(connections / threads) + (index < connections % threads ? 1 : 0),
        seconds,
      ),
    ),
  );
  const answered = loads.reduce((sum, load) => sum + load.answered, 0);
  const elapsed = Math.max(...loads.map((load) => load.seconds));
  const latencies = loads.flatMap((load) => load.latencies).sort((a, b) => a - b);
  const busiest = Math.max(0.01, ...loads.map((load) => load.utilisation));
  return {
    answered,
    requestsPerSecond: Math.round(answered / elapsed),
    megabytesPerSecond: round(loads.reduce((sum, load) => sum + load.bytes, 0) / elapsed / 1e6, 1),
    p50Ms: latencies.length > 0 ? round(percentile(latencies, 0.5)) : 0,
    p99Ms: latencies.length > 0 ? round(percentile(latencies, 0.99)) : seconds * 1000,
    failures: loads.reduce((sum, load) => sum + load.failures, 0),
    clientCeiling: Math.round(answered / elapsed / busiest),
  };
}

/**
 * A bare Node http server answering every request with the same pre-encoded bytes and the headers
 * a cached answer carries: the most a Node process can send, the reference of the server's loads.
 */
export async function bareServer(body: Buffer): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': body.length,
      etag: 'W/"bare"',
      'cache-control': 'private, no-cache',
      vary: 'Accept-Encoding, X-Auth-Token',
    });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return {
    url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function benchSettings(dataDir: string, databaseUrl?: string): Settings {
  return {
    port: 0,
    host: '127.0.0.1',
    dataDir,
    databaseUrl,
    secret: 'bench-secret',
    timezone: 'Asia/Shanghai',
    smsResendSeconds: 0,
    smsSendLimits: DEFAULT_SMS_SEND_LIMITS,
    pruneIntervalSeconds: 3600,
    production: false,
    webDir: join(dataDir, 'web'),
    ossBucket: 'kitloft',
    ossRegion: 'cn-shanghai',
    coCreationQrText: 'kitloft-bench',
    deployment: LOCAL_DEPLOYMENT,
    pictureMaxPixels: DEFAULT_PICTURE_MAX_PIXELS,
  };
}

/** Listens on a free loopback port and answers the base URL. */
export async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

export function postgresUrl(): string | undefined {
  return process.env.KITLOFT_TEST_DATABASE_URL?.trim() || process.env.DATABASE_URL?.trim() || undefined;
}

/** A fresh PostgreSQL schema on the given server, dropped afterwards. */
export async function postgresSchema(baseUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const schema = `kitloft_bench_${randomBytes(6).toString('hex')}`;
  const run = async (statement: string) => {
    const client = new pg.Client({ connectionString: baseUrl });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await run(`CREATE SCHEMA ${schema}`);
  const url = new URL(baseUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return { url: url.toString(), drop: () => run(`DROP SCHEMA IF EXISTS ${schema} CASCADE`) };
}

/** A deterministic mix of prices, dates, brands and statuses. */
export function* seededGear(userId: number, count: number) {
  let state = userId * 7919 + count;
  const next = () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
  const start = Date.UTC(2020, 0, 1);
  for (let index = 0; index < count; index += 1) {
    const priceFen = next() < 0.1 ? null : Math.round(next() * 2_000_000);
    const sold = next() < 0.15;
    const buyDate =
      next() < 0.1
        ? null
        : new Date(start + Math.floor(next() * 1800) * 86_400_000).toISOString().slice(0, 10);
    const createTime = new Date(start + index * 60_000).toISOString();
    yield {
      user_id: userId,
      name: `装备 ${index + 1}`,
      brand_id: next() < 0.1 ? null : 1 + Math.floor(next() * CATALOGUE_BRANDS.length),
      price_fen: priceFen,
      buy_date: buyDate,
      story: null,
      image: null,
      status: sold ? 2 : 1,
      status_date: sold ? '2024-05-01' : null,
      recovery_value_fen: sold && priceFen !== null ? Math.round(priceFen * next()) : null,
      sort_order: index + 1,
      create_time: createTime,
      update_time: createTime,
    };
  }
}

export function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

/** Median and 95th percentile of `runs` sequential calls, after three to warm up. */
export async function timeCalls(runs: number, call: () => Promise<unknown>) {
  for (let warm = 0; warm < 3; warm += 1) await call();
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const started = performance.now();
    await call();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return { medianMs: round(percentile(times, 0.5)), p95Ms: round(percentile(times, 0.95)), runs };
}

export function round(value: number, digits = 2): number {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

export function writeResults(name: string, results: unknown): void {
  const dir = join(process.cwd(), 'bench', 'results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.json`), `${JSON.stringify(results, null, 2)}\n`);
}
