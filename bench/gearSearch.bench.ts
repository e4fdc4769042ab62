// Gear search of one user with 10,000 items, first alone and then beside 300,000 items of other users:
// median and p99 of keywords of one, two and four characters, against the same user's gear list built
// afresh (the cache off). SQLite always; PostgreSQL when KITLOFT_TEST_DATABASE_URL or DATABASE_URL is
// set. KITLOFT_BENCH_SEARCH_OTHERS sets the number of other users' items (300,000 by default).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Insertable } from 'kysely';
import { buildApp } from '../server/src/app.js';
import { issueLoginToken } from '../server/src/auth/loginTokens.js';
import { pinyinText } from '../server/src/catalogue/pinyinText.js';
import type { GearTable } from '../server/src/db/catalogueTables.js';
import { CATALOGUE_BRANDS } from '../server/src/db/seed/brands.js';
import { findOrCreateUser } from '../server/src/users/userAccounts.js';
import {
  benchSettings,
  listen,
  percentile,
  postgresSchema,
  postgresUrl,
  round,
  writeResults,
} from './serverBench.js';

/**
 * These are the rows of the measured user. They are seeded once and stay the same in both rounds,
 * so a difference between the rounds comes from the other users' rows.
 */
const OWN_ITEMS = 10_000;
/**
 * With 0 the seeding loop takes no turn, and the second round measures the same database as the
 * first.
 */
const OTHER_ITEMS = Number(process.env.KITLOFT_BENCH_SEARCH_OTHERS ?? 300_000);
const OTHER_USERS = 300;
const RUNS = 40;
/**
 * A row has 14 columns, so a full batch carries 14,000 values in one insert. Databases cap the
 * parameters of a statement (PostgreSQL at 65,535), so keep that product in mind before raising
 * this or adding columns.
 */
const INSERT_BATCH = 1_000;
/**
 * The first two keywords occur in the same generated names, since 帐 appears in no other word of
 * the lists. The third needs one particular adjective directly before one particular noun, one of
 * 120 pairs. Stories put the noun before the adjective, so only names can contain it.
 */
const KEYWORDS = ['帐', '帐篷', '轻量帐篷'] as const;
const LIST_PATH = '/api/mobile/gear/my-list?gear_wall_id=0&sort_type=create_time&sort_order=desc';

const adjectives = ['轻量', '户外', '专业', '便携', '复古', '入门', '旗舰', '防水', '超轻', '经典'];
const nouns = [
  '帐篷',
  '睡袋',
  '头灯',
  '相机',
  '镜头',
  '登山杖',
  '炉头',
  '背包',
  '冲锋衣',
  '手表',
  '耳机',
  '水壶',
];
const places = ['川西', '四姑娘山', '武功山', '稻城', '东京', '秦岭', '长白山', '洱海'];

/** A deterministic catalogue of varied names and stories; the pinyin is stored as the server writes it. */
function* catalogue(userId: number, count: number): Generator<Insertable<GearTable>> {
  // The seed depends on the user and the count, so the same pair gives the same rows again while
  // different users get different ones. User 1 with 10,000 items starts from 17,919.
  let state = userId * 7919 + count;
  const pick = <T>(list: readonly T[]): T => {
    // The state stays below 2^31, so the quotient is below 1 and the index stays inside the list.
    // A state of 2^30 gives 0.5, which picks index 6 of the twelve nouns, 炉头.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return list[Math.floor((state / 2_147_483_648) * list.length)]!;
  };
  const start = Date.UTC(2020, 0, 1);
  for (let index = 0; index < count; index += 1) {
    // Each pick advances the shared state, so adding or reordering picks here changes the rows
    // that follow. The running number keeps one user's names distinct.
    const name = `${pick(adjectives)}${pick(nouns)} ${index + 1}`;
    // Items are one minute apart, so the list sorted by create_time has no ties.
    const createTime = new Date(start + index * 60_000).toISOString();
    yield {
      user_id: userId,
      name,
      pinyin: pinyinText(name),
      brand_id: 1 + (index % CATALOGUE_BRANDS.length),
      price_fen: 10_000 + index,
      buy_date: null,
      story: `在${pick(places)}用过的${pick(nouns)}，${pick(adjectives)}又好用`,
      image: null,
      status: 1,
      status_date: null,
      recovery_value_fen: null,
      sort_order: index + 1,
      create_time: createTime,
      update_time: createTime,
    };
  }
}

/**
 * Pulls rows from the generator as it goes, so no more than one batch is held in memory, and waits
 * for each insert before building the next.
 */
async function insertAll(app: FastifyInstance, rows: Iterable<Insertable<GearTable>>): Promise<void> {
  let batch: Array<Insertable<GearTable>> = [];
  for (const row of rows) {
    batch.push(row);
    if (batch.length === INSERT_BATCH) {
      await app.db.insertInto('gear').values(batch).execute();
      batch = [];
    }
  }
  // Writes the remainder. 10,000 rows make ten full batches and leave nothing, and an insert
  // without rows must not be sent.
  if (batch.length > 0) await app.db.insertInto('gear').values(batch).execute();
}

interface Timing {
  medianMs: number;
  p99Ms: number;
}

/**
 * Three unmeasured calls come first, then the timed ones run one after another. With 40 runs, less
 * than one run lies above p99, so a single slow call largely decides that figure.
 */
async function time(call: () => Promise<void>): Promise<Timing> {
  for (let warm = 0; warm < 3; warm += 1) await call();
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    await call();
    times.push(performance.now() - started);
  }
  // Without the comparator the numbers would be sorted as text, with 10 before 9.
  times.sort((a, b) => a - b);
  return { medianMs: round(percentile(times, 0.5)), p99Ms: round(percentile(times, 0.99)) };
}

interface Row {
  engine: string;
  otherItems: number;
  request: string;
  /**
   * The length of the list in one answer, not the total of matches: a search asks for a page of
   * 20.
   */
  found: number;
  medianMs: number;
  p99Ms: number;
}

async function benchEngine(
  engine: string,
  databaseUrl: string | undefined,
): Promise<{ rows: Row[]; seedSeconds: number }> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kitloft-bench-'));
  const settings = benchSettings(dataDir, databaseUrl);
  // Without the cache limit of 0, the warm-up calls could fill the list cache and the timed reads
  // would measure the cache instead of the query.
  const app = await buildApp(settings, { logger: false, gearListCacheBytes: 0 });
  try {
    const baseUrl = await listen(app);
    const now = new Date();
    const { userId } = await findOrCreateUser(app.db, '18800020000', now);
    const token = await issueLoginToken(app.db, userId, { deviceType: 'bench' }, now);
    await insertAll(app, catalogue(userId, OWN_ITEMS));

    const get = async (path: string) => {
      const response = await fetch(`${baseUrl}${path}`, { headers: { 'X-Auth-Token': token } });
      const answer = (await response.json()) as {
        code: number;
        msg: string;
        data: { list: unknown[] } | null;
      };
      // Failure is read from the code in the body. Throwing stops the benchmark, so a quick
      // refusal is never timed as a quick answer.
      if (answer.code !== 200 || !answer.data) throw new Error(`${path}: ${answer.msg}`);
      return answer.data.list.length;
    };
    const rows: Row[] = [];
    // Called twice on the same app, before and after the other users are seeded. The first request
    // supplies the found count and stays outside the timing.
    const measure = async (otherItems: number) => {
      const listed = await get(LIST_PATH);
      rows.push({
        engine,
        otherItems,
        request: `gear list (${OWN_ITEMS} items)`,
        found: listed,
        ...(await time(async () => void (await get(LIST_PATH)))),
      });
      for (const keyword of KEYWORDS) {
        const path = `/api/mobile/gear/search?keyword=${encodeURIComponent(keyword)}&page_num=1&page_size=20`;
        const found = await get(path);
        rows.push({
          engine,
          otherItems,
          request: `search "${keyword}" (${[...keyword].length})`,
          found,
          ...(await time(async () => void (await get(path)))),
        });
      }
    };

    await measure(0);
    const seeding = performance.now();
    // Rounded up so that the users suffice for all items; the loop stops once the total is reached
    // and the last user takes the rest. With 1,001 items each user gets 4, and the 251st gets 1.
    const perUser = Math.ceil(OTHER_ITEMS / OTHER_USERS);
    for (let user = 0; user < OTHER_USERS && user * perUser < OTHER_ITEMS; user += 1) {
      const other = await findOrCreateUser(app.db, `1880003${String(user).padStart(4, '0')}`, now);
      await insertAll(app, catalogue(other.userId, Math.min(perUser, OTHER_ITEMS - user * perUser)));
    }
    const seedSeconds = round((performance.now() - seeding) / 1000, 1);
    await measure(OTHER_ITEMS);
    return { rows, seedSeconds };
  } finally {
    // The app closes before its data directory is removed, also when a measurement throws.
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const results = [{ engine: 'sqlite', ...(await benchEngine('sqlite', undefined)) }];
  const pgUrl = postgresUrl();
  if (pgUrl) {
    // The schema is dropped in the finally block, after benchEngine has closed the app that uses
    // it.
    const schema = await postgresSchema(pgUrl);
    try {
      results.push({ engine: 'postgres', ...(await benchEngine('postgres', schema.url)) });
    } finally {
      await schema.drop();
    }
  } else {
    console.log('PostgreSQL skipped: set KITLOFT_TEST_DATABASE_URL or DATABASE_URL to include it.');
  }
  console.log(
    `\nGear search of one user with ${OWN_ITEMS} items, alone and beside ${OTHER_ITEMS} items of other users ` +
      `(${RUNS} sequential requests each); goal: a search costs no more than the list and does not grow with other users' items`,
  );
  console.table(results.flatMap((result) => result.rows));
  console.table(results.map(({ engine, seedSeconds }) => ({ engine, otherItems: OTHER_ITEMS, seedSeconds })));
  writeResults('gearSearch', { ownItems: OWN_ITEMS, otherItems: OTHER_ITEMS, runs: RUNS, results });
}

void main();
