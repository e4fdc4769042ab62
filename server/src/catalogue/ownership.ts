import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { invalidInput, notFound } from './errors.js';

/** Lookups that only find what belongs to (or is visible to) the signed-in user. */

export async function requireOwnWall(db: Kysely<Database>, userId: number, wallId: number) {
  const wall = await db
    .selectFrom('gear_walls')
    .selectAll()
    .where('id', '=', wallId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!wall) throw notFound('装备墙不存在');
  return wall;
}

export async function requireOwnActList(db: Kysely<Database>, userId: number, actListId: number) {
  const actList = await db
    .selectFrom('act_lists')
    .selectAll()
    .where('id', '=', actListId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!actList) throw notFound('清单不存在');
  return actList;
}

export async function requireOwnGear(db: Kysely<Database>, userId: number, gearId: number): Promise<void> {
  const gear = await db
    .selectFrom('gear')
    .select('id')
    .where('id', '=', gearId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!gear) throw notFound('装备不存在');
}

export async function requireVisibleBrand(db: Kysely<Database>, userId: number, brandId: number) {
  const brand = await db
    .selectFrom('brands')
    .selectAll()
    .where('id', '=', brandId)
    .where((eb) => eb.or([eb('user_id', 'is', null), eb('user_id', '=', userId)]))
    .executeTakeFirst();
  if (!brand) throw notFound('品牌不存在');
  return brand;
}

function requireDistinct(ids: readonly number[], message: string): void {
  if (new Set(ids).size !== ids.length) throw invalidInput(message);
}

/** Every id must name one of the user's walls (never the all-gear wall), each once. */
export async function requireOwnWallIds(
  db: Kysely<Database>,
  userId: number,
  ids: readonly number[],
): Promise<void> {
  requireDistinct(ids, '装备墙不能重复');
  if (ids.length === 0) return;
  const found = await db
    .selectFrom('gear_walls')
    .select('id')
    .where('user_id', '=', userId)
    .where('id', 'in', [...ids])
    .execute();
  if (found.length !== ids.length) throw notFound('装备墙不存在');
}

/** Every id must name one of the user's items, each once. */
export async function requireOwnGearIds(
  db: Kysely<Database>,
  userId: number,
  ids: readonly number[],
): Promise<void> {
  requireDistinct(ids, '装备不能重复');
  if (ids.length === 0) return;
  const found = await db
    .selectFrom('gear')
    .select('id')
    .where('user_id', '=', userId)
    .where('id', 'in', [...ids])
    .execute();
  if (found.length !== ids.length) throw notFound('装备不存在');
}
