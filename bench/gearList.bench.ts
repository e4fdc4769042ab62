// The gear list of one user (cost per day, highest first): throughput under 50 connections against the
// same server answering the same bytes from memory, and the time of one list for 100, 1,000 and 10,000
// items. SQLite always; PostgreSQL when KITLOFT_TEST_DATABASE_URL or DATABASE_URL is set.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannonModule from 'autocannon';
import pg from 'pg';
import { buildApp } from '../server/src/app.js';
import { issueLoginToken } from '../server/src/auth/loginTokens.js';
import { CATALOGUE_BRANDS } from '../server/src/db/seed/brands.js';
import type { Settings } from '../server/src/settings.js';
import { DEFAULT_SMS_SEND_LIMITS } from '../server/src/sms/sendLimits.js';
import { findOrCreateUser } from '../server/src/users/userAccounts.js';

interface LoadResult {
  requests: { average: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  workers: number;
  headers?: Record<string, string>;
}) => Promise<LoadResult>;
const autocannon = autocannonModule as unknown as Autocannon;

const CONNECTIONS = 50;
/** The load generator runs in worker threads so that it does not share the server's event loop. */
const LOAD_WORKERS = 2;
const DURATION_SECONDS = 5;
const LIST_SIZES = [100, 1_000, 10_000];
const LOADED_SIZE = 1_000;
const LIST_PATH = '/api/mobile/gear/my-list?gear_wall_id=0&sort_type=cost_per_day&sort_order=desc';
const MEMORY_PATH = '/bench/gear-list-from-memory';
const INSERT_BATCH = 500;

interface Load {
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  failures: number;
}

interface EngineResult {
  engine: string;
  concurrent: { database: Load; memory: Load; memoryToDatabaseRatio: number; items: number };
  listTimes: Array<{ items: number; medianMs: number; p95Ms: number; bytes: number; runs: number }>;
}

/** A fresh PostgreSQL schema on the given server, dropped afterwards. */
async function postgresSchema(baseUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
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
function* seededGear(userId: number, count: number) {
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

function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

function load(result: LoadResult): Load {
  return {
    requestsPerSecond: Math.round(result.requests.average),
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    failures: result.non2xx + result.errors,
  };
}

async function benchEngine(engine: string, databaseUrl: string | undefined): Promise<EngineResult> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kitloft-bench-'));
  const settings: Settings = {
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
    coCreationQrText: 'kitloft-test',
  };
  const app = await buildApp(settings, { logger: false });
  let memoryBody = '';
  app.get(MEMORY_PATH, { config: { public: true } }, async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(memoryBody),
  );
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

    const tokens = new Map<number, string>();
    for (const size of LIST_SIZES) {
      const now = new Date();
      const { userId } = await findOrCreateUser(app.db, `1880000${String(size).padStart(4, '0')}`, now);
      const rows = [...seededGear(userId, size)];
      for (let start = 0; start < rows.length; start += INSERT_BATCH) {
        await app.db
          .insertInto('gear')
          .values(rows.slice(start, start + INSERT_BATCH))
          .execute();
      }
      tokens.set(size, await issueLoginToken(app.db, userId, { deviceType: 'bench' }, now));
    }

    const fetchList = async (size: number) => {
      const response = await fetch(`${baseUrl}${LIST_PATH}`, {
        headers: { 'X-Auth-Token': tokens.get(size)! },
      });
      const text = await response.text();
      if (!response.ok || !text.startsWith('{"code":200'))
        throw new Error(`list of ${size} failed: ${text.slice(0, 200)}`);
      return text;
    };

    const listTimes = [];
    for (const size of LIST_SIZES) {
      const runs = size >= 10_000 ? 10 : 30;
      for (let warm = 0; warm < 3; warm += 1) await fetchList(size);
      const times: number[] = [];
      let bytes = 0;
      for (let run = 0; run < runs; run += 1) {
        const started = performance.now();
        bytes = Buffer.byteLength(await fetchList(size));
        times.push(performance.now() - started);
      }
      times.sort((a, b) => a - b);
      listTimes.push({
        items: size,
        medianMs: Number(percentile(times, 0.5).toFixed(2)),
        p95Ms: Number(percentile(times, 0.95).toFixed(2)),
        bytes,
        runs,
      });
    }

    memoryBody = await fetchList(LOADED_SIZE);
    const headers = { 'X-Auth-Token': tokens.get(LOADED_SIZE)! };
    const database = load(
      await autocannon({
        url: `${baseUrl}${LIST_PATH}`,
        connections: CONNECTIONS,
        duration: DURATION_SECONDS,
        workers: LOAD_WORKERS,
        headers,
      }),
    );
    const memory = load(
      await autocannon({
        url: `${baseUrl}${MEMORY_PATH}`,
        connections: CONNECTIONS,
        duration: DURATION_SECONDS,
        workers: LOAD_WORKERS,
      }),
    );
    return {
      engine,
      concurrent: {
        database,
        memory,
        memoryToDatabaseRatio: Number(
          (memory.requestsPerSecond / Math.max(database.requestsPerSecond, 1)).toFixed(2),
        ),
        items: LOADED_SIZE,
      },
      listTimes,
    };
  } finally {
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const results: EngineResult[] = [await benchEngine('sqlite', undefined)];
  const postgresUrl = process.env.KITLOFT_TEST_DATABASE_URL?.trim() || process.env.DATABASE_URL?.trim();
  if (postgresUrl) {
    const schema = await postgresSchema(postgresUrl);
    try {
      results.push(await benchEngine('postgres', schema.url));
    } finally {
      await schema.drop();
    }
  } else {
    console.log('PostgreSQL skipped: set KITLOFT_TEST_DATABASE_URL or DATABASE_URL to include it.');
  }

  console.log(
    `\nGear list of ${LOADED_SIZE} items (cost_per_day desc), ${CONNECTIONS} connections, ${DURATION_SECONDS} s each`,
  );
  console.table(
    results.flatMap(({ engine, concurrent }) => [
      { engine, source: 'database', ...concurrent.database },
      { engine, source: 'memory', ...concurrent.memory },
      { engine, source: 'ratio memory/database', requestsPerSecond: concurrent.memoryToDatabaseRatio },
    ]),
  );
  console.log('\nTime of one gear list request (sequential)');
  console.table(results.flatMap(({ engine, listTimes }) => listTimes.map((row) => ({ engine, ...row }))));

  const resultsDir = join(process.cwd(), 'bench', 'results');
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(
    join(resultsDir, 'gearList.json'),
    `${JSON.stringify({ connections: CONNECTIONS, durationSeconds: DURATION_SECONDS, results }, null, 2)}\n`,
  );
}

void main();
