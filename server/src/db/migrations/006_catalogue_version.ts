import type { MigrationDb } from './tableBuilders.js';

/** A counter per user that every write to the user's catalogue raises; cached answers carry it. */
export async function up(db: MigrationDb): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('catalogue_version', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
}
