import type { Database as SqliteDatabase, Statement } from 'better-sqlite3';
import type { SqliteDatabase as DialectDatabase } from 'kysely';
import type { SqliteWrites } from './sqliteWrites.js';

/** Distinct SQL texts kept prepared; past this the least recently used is dropped. */
const MAX_KEPT_STATEMENTS = 256;

/**
 * The SQLite database as Kysely's dialect takes it, preparing each SQL text once: Kysely asks for
 * a new statement on every query, and preparing costs more than running the small ones. A kept
 * statement is never used twice at once, since the dialect runs one query at a time. Every
 * statement but a plain read (transaction control and "returning" writes included) counts in
 * `writes` as it is handed out, that is right before it runs.
 */
export function withKeptStatements(database: SqliteDatabase, writes?: SqliteWrites): DialectDatabase {
  const kept = new Map<string, Statement>();
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql) {
      let statement = kept.get(sql);
      if (statement) kept.delete(sql);
      else statement = database.prepare(sql);
      kept.set(sql, statement);
      if (kept.size > MAX_KEPT_STATEMENTS) kept.delete(kept.keys().next().value as string);
      if (writes && !(statement.reader && statement.readonly)) writes.count += 1;
      return statement;
    },
  };
}
