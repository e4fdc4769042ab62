import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** Nonces are remembered at least as long as a request's timestamp stays acceptable. */
const NONCE_MEMORY_MS = 2 * 15 * 60 * 1000;

/** Removes the nonces whose requests could no longer be accepted anyway. */
export async function forgetOldNonces(db: Kysely<Database>, now: Date): Promise<void> {
  await db
    .deleteFrom('segment_nonces')
    .where('created_at', '<', new Date(now.getTime() - NONCE_MEMORY_MS).toISOString())
    .execute();
}

/** Records the nonce of a credential; false when it was used before. */
export async function consumeNonce(
  db: Kysely<Database>,
  accessKeyId: string,
  nonce: string,
  now: Date,
): Promise<boolean> {
  await forgetOldNonces(db, now);
  const result = await db
    .insertInto('segment_nonces')
    .values({ access_key_id: accessKeyId, nonce, created_at: now.toISOString() })
    .onConflict((conflict) => conflict.columns(['access_key_id', 'nonce']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0n) === 1;
}
