/*
 * Creates the catalogue tables: collections, brands, gear and the links between them, then
 * feedback, reports and analytics events. Referenced tables come before the tables that point at
 * them: brands before gear, and gear and its collection before each link table. Links disappear
 * with either end, while the gear itself outlives a collection it was in.
 */
import { createTableWithId, type MigrationDb } from './tableBuilders.js';

/** A user's named, ordered collection of gear: the gear walls and the act lists share one shape. */
async function createCollectionTable(db: MigrationDb, table: string): Promise<void> {
  await createTableWithId(db, table)
    .addColumn('user_id', 'integer', (col) => col.notNull())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('is_public', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('sort_order', 'integer', (col) => col.notNull())
    .addColumn('create_time', 'text', (col) => col.notNull())
    .execute();
  // With user_id first and sort_order second, one user's collections can be read already in order.
  // The index name follows the table, for example gear_walls_user.
  await db.schema.createIndex(`${table}_user`).on(table).columns(['user_id', 'sort_order']).execute();
}

export async function up(db: MigrationDb): Promise<void> {
  await createCollectionTable(db, 'gear_walls');

  // The user_id stays nullable because null marks a shared brand.
  await createTableWithId(db, 'brands')
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('logo', 'text')
    .addColumn('user_id', 'integer')
    .addColumn('create_time', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('brands_user').on('brands').columns(['user_id', 'name']).execute();
  // Finds a name whoever owns the brand, which brands_user cannot do well as it starts with
  // user_id. Neither index is unique, so equal names are accepted.
  await db.schema.createIndex('brands_name').on('brands').columns(['name', 'id']).execute();

  // The brand reference has no delete action, so a brand still used by gear cannot be deleted
  // while foreign keys are enforced.
  await createTableWithId(db, 'gear')
    .addColumn('user_id', 'integer', (col) => col.notNull())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('brand_id', 'integer', (col) => col.references('brands.id'))
    .addColumn('price_fen', 'integer')
    .addColumn('buy_date', 'text')
    .addColumn('story', 'text')
    .addColumn('image', 'text')
    .addColumn('status', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('status_date', 'text')
    .addColumn('recovery_value_fen', 'integer')
    .addColumn('sort_order', 'integer', (col) => col.notNull())
    .addColumn('create_time', 'text', (col) => col.notNull())
    .addColumn('update_time', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('gear_user').on('gear').columns(['user_id', 'brand_id']).execute();

  // The pair is the key: an item is on a wall at most once but may be on several walls.
  await db.schema
    .createTable('gear_wall_gear')
    .addColumn('gear_wall_id', 'integer', (col) =>
      col.notNull().references('gear_walls.id').onDelete('cascade'),
    )
    .addColumn('gear_id', 'integer', (col) => col.notNull().references('gear.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('gear_wall_gear_pk', ['gear_wall_id', 'gear_id'])
    .execute();
  // The primary key starts with gear_wall_id, so finding or cascading by gear_id needs its own
  // index.
  await db.schema.createIndex('gear_wall_gear_gear').on('gear_wall_gear').column('gear_id').execute();

  await createCollectionTable(db, 'act_lists');

  // Unlike a wall, an act list orders its items. Positions are not unique within a list, so two
  // rows may share one while being renumbered.
  await db.schema
    .createTable('act_list_gear')
    .addColumn('act_list_id', 'integer', (col) =>
      col.notNull().references('act_lists.id').onDelete('cascade'),
    )
    .addColumn('gear_id', 'integer', (col) => col.notNull().references('gear.id').onDelete('cascade'))
    .addColumn('position', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('act_list_gear_pk', ['act_list_id', 'gear_id'])
    .execute();
  await db.schema.createIndex('act_list_gear_gear').on('act_list_gear').column('gear_id').execute();

  // Attachments cannot be null, so feedback without any still needs a text.
  await createTableWithId(db, 'feedback')
    .addColumn('user_id', 'integer', (col) => col.notNull())
    .addColumn('content', 'text', (col) => col.notNull())
    .addColumn('attachments', 'text', (col) => col.notNull())
    .addColumn('create_time', 'text', (col) => col.notNull())
    .execute();

  await createTableWithId(db, 'ai_beauty_reports')
    .addColumn('user_id', 'integer', (col) => col.notNull())
    .addColumn('original_image', 'text', (col) => col.notNull())
    .addColumn('result_image', 'text', (col) => col.notNull())
    .addColumn('create_time', 'text', (col) => col.notNull())
    .execute();

  // Here user_id is nullable text with no reference to users, unlike the integer ids above.
  await createTableWithId(db, 'analytics_events')
    .addColumn('app_id', 'text', (col) => col.notNull())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('user_id', 'text')
    .addColumn('event_time', 'text', (col) => col.notNull())
    .addColumn('props', 'text')
    .addColumn('received_at', 'text', (col) => col.notNull())
    .execute();
}
