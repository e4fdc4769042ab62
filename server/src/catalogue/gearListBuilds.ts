import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import { Piscina } from 'piscina';
import { SQLITE_FILE_NAME } from '../db/connection.js';
import type { Database } from '../db/schema.js';
import type { EncodedAnswer } from '../http/encodedAnswer.js';
import type { Settings } from '../settings.js';
import { buildGearListAnswer, type GearListRequest } from './gearListAnswer.js';
import type { BuiltGearList, GearListTask } from './gearListTask.js';

/** Whatever builds gear list answers. */
export interface GearListBuilds {
  build(list: GearListRequest): Promise<EncodedAnswer>;
  /** Gets ready for the first list, so that its reader does not wait for the start. */
  warm(): void;
  close(): Promise<void>;
}

const WORKER = new URL('./gearListWorker.mjs', import.meta.url).href;

/**
 * On SQLite, whose reads run on the calling thread, lists are built in worker threads that read the
 * database file through connections of their own (WAL lets them read while the server writes).
 * Started by the running server once it listens, else by the first list, so that a server in a
 * test that answers none starts no threads.
 */
class WorkerGearListBuilds implements GearListBuilds {
  private pool?: Piscina;

  constructor(
    private readonly file: string,
    private readonly threads: number,
  ) {}

  async build(list: GearListRequest): Promise<EncodedAnswer> {
    const task: GearListTask = { ...list, file: this.file };
    const { body, etag } = (await this.started().run(task)) as BuiltGearList;
    return { body: Buffer.from(body.buffer, body.byteOffset, body.byteLength), etag, compressed: {} };
  }

  warm(): void {
    this.started();
  }

  private started(): Piscina {
    this.pool ??= new Piscina({
      filename: WORKER,
      minThreads: 1,
      maxThreads: this.threads,
      idleTimeout: 60_000,
    });
    return this.pool;
  }

  async close(): Promise<void> {
    await this.pool?.close({ force: true });
  }
}

/** On PostgreSQL the database server does the reading; the list is built on the event loop. */
class InProcessGearListBuilds implements GearListBuilds {
  constructor(private readonly db: Kysely<Database>) {}

  build(list: GearListRequest): Promise<EncodedAnswer> {
    return buildGearListAnswer(this.db, list);
  }

  warm(): void {}

  async close(): Promise<void> {}
}

/** Worker threads for SQLite: one fewer than the CPUs, at least 1 and at most 4. */
export function gearListBuilds(settings: Settings, db: Kysely<Database>): GearListBuilds {
  if (settings.databaseUrl) return new InProcessGearListBuilds(db);
  const threads = Math.max(1, Math.min(4, availableParallelism() - 1));
  return new WorkerGearListBuilds(join(settings.dataDir, SQLITE_FILE_NAME), threads);
}
