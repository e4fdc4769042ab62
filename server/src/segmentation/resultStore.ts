import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** How long a cut-out stays at its temporary address. */
export const RESULT_LIFETIME_MS = 30 * 60 * 1000;

const RESULT_ID = /^[A-Za-z0-9_-]{32}$/;

/** Temporary cut-out pictures: PNG files under the data folder, their expiry in the database. */
export class ResultStore {
  private readonly dir: string;

  constructor(
    private readonly db: Kysely<Database>,
    dataDir: string,
  ) {
    this.dir = join(dataDir, 'segment-results');
  }

  private file(id: string): string {
    return join(this.dir, `${id}.png`);
  }

  /** Keeps the picture and gives its id; removes the results that have expired. */
  async save(png: Buffer, now: Date): Promise<string> {
    await this.removeExpired(now);
    const id = randomBytes(24).toString('base64url');
    await mkdir(this.dir, { recursive: true, mode: 0o700 });
    await writeFile(this.file(id), png, { mode: 0o600 });
    await this.db
      .insertInto('segment_results')
      .values({
        id,
        created_at: now.toISOString(),
        expires_at: new Date(now.getTime() + RESULT_LIFETIME_MS).toISOString(),
      })
      .execute();
    return id;
  }

  /** The picture of a result that has not expired, else null. */
  async read(id: string, now: Date): Promise<Buffer | null> {
    if (!RESULT_ID.test(id)) return null;
    const row = await this.db
      .selectFrom('segment_results')
      .select('expires_at')
      .where('id', '=', id)
      .where('expires_at', '>', now.toISOString())
      .executeTakeFirst();
    if (!row) return null;
    try {
      return await readFile(this.file(id));
    } catch {
      return null;
    }
  }

  private async removeExpired(now: Date): Promise<void> {
    const expired = await this.db
      .selectFrom('segment_results')
      .select('id')
      .where('expires_at', '<=', now.toISOString())
      .execute();
    if (expired.length === 0) return;
    await Promise.all(expired.map(({ id }) => rm(this.file(id), { force: true })));
    await this.db
      .deleteFrom('segment_results')
      .where(
        'id',
        'in',
        expired.map(({ id }) => id),
      )
      .execute();
  }
}
