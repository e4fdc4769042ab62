/*
 * Checks that gear and brands stored before search existed can be found once the later migrations
 * have run. The test migrates a new database part of the way, inserts rows directly, migrates to
 * the latest version and then queries the search function without a server. The order matters:
 * rows inserted after the last step would not show that old data is handled.
 */
import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import { afterEach, expect, it } from 'vitest';
import { searchGearRows } from '../../src/catalogue/gearSearch.js';
import { migrateToLatest, postgresDatabase } from '../../src/db/connection.js';
import { migrationProvider } from '../../src/db/migrations/index.js';
import type { Database } from '../../src/db/schema.js';
import { describeOnEngines, type Engine } from '../support/harness.js';

/**
 * An engine that provides a database URL gets a Postgres connection; otherwise the database is an
 * in-memory SQLite one that vanishes when closed.
 */
async function openDatabase(engine: Engine) {
  const provisioned = await engine.provision();
  const db = provisioned.databaseUrl
    ? postgresDatabase(provisioned.databaseUrl, 2, () => {})
    : new Kysely<Database>({ dialect: new SqliteDialect({ database: new SqliteDatabase(':memory:') }) });
  return {
    db,
    async close() {
      // Connections are closed before the provisioned database is dropped, since Postgres refuses
      // to drop a database still in use.
      await db.destroy();
      await provisioned.drop();
    },
  };
}

describeOnEngines('search on a catalogue written before it existed,', (engine) => {
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => {
    // Cleanup runs here so that a failed expectation does not skip it; close is undefined if
    // opening failed.
    await close?.();
  });

  it('finds the items and brands stored before by name, Chinese name and pinyin', async () => {
    const opened = await openDatabase(engine);
    close = opened.close;
    const { db } = opened;
    const migrator = new Migrator({ db, provider: migrationProvider });
    // Kysely's migrator returns a failure in its result instead of throwing, so the error has to
    // be checked.
    expect((await migrator.migrateTo('006_catalogue_version')).error).toBeUndefined();
    const sony = await db
      .selectFrom('brands')
      .select('id')
      .where('name', '=', 'Sony')
      .executeTakeFirstOrThrow();
    const now = new Date().toISOString();
    const item = (name: string, brandId: number | null) => ({
      user_id: 1,
      name,
      brand_id: brandId,
      status: 1,
      sort_order: 0,
      create_time: now,
      update_time: now,
    });
    const [camera, tent] = await db
      .insertInto('gear')
      .values([item('微单相机', sony.id), item('帐篷', null)])
      .returning('id')
      .execute();

    await migrateToLatest(db);

    const found = async (keyword: string) =>
      (await searchGearRows(db, 1, keyword, 1, 20)).rows.map((row) => row.id);
    // The item's name lacks 索尼, so this hit can come only through its brand.
    expect(await found('索尼')).toEqual([camera!.id]);
    expect(await found('suoni')).toEqual([camera!.id]);
    expect(await found('weidanxiangji')).toEqual([camera!.id]);
    expect(await found('zhangpeng')).toEqual([tent!.id]);
    expect(await found('zp')).toEqual([tent!.id]);
  });
});
