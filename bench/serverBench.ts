// Shared pieces of the server benchmarks: settings, a throw-away PostgreSQL schema, seeded gear,
// bounded loopback loads and the results file.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import autocannonModule from 'autocannon';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { CATALOGUE_BRANDS } from '../server/src/db/seed/brands.js';
import { LOCAL_DEPLOYMENT } from '../server/src/deploymentSettings.js';
import { DEFAULT_SMS_SEND_LIMITS } from '../server/src/sms/sendLimits.js';
import type { Settings } from '../server/src/settings.js';

interface LoadResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
  duration: number;
}
interface LoadOptions {
  url: string;
  connections: number;
  duration: number;
  workers?: number;
  headers?: Record<string, string>;
}
const autocannon = autocannonModule as unknown as (options: LoadOptions) => Promise<LoadResult>;

export interface Load {
  /** answers received; 0 when every request waited past the run */
  answered: number;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  failures: number;
}

/** A load of at most `seconds` on a loopback URL; the generator runs in worker threads of its own. */
export async function measureLoad(
  url: string,
  {
    connections,
    seconds,
    headers,
  }: { connections: number; seconds: number; headers?: Record<string, string> },
): Promise<Load> {
  if (!/^http:\/\/(127\.0\.0\.1|localhost)[:/]/.test(url)) throw new Error(`not a loopback URL: ${url}`);
  const result = await autocannon({ url, connections, duration: seconds, workers: 2, headers });
  return {
    answered: result.requests.total,
    requestsPerSecond: Math.round(result.requests.total / result.duration),
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    failures: result.non2xx + result.errors,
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
