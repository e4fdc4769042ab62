import type { Kysely, Selectable } from 'kysely';
import type { CollectionTable } from '../db/catalogueTables.js';
import type { Database } from '../db/schema.js';
import { nextSortOrder } from './reorder.js';

/** The tables of the user's named collections of gear. */
export type CollectionTableName = 'gear_walls' | 'act_lists';
export type Collection = Selectable<CollectionTable>;

/** The user's walls or act lists in their order. */
export function listCollections(
  db: Kysely<Database>,
  table: CollectionTableName,
  userId: number,
): Promise<Collection[]> {
  return db
    .selectFrom(table)
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
}

/** A new wall or act list, placed after the user's others; run it inside a transaction. */
export async function createCollection(
  trx: Kysely<Database>,
  table: CollectionTableName,
  userId: number,
  name: string,
  now: Date,
): Promise<Collection> {
  const sortOrder = await nextSortOrder(trx, table, userId);
  return trx
    .insertInto(table)
    .values({ user_id: userId, name, is_public: 0, sort_order: sortOrder, create_time: now.toISOString() })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function renameCollection(
  db: Kysely<Database>,
  table: CollectionTableName,
  userId: number,
  id: number,
  name: string,
): Promise<void> {
  await db.updateTable(table).set({ name }).where('id', '=', id).where('user_id', '=', userId).execute();
}
