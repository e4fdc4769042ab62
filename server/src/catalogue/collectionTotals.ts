import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import {
  collectionTotals,
  investmentInput,
  type CollectionTotals,
  type StoredGearFigures,
} from './investment.js';
import { fenToYuan } from './money.js';

interface LinkedGear extends StoredGearFigures {
  collection_id: number;
}

function groupTotals(rows: readonly LinkedGear[]): Map<number, CollectionTotals> {
  const groups = new Map<number, LinkedGear[]>();
  for (const row of rows) {
    const group = groups.get(row.collection_id);
    if (group) group.push(row);
    else groups.set(row.collection_id, [row]);
  }
  return new Map([...groups].map(([id, group]) => [id, collectionTotals(group.map(investmentInput))]));
}

export const NO_GEAR: CollectionTotals = { gearCount: 0, brandCount: 0, totalValueFen: 0 };

/** The figures of a collection as the records carry them. */
export function totalsJson(totals: CollectionTotals) {
  return {
    gear_count: totals.gearCount,
    total_value: fenToYuan(totals.totalValueFen),
    brand_count: totals.brandCount,
  };
}

export async function allGearTotals(db: Kysely<Database>, userId: number): Promise<CollectionTotals> {
  const rows = await db
    .selectFrom('gear')
    .select(['brand_id', 'price_fen', 'status', 'recovery_value_fen'])
    .where('user_id', '=', userId)
    .execute();
  return collectionTotals(rows.map(investmentInput));
}

const LINKS = {
  gear_walls: { table: 'gear_wall_gear', collectionColumn: 'gear_wall_id' },
  act_lists: { table: 'act_list_gear', collectionColumn: 'act_list_id' },
} as const;

/**
 * The items linked to the given walls or act lists of the user. The links are read by the
 * collections' ids, a key look-up, so that the cost follows this user's rows and not the size of
 * the tables, also while the planner's statistics are stale (a table that grew since it was last
 * analysed): a join from the collections' user_id is then planned as a scan of every link.
 */
export function linkedGearQuery(
  db: Kysely<Database>,
  userId: number,
  collections: 'gear_walls' | 'act_lists',
  collectionIds: readonly number[],
) {
  const { table, collectionColumn } = LINKS[collections];
  // Both link tables have the gear id and a collection id; only these are read.
  return db
    .selectFrom(`${table} as link` as 'gear_wall_gear as link')
    .innerJoin('gear', 'gear.id', 'link.gear_id')
    .select([
      sql.ref<number>(`link.${collectionColumn}`).as('collection_id'),
      'gear.brand_id',
      'gear.price_fen',
      'gear.status',
      'gear.recovery_value_fen',
    ])
    .where(sql.ref(`link.${collectionColumn}`), 'in', collectionIds)
    .where('gear.user_id', '=', userId);
}

/** The ids of the user's walls or act lists. */
export async function collectionIds(
  db: Kysely<Database>,
  userId: number,
  collections: 'gear_walls' | 'act_lists',
): Promise<number[]> {
  const rows = await db.selectFrom(collections).select('id').where('user_id', '=', userId).execute();
  return rows.map((row) => row.id);
}

async function totalsByCollection(
  db: Kysely<Database>,
  userId: number,
  collections: 'gear_walls' | 'act_lists',
): Promise<Map<number, CollectionTotals>> {
  const ids = await collectionIds(db, userId, collections);
  if (ids.length === 0) return new Map();
  return groupTotals(await linkedGearQuery(db, userId, collections, ids).execute());
}

export function totalsByWall(db: Kysely<Database>, userId: number): Promise<Map<number, CollectionTotals>> {
  return totalsByCollection(db, userId, 'gear_walls');
}

export function totalsByActList(
  db: Kysely<Database>,
  userId: number,
): Promise<Map<number, CollectionTotals>> {
  return totalsByCollection(db, userId, 'act_lists');
}
