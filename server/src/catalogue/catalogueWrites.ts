import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/**
 * Runs a write to a user's catalogue in one transaction that also raises the user's catalogue
 * version, so that every server sharing the database sees its cached lists of that user go stale
 * the moment the write commits. The version is raised last: every write locks the user's row at its
 * end, after the rows it checks, so two writes never wait for each other in opposite orders.
 */
export async function writeCatalogue<T>(
  db: Kysely<Database>,
  userId: number,
  write: (trx: Kysely<Database>) => Promise<T>,
): Promise<T> {
  return db.transaction().execute(async (trx) => {
    const result = await write(trx);
    await trx
      .updateTable('users')
      .set((eb) => ({ catalogue_version: eb('catalogue_version', '+', 1) }))
      .where('id', '=', userId)
      .execute();
    return result;
  });
}
