import type { Kysely } from 'kysely';
import type { Database } from './schema.js';

/**
 * Counts one hit in the current fixed window of `windowMs` for `scope` and gives the window's
 * total including it. One atomic upsert, so instances sharing the database share the count.
 */
export async function countHit(
  db: Kysely<Database>,
  scope: string,
  windowMs: number,
  now: Date,
): Promise<number> {
  const windowStart = Math.floor(now.getTime() / windowMs) * windowMs;
  const row = await db
    .insertInto('rate_limit_hits')
    .values({
      key: `${scope}|${windowStart}`,
      hits: 1,
      expires_at: new Date(windowStart + windowMs).toISOString(),
    })
    .onConflict((conflict) =>
      conflict.column('key').doUpdateSet((eb) => ({ hits: eb('rate_limit_hits.hits', '+', 1) })),
    )
    .returning('hits')
    .executeTakeFirstOrThrow();
  return Number(row.hits);
}
