/*
 * Gathers a user's totals for items, walls and act lists into one answer, converting the value
 * from fen to yuan.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { allGearTotals } from './collectionTotals.js';
import { fenToYuan } from './money.js';

/** The user's overall figures ("gear_count", "gear_wall_count", "total_value", "brand_count", "act_list_count"). */
export async function userCatalogueStats(db: Kysely<Database>, userId: number) {
  // None of the three reads needs another's result, so they are started together; if one fails,
  // the whole call rejects.
  const [totals, walls, actLists] = await Promise.all([
    allGearTotals(db, userId),
    db
      .selectFrom('gear_walls')
      .select((eb) => eb.fn.countAll().as('count'))
      .where('user_id', '=', userId)
      .executeTakeFirst(),
    db
      .selectFrom('act_lists')
      .select((eb) => eb.fn.countAll().as('count'))
      .where('user_id', '=', userId)
      .executeTakeFirst(),
  ]);
  // Number() is needed because a driver may return a count as a string or bigint. A total of 12345
  // fen is answered as 123.45.
  return {
    gear_count: totals.gearCount,
    gear_wall_count: Number(walls?.count ?? 0),
    total_value: fenToYuan(totals.totalValueFen),
    brand_count: totals.brandCount,
    act_list_count: Number(actLists?.count ?? 0),
  };
}
