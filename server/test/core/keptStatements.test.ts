import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withKeptStatements } from '../../src/db/keptStatements.js';
import type { SqliteWrites } from '../../src/db/sqliteWrites.js';

// Remembered token checks rely on this count: a write it misses would keep a revoked token valid.
describe('statements counted as writes on SQLite', () => {
  let db: Kysely<Record<string, never>>;
  let writes: SqliteWrites;

  beforeEach(async () => {
    writes = { count: 0 };
    const database = new SqliteDatabase(':memory:');
    db = new Kysely({ dialect: new SqliteDialect({ database: withKeptStatements(database, writes) }) });
    await sql`CREATE TABLE t (x INTEGER)`.execute(db);
    await sql`INSERT INTO t VALUES (1)`.execute(db);
    writes.count = 0;
  });

  afterEach(async () => {
    await db.destroy();
  });

  it.each([
    ['a read', 0, sql`SELECT x FROM t WHERE x = ${1}`],
    ['a read of a pragma', 0, sql`PRAGMA user_version`],
    ['an insert', 1, sql`INSERT INTO t VALUES (${2})`],
    ['an insert that returns its row', 1, sql`INSERT INTO t VALUES (${3}) RETURNING x`],
    ['an update that matches nothing', 1, sql`UPDATE t SET x = 5 WHERE x = ${99}`],
    ['a delete', 1, sql`DELETE FROM t`],
  ])('%s counts %i per run', async (_name, counted, statement) => {
    await statement.execute(db);
    await statement.execute(db);
    expect(writes.count).toBe(2 * counted);
  });

  it('counts the end of a transaction that only read', async () => {
    await db.transaction().execute(async (trx) => {
      await sql`SELECT x FROM t`.execute(trx);
      writes.count = 0;
    });
    expect(writes.count).toBe(1);
  });

  it('answers each run of a kept statement with its own parameters', async () => {
    await sql`INSERT INTO t VALUES (${2})`.execute(db);
    for (const x of [1, 2, 3]) {
      const { rows } = await sql<{ x: number }>`SELECT x FROM t WHERE x = ${x}`.execute(db);
      expect(rows).toEqual(x === 3 ? [] : [{ x }]);
    }
  });
});
