import { PostgresAdapter, type Kysely, type SelectQueryBuilder } from 'kysely';
import type { Database } from '../db/schema.js';
import { invalidInput, notFound } from './errors.js';

/**
 * Lookups that only find what belongs to (or is visible to) the signed-in user. Inside a
 * transaction they can lock the rows they find, so that a concurrent change of the same rows
 * waits instead of failing: "update" for a row about to change, "share" for one that must stay.
 * SQLite runs one transaction at a time and needs no row locks.
 */
export type RowLock = 'none' | 'share' | 'update';

function locked<DB, TB extends keyof DB, O>(
  db: Kysely<Database>,
  query: SelectQueryBuilder<DB, TB, O>,
  lock: RowLock,
): SelectQueryBuilder<DB, TB, O> {
  if (lock === 'none' || !(db.getExecutor().adapter instanceof PostgresAdapter)) return query;
  return lock === 'update' ? query.forUpdate() : query.forShare();
}

export async function requireOwnWall(
  db: Kysely<Database>,
  userId: number,
  wallId: number,
  lock: RowLock = 'none',
) {
  const query = db
    .selectFrom('gear_walls')
    .selectAll()
    .where('id', '=', wallId)
    .where('user_id', '=', userId);
  const wall = await locked(db, query, lock).executeTakeFirst();
  if (!wall) throw notFound('装备墙不存在');
  return wall;
}

export async function requireOwnActList(
  db: Kysely<Database>,
  userId: number,
  actListId: number,
  lock: RowLock = 'none',
) {
  const query = db
    .selectFrom('act_lists')
    .selectAll()
    .where('id', '=', actListId)
    .where('user_id', '=', userId);
  const actList = await locked(db, query, lock).executeTakeFirst();
  if (!actList) throw notFound('清单不存在');
  return actList;
}

export async function requireOwnGear(
  db: Kysely<Database>,
  userId: number,
  gearId: number,
  lock: RowLock = 'none',
): Promise<void> {
  const query = db.selectFrom('gear').select('id').where('id', '=', gearId).where('user_id', '=', userId);
  const gear = await locked(db, query, lock).executeTakeFirst();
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
  lock: RowLock = 'none',
): Promise<void> {
  requireDistinct(ids, '装备墙不能重复');
  if (ids.length === 0) return;
  const query = db
    .selectFrom('gear_walls')
    .select('id')
    .where('user_id', '=', userId)
    .where('id', 'in', [...ids])
    .orderBy('id');
  const found = await locked(db, query, lock).execute();
  if (found.length !== ids.length) throw notFound('装备墙不存在');
}

/** Every id must name one of the user's items, each once. */
export async function requireOwnGearIds(
  db: Kysely<Database>,
  userId: number,
  ids: readonly number[],
  lock: RowLock = 'none',
): Promise<void> {
  requireDistinct(ids, '装备不能重复');
  if (ids.length === 0) return;
  const query = db
    .selectFrom('gear')
    .select('id')
    .where('user_id', '=', userId)
    .where('id', 'in', [...ids])
    .orderBy('id');
  const found = await locked(db, query, lock).execute();
  if (found.length !== ids.length) throw notFound('装备不存在');
}
