import { PostgresAdapter, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { CollectionTableName } from './collections.js';
import { invalidInput, notFound } from './errors.js';

/** Next position at the end of the user's walls, act lists or items. */
export async function nextSortOrder(
  db: Kysely<Database>,
  table: CollectionTableName | 'gear',
  userId: number,
): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.max('sort_order').as('last'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(row?.last ?? 0) + 1;
}

/**
 * Gives the user's walls or act lists the order of `ids`, which must name each of them exactly
 * once; an id that is not the user's is refused as not found, any other list as a mismatch,
 * before anything is written. Run inside a transaction.
 */
export async function reorderOwned(
  db: Kysely<Database>,
  table: CollectionTableName,
  userId: number,
  ids: readonly number[],
  messages: { notFound: string; mismatch: string },
): Promise<void> {
  const query = db.selectFrom(table).select('id').where('user_id', '=', userId).orderBy('id');
  // On PostgreSQL the rows are locked in id order first, so that concurrent reorders wait for each
  // other instead of deadlocking on rows they update in different orders.
  const onPostgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const owned = await (onPostgres ? query.forUpdate() : query).execute();
  const ownedIds = new Set(owned.map((row) => row.id));
  if (!ids.every((id) => ownedIds.has(id))) throw notFound(messages.notFound);
  if (new Set(ids).size !== ids.length || ids.length !== ownedIds.size) throw invalidInput(messages.mismatch);
  for (const [index, id] of ids.entries()) {
    await db
      .updateTable(table)
      .set({ sort_order: index + 1 })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .execute();
  }
}
