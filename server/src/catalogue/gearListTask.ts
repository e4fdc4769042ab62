import type { Kysely } from 'kysely';
import { postgresDatabase, sqliteReader } from '../db/connection.js';
import type { Database } from '../db/schema.js';
import { compressedForm, type ContentCoding } from '../http/encodedAnswer.js';
import { buildGearListAnswer, type GearListRequest } from './gearListAnswer.js';

/** The database a gear list worker reads: a SQLite file or a PostgreSQL URL. */
export type GearListSource = { sqliteFile: string } | { postgresUrl: string };

export interface GearListTask extends GearListRequest {
  source: GearListSource;
  /** the coding the asking client accepts, whose form is made with the answer */
  coding: ContentCoding | null;
}

export interface BuiltGearList {
  body: Uint8Array;
  etag: string;
  compressed: Partial<Record<ContentCoding, Uint8Array>>;
  origin: string;
  originAt: readonly number[];
}

/** Connections a worker keeps to PostgreSQL: as many as the tasks it runs at once. */
export const POSTGRES_TASKS_PER_WORKER = 4;

/** The pool has already dropped the connection and this thread has no log; the next task reconnects. */
function ignoreIdleError(): void {}

/** One connection (a small pool on PostgreSQL) per database, opened by the first task of this thread. */
const connections = new Map<string, Kysely<Database>>();

function connection(source: GearListSource): Kysely<Database> {
  const key = 'sqliteFile' in source ? `sqlite:${source.sqliteFile}` : `postgres:${source.postgresUrl}`;
  let db = connections.get(key);
  if (!db) {
    db =
      'sqliteFile' in source
        ? sqliteReader(source.sqliteFile)
        : postgresDatabase(source.postgresUrl, POSTGRES_TASKS_PER_WORKER, ignoreIdleError);
    connections.set(key, db);
  }
  return db;
}

/**
 * Builds a gear list in a worker thread: reading the rows (on SQLite the query itself, on
 * PostgreSQL the parsing of its answer), ordering them, encoding and compressing the answer leave
 * the event loop free.
 */
export default async function buildGearList(task: GearListTask): Promise<BuiltGearList> {
  const { source, coding, ...list } = task;
  const answer = await buildGearListAnswer(connection(source), list);
  if (coding) compressedForm(answer, coding);
  const { body, etag, compressed, origin, originAt } = answer;
  return { body, etag, compressed, origin, originAt };
}
