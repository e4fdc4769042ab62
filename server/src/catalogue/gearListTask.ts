import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { Database } from '../db/schema.js';
import { buildGearListAnswer, type GearListRequest } from './gearListAnswer.js';

export interface GearListTask extends GearListRequest {
  /** the SQLite database file */
  file: string;
}

export interface BuiltGearList {
  body: Uint8Array;
  etag: string;
}

/** One read-only connection per database file, opened by the first task of this thread. */
const connections = new Map<string, Kysely<Database>>();

function connection(file: string): Kysely<Database> {
  let db = connections.get(file);
  if (!db) {
    const database = new SqliteDatabase(file, { fileMustExist: true });
    database.pragma('busy_timeout = 5000');
    database.pragma('query_only = ON');
    db = new Kysely<Database>({ dialect: new SqliteDialect({ database }) });
    connections.set(file, db);
  }
  return db;
}

/** Builds a gear list in a worker thread, where SQLite's reading and the encoding leave the event loop free. */
export default async function buildGearList(task: GearListTask): Promise<BuiltGearList> {
  const { file, ...list } = task;
  const { body, etag } = await buildGearListAnswer(connection(file), list);
  return { body, etag };
}
