import type { Kysely } from 'kysely';
import { CATALOGUE_BRANDS } from '../seed/brands.js';

const BATCH_SIZE = 100;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the schema as it was then, not today's types
export async function up(db: Kysely<any>): Promise<void> {
  const createTime = new Date().toISOString();
  for (let start = 0; start < CATALOGUE_BRANDS.length; start += BATCH_SIZE) {
    const batch = CATALOGUE_BRANDS.slice(start, start + BATCH_SIZE);
    await db
      .insertInto('brands')
      .values(batch.map((name) => ({ name, logo: null, user_id: null, create_time: createTime })))
      .execute();
  }
}
