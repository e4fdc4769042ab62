import type { Kysely } from 'kysely';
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

/**
 * The items behind the totals of each of the user's walls or act lists. The join starts from the user's own collections
 * (an index on user_id), then their links and items by key, so its cost follows this user's rows
 * and not the size of the tables.
 */
export function collectionTotalsQuery(
  db: Kysely<Database>,
  userId: number,
  collections: 'gear_walls' | 'act_lists',
) {
  const base =
    collections === 'gear_walls'
      ? db
          .selectFrom('gear_walls as c')
          .innerJoin('gear_wall_gear as link', 'link.gear_wall_id', 'c.id')
          .select('link.gear_wall_id as collection_id')
      : db
          .selectFrom('act_lists as c')
          .innerJoin('act_list_gear as link', 'link.act_list_id', 'c.id')
          .select('link.act_list_id as collection_id');
  return base
    .innerJoin('gear', 'gear.id', 'link.gear_id')
    .select(['gear.brand_id', 'gear.price_fen', 'gear.status', 'gear.recovery_value_fen'])
    .where('c.user_id', '=', userId)
    .where('gear.user_id', '=', userId);
}

async function totalsByCollection(
  db: Kysely<Database>,
  userId: number,
  collections: 'gear_walls' | 'act_lists',
): Promise<Map<number, CollectionTotals>> {
  return groupTotals(await collectionTotalsQuery(db, userId, collections).execute());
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
