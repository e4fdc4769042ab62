import { Piscina } from 'piscina';
import { sqliteFileIn } from '../db/connection.js';
import type { ContentCoding, EncodedAnswer } from '../http/encodedAnswer.js';
import type { OriginAnswer } from '../http/originAnswer.js';
import type { Settings } from '../settings.js';
import type { GearListRequest } from './gearListAnswer.js';
import {
  POSTGRES_TASKS_PER_WORKER,
  type BuiltGearList,
  type GearListSource,
  type GearListTask,
} from './gearListTask.js';

/** The bytes a worker sent back, as a Buffer over the same memory. */
function asBuffer(bytes: Uint8Array): Buffer {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

const WORKER = new URL('./gearListWorker.mjs', import.meta.url).href;

/**
 * Gear list answers are built in worker threads that read the database through connections of
 * their own: on SQLite, whose reads run on the calling thread, through the file (WAL lets them read
 * while the server writes); on PostgreSQL through a small pool per thread, several lists at once.
 * Started by the running server once it listens, else by the first list, so that a server in a
 * test that answers none starts no threads.
 */
export class GearListBuilds {
  private pool?: Piscina;

  constructor(
    private readonly source: GearListSource,
    private readonly threads: number,
    private readonly onWorkerError: (error: Error) => void,
  ) {}

  /** The encoded answer, with its form in `coding` already made when it is large enough to compress. */
  async build(list: GearListRequest, coding: ContentCoding | null = null): Promise<OriginAnswer> {
    const task: GearListTask = { ...list, source: this.source, coding };
    const built = (await this.started().run(task)) as BuiltGearList;
    const compressed: EncodedAnswer['compressed'] = {};
    for (const [name, bytes] of Object.entries(built.compressed) as [ContentCoding, Uint8Array][])
      compressed[name] = asBuffer(bytes);
    return {
      body: asBuffer(built.body),
      etag: built.etag,
      compressed,
      origin: built.origin,
      originAt: built.originAt,
    };
  }

  /** Gets ready for the first list, so that its reader does not wait for the start. */
  warm(): void {
    this.started();
  }

  /** A PostgreSQL thread keeps its connections between tasks, so it must go on handling their events. */
  private started(): Piscina {
    if (this.pool) return this.pool;
    const postgres = 'postgresUrl' in this.source;
    this.pool = new Piscina({
      filename: WORKER,
      minThreads: 1,
      maxThreads: this.threads,
      concurrentTasksPerWorker: postgres ? POSTGRES_TASKS_PER_WORKER : 1,
      atomics: postgres ? 'async' : 'sync',
      idleTimeout: 60_000,
    });
    // a thread that fails between tasks is replaced; unheard, the failure would end the process
    this.pool.on('error', this.onWorkerError);
    return this.pool;
  }

  async close(): Promise<void> {
    await this.pool?.close({ force: true });
  }
}

export function gearListBuilds(settings: Settings, onWorkerError: (error: Error) => void): GearListBuilds {
  const threads = settings.deployment.listThreads;
  const source: GearListSource = settings.databaseUrl
    ? { postgresUrl: settings.databaseUrl }
    : { sqliteFile: sqliteFileIn(settings.dataDir) };
  return new GearListBuilds(source, threads, onWorkerError);
}
