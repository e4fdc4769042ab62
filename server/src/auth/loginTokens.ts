import { createHash, randomBytes } from 'node:crypto';
import type { CompiledQuery, Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export const TOKEN_LIFETIME_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface LoginDevice {
  deviceType?: string;
  deviceId?: string;
  channel?: string;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Creates a token valid for TOKEN_LIFETIME_DAYS; only its hash is stored. */
export async function issueLoginToken(
  db: Kysely<Database>,
  userId: number,
  device: LoginDevice,
  now: Date,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('auth_tokens')
    .values({
      token_hash: hashToken(token),
      user_id: userId,
      device_type: device.deviceType ?? null,
      device_id: device.deviceId ?? null,
      channel: device.channel ?? null,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + TOKEN_LIFETIME_DAYS * DAY_MS).toISOString(),
    })
    .execute();
  await db
    .deleteFrom('auth_tokens')
    .where('user_id', '=', userId)
    .where('expires_at', '<=', now.toISOString())
    .execute();
  return token;
}

export interface TokenOwner {
  userId: number;
  /** the user's catalogue version, read in the same query so that cached answers cost no extra trip */
  catalogueVersion: number;
}

export interface TokenOwnerRow {
  user_id: number;
  catalogue_version: number;
  expires_at: string;
}

/** The token check of each database, built and compiled once: every API request runs it. */
const tokenChecks = new WeakMap<Kysely<Database>, CompiledQuery<TokenOwnerRow>>();

export function tokenCheck(db: Kysely<Database>): CompiledQuery<TokenOwnerRow> {
  let check = tokenChecks.get(db);
  if (!check) {
    check = db
      .selectFrom('auth_tokens')
      .innerJoin('users', 'users.id', 'auth_tokens.user_id')
      .select(['auth_tokens.user_id', 'users.catalogue_version', 'auth_tokens.expires_at'])
      .where('auth_tokens.token_hash', '=', '')
      .where('auth_tokens.expires_at', '>', '')
      .compile();
    tokenChecks.set(db, check);
  }
  return check;
}

/**
 * The user a token belongs to while it is valid, else null. The database is asked on every call,
 * so a token revoked through any instance fails on every instance from its next request on.
 */
export async function tokenUser(db: Kysely<Database>, token: string, now: Date): Promise<TokenOwner | null> {
  const { rows } = await db.executeQuery<TokenOwnerRow>({
    ...tokenCheck(db),
    parameters: [hashToken(token), now.toISOString()],
  });
  const row = rows[0];
  return row ? { userId: row.user_id, catalogueVersion: row.catalogue_version } : null;
}

export async function revokeLoginToken(db: Kysely<Database>, token: string): Promise<void> {
  await db.deleteFrom('auth_tokens').where('token_hash', '=', hashToken(token)).execute();
}
