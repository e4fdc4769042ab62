/*
 * Adds the rate limit counters, one row per key, and indexes the expiry columns that pruneExpired
 * filters on.
 */
import type { MigrationDb } from './tableBuilders.js';

export async function up(db: MigrationDb): Promise<void> {
  await db.schema
    .createTable('rate_limit_hits')
    .addColumn('key', 'text', (col) => col.primaryKey())
    .addColumn('hits', 'integer', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('rate_limit_hits_expires_at')
    .on('rate_limit_hits')
    .column('expires_at')
    .execute();
  // The sms_codes table comes from 001_users, so this must run after it.
  await db.schema.createIndex('sms_codes_expires_at').on('sms_codes').column('expires_at').execute();
}
