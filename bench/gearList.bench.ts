// The gear list of one user (cost per day, highest first) under 50 connections: answered again from
// the server's cache ("repeated"), built afresh as the first read after a write does ("fresh", a
// second server on the same database with the cache off), and the limit: the same bytes sent by a
// bare Node http server, the two taking turns; beside it the same bytes sent as a Buffer by a
// Fastify route of the server. Then the time of one list for 100, 1,000 and 10,000 items, and of
// the first read after a status change. SQLite always; PostgreSQL when KITLOFT_TEST_DATABASE_URL or
// DATABASE_URL is set.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/src/app.js';
import { issueLoginToken } from '../server/src/auth/loginTokens.js';
import { findOrCreateUser } from '../server/src/users/userAccounts.js';
import {
  bareServer,
  benchSettings,
  listen,
  measureLoad,
  postgresSchema,
  postgresUrl,
  round,
  seededGear,
  timeCalls,
  writeResults,
  type Load,
} from './serverBench.js';

const CONNECTIONS = 50;
const SECONDS = 5;
/** Turns of the bare server and the cached list. */
const ROUNDS = 3;
const LIST_SIZES = [100, 1_000, 10_000];
const LOADED_SIZE = 1_000;
const LIST_PATH = '/api/mobile/gear/my-list?gear_wall_id=0&sort_type=cost_per_day&sort_order=desc';
const MEMORY_PATH = '/bench/gear-list-from-memory';
const INSERT_BATCH = 500;
/** The goals: repeated reads at half the bare server's rate or better, within 100 ms at p99. */
const GOAL_REPEATED_RATIO = 0.5;
const GOAL_P99_MS = 100;

interface EngineResult {
  engine: string;
  items: number;
  bare: Load;
  buffer: Load & { ratioToBare: number };
  repeated: Load & { ratioToBare: number };
  fresh: Load & { ratioToBare: number };
  /** the cached list's ratio to the bare server in each round */
  repeatedRatioRounds: number[];
  listTimes: Array<{ items: number; bytes: number; freshMedianMs: number; repeatedMedianMs: number }>;
  afterWrite: { medianMs: number; p95Ms: number; runs: number };
}

async function benchEngine(engine: string, databaseUrl: string | undefined): Promise<EngineResult> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kitloft-bench-'));
  const settings = benchSettings(dataDir, databaseUrl);
  const apps: FastifyInstance[] = [];
  try {
    const app = await buildApp(settings, { logger: false });
    apps.push(app);
    let memoryBody = Buffer.alloc(0);
    app.get(MEMORY_PATH, { config: { public: true } }, async (_request, reply) =>
      reply.type('application/json; charset=utf-8').send(memoryBody),
    );
    const fresh = await buildApp(settings, { logger: false, gearListCacheBytes: 0 });
    apps.push(fresh);
    const baseUrl = await listen(app);
    const freshUrl = await listen(fresh);

    const tokens = new Map<number, string>();
    const userIds = new Map<number, number>();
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
      userIds.set(size, userId);
    }

    const fetchList = async (origin: string, size: number) => {
      const response = await fetch(`${origin}${LIST_PATH}`, {
        headers: { 'X-Auth-Token': tokens.get(size)! },
      });
      const bytes = Buffer.from(await response.arrayBuffer());
      if (!response.ok || !bytes.subarray(0, 11).equals(Buffer.from('{"code":200')))
        throw new Error(`list of ${size} failed: ${bytes.subarray(0, 200).toString()}`);
      return bytes;
    };

    const listTimes = [];
    for (const size of LIST_SIZES) {
      const runs = size >= 10_000 ? 10 : 30;
      const bytes = (await fetchList(freshUrl, size)).length;
      const built = await timeCalls(runs, () => fetchList(freshUrl, size));
      const cached = await timeCalls(runs, () => fetchList(baseUrl, size));
      listTimes.push({
        items: size,
        bytes,
        freshMedianMs: built.medianMs,
        repeatedMedianMs: cached.medianMs,
      });
    }

    // the first read after a write: a status change, then the list, one after the other
    const headers = { 'X-Auth-Token': tokens.get(LOADED_SIZE)!, 'Content-Type': 'application/json' };
    const changed = await app.db
      .selectFrom('gear')
      .select('id')
      .where('user_id', '=', userIds.get(LOADED_SIZE)!)
      .executeTakeFirstOrThrow();
    let status = 1;
    const afterWriteTimes: number[] = [];
    for (let run = 0; run < 30; run += 1) {
      status = status === 1 ? 4 : 1;
      const write = await fetch(`${baseUrl}/api/mobile/gear/change-status/${changed.id}`, {
        method: 'PUT',
        headers,
        body: JSON.stringify({ status }),
      });
      if (!(await write.text()).startsWith('{"code":200')) throw new Error('status change failed');
      const started = performance.now();
      await fetchList(baseUrl, LOADED_SIZE);
      afterWriteTimes.push(performance.now() - started);
    }
    afterWriteTimes.sort((a, b) => a - b);

    memoryBody = await fetchList(baseUrl, LOADED_SIZE);
    const load = {
      connections: CONNECTIONS,
      seconds: SECONDS,
      headers: { 'X-Auth-Token': tokens.get(LOADED_SIZE)! },
    };
    // the bare server and the cached list take turns, so that a drift of the machine's speed
    // weighs on both; the round of the median ratio is reported
    const reference = await bareServer(memoryBody);
    const rounds: Array<{ bare: Load; repeated: Load; ratio: number }> = [];
    try {
      for (let turn = 0; turn < ROUNDS; turn += 1) {
        const bare = await measureLoad(`${reference.url}${LIST_PATH}`, load);
        const repeated = await measureLoad(`${baseUrl}${LIST_PATH}`, load);
        rounds.push({
          bare,
          repeated,
          ratio: repeated.requestsPerSecond / Math.max(bare.requestsPerSecond, 1),
        });
      }
    } finally {
      await reference.close();
    }
    const { bare, repeated } = [...rounds].sort((a, b) => a.ratio - b.ratio)[Math.floor(ROUNDS / 2)]!;
    const buffer = await measureLoad(`${baseUrl}${MEMORY_PATH}`, {
      connections: CONNECTIONS,
      seconds: SECONDS,
    });
    const built = await measureLoad(`${freshUrl}${LIST_PATH}`, load);
    const ratio = (value: Load) => round(value.requestsPerSecond / Math.max(bare.requestsPerSecond, 1));
    return {
      engine,
      items: LOADED_SIZE,
      bare,
      buffer: { ...buffer, ratioToBare: ratio(buffer) },
      repeated: { ...repeated, ratioToBare: ratio(repeated) },
      fresh: { ...built, ratioToBare: ratio(built) },
      repeatedRatioRounds: rounds.map((each) => round(each.ratio)),
      listTimes,
      afterWrite: {
        medianMs: round(afterWriteTimes[Math.floor(afterWriteTimes.length / 2)]),
        p95Ms: round(afterWriteTimes[Math.ceil(afterWriteTimes.length * 0.95) - 1]),
        runs: afterWriteTimes.length,
      },
    };
  } finally {
    for (const app of apps.reverse()) await app.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const results: EngineResult[] = [await benchEngine('sqlite', undefined)];
  const pgUrl = postgresUrl();
  if (pgUrl) {
    const schema = await postgresSchema(pgUrl);
    try {
      results.push(await benchEngine('postgres', schema.url));
    } finally {
      await schema.drop();
    }
  } else {
    console.log('PostgreSQL skipped: set KITLOFT_TEST_DATABASE_URL or DATABASE_URL to include it.');
  }

  console.log(
    `\nGear list of ${LOADED_SIZE} items (cost_per_day desc), ${CONNECTIONS} connections, ${SECONDS} s each; ` +
      `goal: repeated ≥ ${GOAL_REPEATED_RATIO} of the bare server with p99 ≤ ${GOAL_P99_MS} ms; ` +
      'clientCeiling: the rate the load client itself could reach',
  );
  console.table(
    results.flatMap(({ engine, bare, buffer, repeated, fresh }) => [
      { engine, source: 'bare Node http server, same bytes (limit)', ...bare, ratioToBare: 1 },
      { engine, source: 'Fastify route sending a Buffer', ...buffer },
      { engine, source: 'list, repeated (cached)', ...repeated },
      { engine, source: 'list, built fresh (after a write)', ...fresh },
    ]),
  );
  for (const { engine, repeatedRatioRounds } of results)
    console.log(`${engine}: cached list to bare server, each round: ${repeatedRatioRounds.join(', ')}`);
  console.log('\nTime of one gear list request (sequential)');
  console.table(results.flatMap(({ engine, listTimes }) => listTimes.map((row) => ({ engine, ...row }))));
  console.log(`\nFirst list of ${LOADED_SIZE} items right after a status change (sequential)`);
  console.table(results.map(({ engine, afterWrite }) => ({ engine, ...afterWrite })));

  writeResults('gearList', { connections: CONNECTIONS, durationSeconds: SECONDS, results });
}

void main();
