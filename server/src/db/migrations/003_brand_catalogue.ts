import type { Kysely } from 'kysely';
import { CATALOGUE_BRANDS } from '../seed/brands.js';

const BATCH_SIZE = 100;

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
