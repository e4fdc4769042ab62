/*
 * Creates the tables behind sign-in: accounts, login tokens and SMS codes. Users come first
 * because each token row references one.
 */
import { createTableWithId, type MigrationDb } from './tableBuilders.js';

export async function up(db: MigrationDb): Promise<void> {
  // The unique phone number allows one account per number.
  await createTableWithId(db, 'users')
    .addColumn('phone_number', 'text', (col) => col.notNull().unique())
    .addColumn('nickname', 'text', (col) => col.notNull())
    .addColumn('avatar', 'text')
    .addColumn('profile', 'text')
    .addColumn('sex', 'text', (col) => col.notNull().defaultTo('0'))
    .addColumn('birthday', 'text')
    .addColumn('country', 'text')
    .addColumn('region', 'text')
    .addColumn('create_time', 'text', (col) => col.notNull())
    .addColumn('update_time', 'text', (col) => col.notNull())
    .execute();

  // Keyed by the token's hash. Deleting a user deletes their tokens, on SQLite only while
  // foreign_keys is ON.
  await db.schema
    .createTable('auth_tokens')
    .addColumn('token_hash', 'text', (col) => col.primaryKey())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('device_type', 'text')
    .addColumn('device_id', 'text')
    .addColumn('channel', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .execute();
  // Neither database indexes a referencing column by itself, so the cascade would scan the table.
  await db.schema.createIndex('auth_tokens_user').on('auth_tokens').column('user_id').execute();
  // Serves pruneExpired, which deletes by expiry.
  await db.schema.createIndex('auth_tokens_expires_at').on('auth_tokens').column('expires_at').execute();

  // One row per number, so a new code has to replace the old one. Without a reference to users, a
  // number can have a code before it has an account.
  await db.schema
    .createTable('sms_codes')
    .addColumn('phone_number', 'text', (col) => col.primaryKey())
    .addColumn('code_hmac', 'text', (col) => col.notNull())
    .addColumn('sent_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('failed_attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('consumed_at', 'text')
    .execute();
}
