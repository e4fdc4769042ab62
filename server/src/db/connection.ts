import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, PostgresAdapter, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import type { Settings } from '../settings.js';
import { withKeptStatements } from './keptStatements.js';
import { sqliteWrites } from './sqliteWrites.js';
import { migrationProvider } from './migrations/index.js';
import type { Database } from './schema.js';

const INT8_OID = 20;
const NUMERIC_OID = 1700;

/** pg hands 64-bit integers (counts, sums) and numerics over as strings; read them as numbers. */
const postgresTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8_OID) return (value: string) => Number.parseInt(value, 10);
    if (oid === NUMERIC_OID) return (value: string) => Number.parseFloat(value);
    return pg.types.getTypeParser(oid, format ?? 'text');
  },
} as pg.CustomTypesConfig;

const SQLITE_FILE_NAME = 'kitloft.db';

/**
 * Creates the database file readable by the server's user only; SQLite gives its WAL and shared
 * memory files the mode of the database file. Files left by an earlier version are narrowed too.
 */
function ownerOnlyDatabaseFile(file: string): void {
  closeSync(openSync(file, 'a', 0o600));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(path)) chmodSync(path, 0o600);
}

/**
 * A pool of at most `connections` PostgreSQL connections to `url`. An idle connection that the
 * database ends (a restart, an administrator) is dropped by the pool and reported to `onIdleError`;
 * the next query opens a new one.
 */
export function postgresDatabase(
  url: string,
  connections: number,
  onIdleError: (error: Error) => void,
): Kysely<Database> {
  const pool = new pg.Pool({ connectionString: url, types: postgresTypes, max: connections });
  pool.on('error', onIdleError);
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

/** The SQLite database file in the data folder `dataDir`. */
export function sqliteFileIn(dataDir: string): string {
  return join(dataDir, SQLITE_FILE_NAME);
}

/**
 * A read-only connection to the SQLite file `file`, which must exist. In WAL mode it reads what is
 * committed, whatever the server's own connection holds open.
 */
export function sqliteReadConnection(file: string): SqliteDatabase.Database {
  const database = new SqliteDatabase(file, { fileMustExist: true });
  database.pragma('busy_timeout = 5000');
  database.pragma('query_only = ON');
  return database;
}

/** A read-only connection to the SQLite file `file`, which must exist. */
export function sqliteReader(file: string): Kysely<Database> {
  return new Kysely<Database>({
    dialect: new SqliteDialect({ database: withKeptStatements(sqliteReadConnection(file)) }),
  });
}

export function createDatabase(settings: Settings, onIdleError: (error: Error) => void): Kysely<Database> {
  if (settings.databaseUrl)
    return postgresDatabase(settings.databaseUrl, settings.deployment.postgresPoolSize, onIdleError);
  mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  const file = sqliteFileIn(settings.dataDir);
  ownerOnlyDatabaseFile(file);
  const database = new SqliteDatabase(file);
  database.pragma('journal_mode = WAL');
  database.pragma('busy_timeout = 5000');
  database.pragma('foreign_keys = ON');
  return new Kysely<Database>({
    dialect: new SqliteDialect({ database: withKeptStatements(database, sqliteWrites(file)) }),
  });
}

/**
 * On PostgreSQL the migration tables are looked up in the connection's current schema: Kysely
 * otherwise finds them in any schema of the database and skips creating its own.
 */
async function migrationTableSchema(db: Kysely<Database>): Promise<string | undefined> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return undefined;
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  return rows[0]?.schema;
}

export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: migrationProvider,
    migrationTableSchema: await migrationTableSchema(db),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? '');
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${reason}`, { cause: error });
  }
}
