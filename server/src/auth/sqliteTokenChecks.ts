import type { Database as SqliteDatabase, Statement } from 'better-sqlite3';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { SqliteWrites } from '../db/sqliteWrites.js';
import { hashToken, tokenCheck, type TokenOwner, type TokenOwnerRow } from './loginTokens.js';

/** Tokens remembered at most; past this the oldest is forgotten. */
const MAX_REMEMBERED = 10_000;
/** How long a write by another process can go unseen. */
export const OTHER_PROCESS_WRITES_SEEN_MS = 100;

interface Remembered {
  owner: TokenOwner;
  expiresAt: number;
}

/**
 * Token checks on a read-only SQLite connection, run synchronously. A token found valid is
 * remembered, owner and catalogue version, until the file may have changed: any write through
 * this process's connections to it ends every memory before the next check (a sign-out, a
 * revocation or a catalogue write through any instance here is seen at once), and SQLite's
 * `data_version`, read at most every OTHER_PROCESS_WRITES_SEEN_MS, shows a commit by another
 * process. A remembered token still expires by the clock.
 */
export class SqliteTokenChecks {
  private readonly check: Statement<[string, string], TokenOwnerRow>;
  private readonly dataVersion: Statement<[], number>;
  private readonly remembered = new Map<string, Remembered>();
  private writesSeen = -1;
  private version: number | undefined;
  private versionReadAt = 0;

  constructor(
    db: Kysely<Database>,
    connection: SqliteDatabase,
    private readonly writes: SqliteWrites,
  ) {
    this.check = connection.prepare(tokenCheck(db).sql);
    this.dataVersion = connection.prepare<[], number>('pragma data_version').pluck();
  }

  run(token: string, now: Date): TokenOwner | null {
    this.forgetIfChanged();
    const kept = this.remembered.get(token);
    if (kept && now.getTime() < kept.expiresAt) return kept.owner;
    const row = this.check.get(hashToken(token), now.toISOString());
    if (!row) return null;
    const owner = { userId: row.user_id, catalogueVersion: row.catalogue_version };
    this.remembered.delete(token);
    this.remembered.set(token, { owner, expiresAt: Date.parse(row.expires_at) });
    if (this.remembered.size > MAX_REMEMBERED) this.remembered.delete(this.remembered.keys().next().value as string);
    return owner;
  }

  private forgetIfChanged(): void {
    let changed = this.writes.count !== this.writesSeen;
    const at = performance.now();
    if (at - this.versionReadAt >= OTHER_PROCESS_WRITES_SEEN_MS) {
      const version = this.dataVersion.get();
      changed ||= version !== this.version;
      this.version = version;
      this.versionReadAt = at;
    }
    if (!changed) return;
    this.remembered.clear();
    this.writesSeen = this.writes.count;
  }
}
