// The wall list (`gear-wall/my-list`) and the act list list of a 100-item user on PostgreSQL, first
// with the tables holding only that user, then with 311,000 items (and their wall and act list
// links) of 3,110 other users: once before the planner has statistics of the grown tables (as
// between a burst of growth and the next automatic analysis, held off here), once after ANALYZE.
// The ratio to the small tables is the cost of the other users' rows. Prints the plans of the
// totals queries. Needs KITLOFT_TEST_DATABASE_URL or DATABASE_URL.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { buildApp } from '../server/src/app.js';
import { issueLoginToken } from '../server/src/auth/loginTokens.js';
import * as collectionTotals from '../server/src/catalogue/collectionTotals.js';
import { findOrCreateUser } from '../server/src/users/userAccounts.js';
import {
  benchSettings,
  listen,
  postgresSchema,
  postgresUrl,
  round,
  seededGear,
  timeCalls,
  writeResults,
} from './serverBench.js';

const OWN_ITEMS = 100;
const OTHER_USERS = 3_110;
const OTHER_ITEMS = 311_000;
const RUNS = 40;
const PATHS = { walls: '/api/mobile/gear-wall/my-list', actLists: '/api/mobile/act-list/my-list' };
const TABLES = ['gear', 'gear_walls', 'gear_wall_gear', 'act_lists', 'act_list_gear'];

/**
 * Taken from what buildApp returns, so the helpers here follow the server's own database type.
 */
type Db = Awaited<ReturnType<typeof buildApp>>['db'];

/**
 * Gives the measured user 100 items, five walls and two act lists. The ids returned by each insert
 * are needed to build the link rows, so the links come last.
 */
async function seedOwnCatalogue(db: Db, userId: number): Promise<void> {
  const gear = await db
    .insertInto('gear')
    .values([...seededGear(userId, OWN_ITEMS)])
    .returning('id')
    .execute();
  const now = new Date().toISOString();
  // Walls and act lists share these columns, so one builder serves both inserts.
  const collection = (index: number) => ({
    user_id: userId,
    name: `第${index}组`,
    is_public: 0,
    sort_order: index,
    create_time: now,
  });
  const walls = await db
    .insertInto('gear_walls')
    .values([1, 2, 3, 4, 5].map(collection))
    .returning('id')
    .execute();
  const lists = await db.insertInto('act_lists').values([1, 2].map(collection)).returning('id').execute();
  // Item i goes on wall i % 5, and every third item also on the next wall: item 9 is on the fifth
  // wall and, wrapping round, on the first. That makes 100 + 34 = 134 links, so totals have to
  // cope with items on two walls.
  await db
    .insertInto('gear_wall_gear')
    .values(
      gear.flatMap(({ id }, index) => [
        { gear_wall_id: walls[index % 5]!.id, gear_id: id },
        ...(index % 3 === 0 ? [{ gear_wall_id: walls[(index + 1) % 5]!.id, gear_id: id }] : []),
      ]),
    )
    .execute();
  // Only the first 60 items are listed, alternating between the two lists, 30 in each; the other
  // 40 belong to no list.
  await db
    .insertInto('act_list_gear')
    .values(
      gear
        .slice(0, 60)
        .map(({ id }, index) => ({ act_list_id: lists[index % 2]!.id, gear_id: id, position: index })),
    )
    .execute();
}

/** Other users' items, three walls and one act list each, every item on a wall and in the list. */
async function seedOtherUsers(client: pg.Client, firstUserId: number): Promise<void> {
  const first = Number(firstUserId);
  // i % 3,110 spreads the rows evenly, 100 per user, and the integer division i / 3,110 numbers
  // each user's items in order: i = 3,111 is item 1 of the second user. The bigint cast is needed
  // because 311,000 × 7,919 = 2,462,809,000 overflows a 32-bit integer.
  await client.query(`
    INSERT INTO gear (user_id, name, brand_id, price_fen, buy_date, story, image, status, status_date,
                      recovery_value_fen, sort_order, create_time, update_time)
    SELECT ${first} + i % ${OTHER_USERS}, '他人的装备 ' || i, NULL, (i::bigint * 7919) % 2000000, '2024-01-01',
           NULL, NULL, 1, NULL, NULL, i / ${OTHER_USERS}, '2024-01-01T00:00:00.000Z', '2024-01-01T00:00:00.000Z'
    FROM generate_series(1, ${OTHER_ITEMS}) AS i`);
  // The two series are crossed: 3,110 users times sort orders 0, 1 and 2 give 9,330 walls. The
  // link insert below relies on exactly these three sort orders.
  await client.query(`
    INSERT INTO gear_walls (user_id, name, is_public, sort_order, create_time)
    SELECT ${first} + u, '墙', 0, k, '2024-01-01T00:00:00.000Z'
    FROM generate_series(0, ${OTHER_USERS - 1}) AS u, generate_series(0, 2) AS k`);
  await client.query(`
    INSERT INTO act_lists (user_id, name, is_public, sort_order, create_time)
    SELECT ${first} + u, '清单', 0, 0, '2024-01-01T00:00:00.000Z'
    FROM generate_series(0, ${OTHER_USERS - 1}) AS u`);
  // An item with sort order 7 lands on its owner's wall 1, as 7 % 3 = 1. Each item matches one
  // wall, which gives 311,000 links. The user_id condition leaves out the measured user, whose
  // links already exist.
  await client.query(`
    INSERT INTO gear_wall_gear (gear_wall_id, gear_id)
    SELECT w.id, g.id FROM gear g
    JOIN gear_walls w ON w.user_id = g.user_id AND w.sort_order = g.sort_order % 3
    WHERE g.user_id >= ${first}`);
  await client.query(`
    INSERT INTO act_list_gear (act_list_id, gear_id, position)
    SELECT l.id, g.id, g.sort_order FROM gear g JOIN act_lists l ON l.user_id = g.user_id
    WHERE g.user_id >= ${first}`);
}

/** The plans of the totals queries, where this version of the server has them. */
async function plans(
  client: pg.Client,
  db: Db,
  userId: number,
): Promise<Record<string, string[]> | undefined> {
  // The module is imported as a namespace, so an absent export shows up here as a failed check
  // instead of breaking the import.
  if (!('linkedGearQuery' in collectionTotals)) return undefined;
  const result: Record<string, string[]> = {};
  for (const collections of ['gear_walls', 'act_lists'] as const) {
    const ids = await collectionTotals.collectionIds(db, userId, collections);
    const query = collectionTotals.linkedGearQuery(db, userId, collections, ids).compile();
    // The compiled SQL has numbered placeholders, so its parameters go along in the same order.
    // EXPLAIN ANALYZE really executes the query and returns the plan as one text line per row.
    const { rows } = await client.query<{ 'QUERY PLAN': string }>(`EXPLAIN ANALYZE ${query.sql}`, [
      ...query.parameters,
    ]);
    result[collections] = rows.map((row) => row['QUERY PLAN']);
  }
  return result;
}

async function main(): Promise<void> {
  const baseUrl = postgresUrl();
  if (!baseUrl) {
    console.log('wallTotals: PostgreSQL skipped: set KITLOFT_TEST_DATABASE_URL or DATABASE_URL.');
    return;
  }
  // The schema comes first because both the app and the extra client connect through its URL. The
  // finally block closes both connections before dropping it.
  const schema = await postgresSchema(baseUrl);
  const dataDir = await mkdtemp(join(tmpdir(), 'kitloft-bench-'));
  const app = await buildApp(benchSettings(dataDir, schema.url), { logger: false });
  const client = new pg.Client({ connectionString: schema.url });
  await client.connect();
  try {
    // This setting also stops the automatic ANALYZE of these tables. Without it, statistics could
    // appear during or after the seeding and the "no statistics" measurement would no longer be
    // one.
    for (const table of TABLES) await client.query(`ALTER TABLE ${table} SET (autovacuum_enabled = false)`);
    const origin = await listen(app);
    const now = new Date();
    const { userId } = await findOrCreateUser(app.db, '18800000100', now);
    await seedOwnCatalogue(app.db, userId);
    const token = await issueLoginToken(app.db, userId, { deviceType: 'bench' }, now);
    const get = async (path: string) => {
      const text = await (await fetch(`${origin}${path}`, { headers: { 'X-Auth-Token': token } })).text();
      // Only the start of the text is checked, which saves parsing the list but relies on code
      // being the first key of the answer. Any other code stops the run, so failures are not timed
      // as results.
      if (!text.startsWith('{"code":200')) throw new Error(`${path}: ${text.slice(0, 200)}`);
    };
    // The two lists are timed one after the other, so their requests do not compete.
    const measure = async () => ({
      walls: await timeCalls(RUNS, () => get(PATHS.walls)),
      actLists: await timeCalls(RUNS, () => get(PATHS.actLists)),
    });
    const small = await measure();

    const seeding = performance.now();
    // The ids start 1,000 above the measured user's, so the user_id >= first conditions in the
    // seeding cannot match that user.
    await seedOtherUsers(client, userId + 1_000);
    const seedSeconds = round((performance.now() - seeding) / 1000, 1);
    const stale = await measure();
    // Plans are taken after the timings, since obtaining them runs the queries and could warm the
    // caches for the measured calls.
    const stalePlans = await plans(client, app.db, userId);
    // From here the planner knows the grown tables; the stale timings and plans have to be
    // complete before this point.
    await client.query('ANALYZE');
    const analysed = await measure();
    const analysedPlans = await plans(client, app.db, userId);

    // Each ratio divides by the same small-table median: 2 ms alone and 3 ms beside the other
    // users give 1.5, meaning their rows add half again.
    const rows = (['walls', 'actLists'] as const).map((list) => ({
      list: PATHS[list],
      smallMedianMs: small[list].medianMs,
      largeNoStatsMedianMs: stale[list].medianMs,
      largeAnalysedMedianMs: analysed[list].medianMs,
      ratioNoStats: round(stale[list].medianMs / small[list].medianMs),
      ratioAnalysed: round(analysed[list].medianMs / small[list].medianMs),
    }));
    console.log(
      `\nA ${OWN_ITEMS}-item user on PostgreSQL, alone and beside ${OTHER_ITEMS.toLocaleString('en')} items of ` +
        `${OTHER_USERS.toLocaleString('en')} other users (seeded in ${seedSeconds} s), before and after ANALYZE; ` +
        'goal: ratios ≈ 1',
    );
    console.table(rows);
    for (const [state, plan] of [
      ['before ANALYZE', stalePlans],
      ['after ANALYZE', analysedPlans],
    ] as const) {
      // A run without plans prints nothing here, while the timing table still appears.
      for (const [name, lines] of Object.entries(plan ?? {}))
        console.log(`\nPlan of the ${name} totals query ${state}:\n${lines.join('\n')}`);
    }
    writeResults('wallTotals', {
      ownItems: OWN_ITEMS,
      otherItems: OTHER_ITEMS,
      otherUsers: OTHER_USERS,
      seedSeconds,
      rows,
      plans: { beforeAnalyze: stalePlans, afterAnalyze: analysedPlans },
    });
  } finally {
    await client.end();
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
    await schema.drop();
  }
}

void main();
