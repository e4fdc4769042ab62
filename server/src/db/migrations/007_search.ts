import { PostgresAdapter, sql } from 'kysely';
import { CATALOGUE_BRAND_CHINESE_NAMES } from '../seed/brandChineseNames.js';
import { pinyinText } from '../../catalogue/pinyinText.js';
import type { MigrationDb } from './tableBuilders.js';

const BATCH_SIZE = 500;

/** Gives every row of `table` its pinyin, computed from the row's own texts. */
async function fillPinyin(
  db: MigrationDb,
  table: 'brands' | 'gear',
  texts: (row: Record<string, string | null>) => Array<string | null>,
): Promise<void> {
  let after = 0;
  for (;;) {
    const rows = (await db
      .selectFrom(table)
      .selectAll()
      .where('id', '>', after)
      .orderBy('id')
      .limit(BATCH_SIZE)
      .execute()) as Array<Record<string, string | null> & { id: number }>;
    if (rows.length === 0) return;
    for (const row of rows) {
      const value = pinyinText(...texts(row));
      if (value !== null)
        await db.updateTable(table).set({ pinyin: value }).where('id', '=', row.id).execute();
    }
    after = rows[rows.length - 1]!.id;
  }
}

/** What the item `new` is found by of its brand, for the full-text index. */
const BRAND_TEXT = sql.raw(
  `(select coalesce(b.name, '') || ' ' || coalesce(b.name_zh, '') || ' ' || coalesce(b.pinyin, '') from brands b where b.id = new.brand_id)`,
);

/**
 * A trigram index of the items' names, their pinyin, brands and stories, kept by triggers. It holds
 * no copy of the texts: the search reads them from the items and brands themselves.
 */
async function sqliteGearIndex(db: MigrationDb): Promise<void> {
  await sql`create virtual table gear_fts using fts5(name, pinyin, brand, story, content='', contentless_delete=1, tokenize='trigram')`.execute(
    db,
  );
  await sql`create trigger gear_fts_insert after insert on gear begin
    insert into gear_fts(rowid, name, pinyin, brand, story) values (new.id, new.name, new.pinyin, ${BRAND_TEXT}, new.story);
  end`.execute(db);
  await sql`create trigger gear_fts_delete after delete on gear begin
    delete from gear_fts where rowid = old.id;
  end`.execute(db);
  await sql`create trigger gear_fts_update after update of name, pinyin, brand_id, story on gear begin
    delete from gear_fts where rowid = old.id;
    insert into gear_fts(rowid, name, pinyin, brand, story) values (new.id, new.name, new.pinyin, ${BRAND_TEXT}, new.story);
  end`.execute(db);
  await sql`insert into gear_fts(rowid, name, pinyin, brand, story)
    select new.id, new.name, new.pinyin, ${BRAND_TEXT}, new.story from gear new`.execute(db);
}

/**
 * Trigram indexes for substring matches of the items' and brands' texts. The operator class is
 * named in the schema the extension lives in, which need not be on the search path.
 */
async function postgresIndexes(db: MigrationDb): Promise<void> {
  await sql`create extension if not exists pg_trgm`.execute(db);
  const { rows } = await sql<{ schema: string }>`
    select n.nspname as schema from pg_extension e join pg_namespace n on n.oid = e.extnamespace
    where e.extname = 'pg_trgm'`.execute(db);
  const operatorClass = sql.id(rows[0]!.schema, 'gin_trgm_ops');
  for (const [table, column] of [
    ['gear', 'name'],
    ['gear', 'pinyin'],
    ['gear', 'story'],
    ['brands', 'name'],
    ['brands', 'name_zh'],
    ['brands', 'pinyin'],
  ] as const) {
    await sql`create index ${sql.id(`${table}_${column}_trgm`)} on ${sql.table(table)} using gin (${sql.ref(column)} ${operatorClass})`.execute(
      db,
    );
  }
}

/** Chinese names of the catalogue brands, and the pinyin under which brands and items are searched. */
export async function up(db: MigrationDb): Promise<void> {
  await db.schema.alterTable('brands').addColumn('name_zh', 'text').execute();
  await db.schema.alterTable('brands').addColumn('pinyin', 'text').execute();
  await db.schema.alterTable('gear').addColumn('pinyin', 'text').execute();
  for (const [name, nameZh] of Object.entries(CATALOGUE_BRAND_CHINESE_NAMES)) {
    await db
      .updateTable('brands')
      .set({ name_zh: nameZh })
      .where('name', '=', name)
      .where('user_id', 'is', null)
      .execute();
  }
  await fillPinyin(db, 'brands', (row) => [row.name, row.name_zh]);
  await fillPinyin(db, 'gear', (row) => [row.name]);
  if (db.getExecutor().adapter instanceof PostgresAdapter) await postgresIndexes(db);
  else await sqliteGearIndex(db);
}
