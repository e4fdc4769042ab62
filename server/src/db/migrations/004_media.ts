/*
 * Creates the tables for upload credentials, used nonces and temporary cut-out pictures. They hold
 * no foreign keys, so rows are removed by time and not by cascade.
 */
import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration sees the schema as it was then, not today's types
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('sts_credentials')
    .addColumn('access_key_id', 'text', (col) => col.primaryKey())
    .addColumn('user_id', 'integer', (col) => col.notNull())
    .addColumn('file_type', 'text', (col) => col.notNull())
    .addColumn('upload_prefix', 'text', (col) => col.notNull())
    .addColumn('bucket_name', 'text', (col) => col.notNull())
    .addColumn('region_id', 'text', (col) => col.notNull())
    .addColumn('security_token_hash', 'text', (col) => col.notNull())
    .addColumn('expiration', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // Expirations are ISO texts in UTC, which sort in time order when written in one format, so a
  // range on this index finds the old ones.
  await db.schema
    .createIndex('sts_credentials_expiration')
    .on('sts_credentials')
    .column('expiration')
    .execute();

  // The key pair makes a second insert of the same nonce for one credential fail, while another
  // credential may use that nonce.
  await db.schema
    .createTable('segment_nonces')
    .addColumn('access_key_id', 'text', (col) => col.notNull())
    .addColumn('nonce', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('segment_nonces_pk', ['access_key_id', 'nonce'])
    .execute();
  // Lets old nonces be found by age, which the primary key cannot do.
  await db.schema
    .createIndex('segment_nonces_created_at')
    .on('segment_nonces')
    .column('created_at')
    .execute();

  await db.schema
    .createTable('segment_results')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .execute();
}
