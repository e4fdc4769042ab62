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

export async function totalsByWall(
  db: Kysely<Database>,
  userId: number,
): Promise<Map<number, CollectionTotals>> {
  const rows = await db
    .selectFrom('gear_wall_gear')
    .innerJoin('gear', 'gear.id', 'gear_wall_gear.gear_id')
    .select([
      'gear_wall_gear.gear_wall_id as collection_id',
      'gear.brand_id',
      'gear.price_fen',
      'gear.status',
      'gear.recovery_value_fen',
    ])
    .where('gear.user_id', '=', userId)
    .execute();
  return groupTotals(rows);
}

export async function totalsByActList(
  db: Kysely<Database>,
  userId: number,
): Promise<Map<number, CollectionTotals>> {
  const rows = await db
    .selectFrom('act_list_gear')
    .innerJoin('gear', 'gear.id', 'act_list_gear.gear_id')
    .select([
      'act_list_gear.act_list_id as collection_id',
      'gear.brand_id',
      'gear.price_fen',
      'gear.status',
      'gear.recovery_value_fen',
    ])
    .where('gear.user_id', '=', userId)
    .execute();
  return groupTotals(rows);
}
