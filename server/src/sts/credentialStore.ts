/*
 * Looks up an issued upload credential by its access key id and decides whether it can still be
 * used. The presented security token is hashed and compared with the stored hash, and the access
 * key secret is derived again from the server secret, not read from the row. Success and the three
 * refusals share one union, so callers test `ok` before reading `credential`.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { deriveAccessKeySecret, hashSecurityToken, sameText } from './credentialSecrets.js';

export interface LiveCredential {
  accessKeyId: string;
  userId: number;
  uploadPrefix: string;
  bucketName: string;
  accessKeySecret: string;
  expiration: string;
}

export type CredentialLookup =
  { ok: true; credential: LiveCredential } | { ok: false; reason: 'unknown_key' | 'expired' | 'bad_token' };

/** Finds the credential of `accessKeyId` and checks its security token and expiry. */
export async function findLiveCredential(
  db: Kysely<Database>,
  serverSecret: string,
  accessKeyId: string,
  securityToken: string,
  now: Date = new Date(),
): Promise<CredentialLookup> {
  const row = await db
    .selectFrom('sts_credentials')
    .selectAll()
    .where('access_key_id', '=', accessKeyId)
    .executeTakeFirst();
  if (!row) return { ok: false, reason: 'unknown_key' };
  // Checked before the expiry, so a wrong token for an expired credential answers bad_token, not
  // expired.
  if (!sameText(row.security_token_hash, hashSecurityToken(securityToken)))
    return { ok: false, reason: 'bad_token' };
  // The exact millisecond of the expiration already counts as expired.
  if (Date.parse(row.expiration) <= now.getTime()) return { ok: false, reason: 'expired' };
  return {
    ok: true,
    credential: {
      accessKeyId,
      userId: Number(row.user_id),
      uploadPrefix: row.upload_prefix,
      bucketName: row.bucket_name,
      accessKeySecret: deriveAccessKeySecret(serverSecret, accessKeyId),
      expiration: row.expiration,
    },
  };
}
