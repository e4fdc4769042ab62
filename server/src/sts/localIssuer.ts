/*
 * Issues a temporary credential bound to one upload prefix and records what a later check needs.
 * The caller gets the plain security token, while the row gets its hash; the access key secret is
 * derived from the key id and is not written to the row. Issuing also clears out rows that expired
 * over a day ago.
 */
import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Settings } from '../settings.js';
import { type FileType, uploadPrefix } from '../storage/userObjects.js';
import {
  CREDENTIAL_LIFETIME_SECONDS,
  type CredentialIssuer,
  type IssuedCredential,
} from './credentialIssuer.js';
import { deriveAccessKeySecret, hashSecurityToken } from './credentialSecrets.js';

/** Rows of credentials expired longer ago than this are removed when a new one is issued. */
const KEEP_EXPIRED_MS = 24 * 3600 * 1000;

/** Removes the credentials that expired longer ago than KEEP_EXPIRED_MS. */
export async function removeLongExpiredCredentials(db: Kysely<Database>, now: Date): Promise<void> {
  // The cutoff has the same toISOString form that `issue` stores, so text order matches time
  // order. A credential issued at 12:00 expires at 13:00 and becomes removable after 13:00 the
  // next day.
  await db
    .deleteFrom('sts_credentials')
    .where('expiration', '<', new Date(now.getTime() - KEEP_EXPIRED_MS).toISOString())
    .execute();
}

/** The region as endpoint names use it ("cn-shanghai", not "oss-cn-shanghai"). */
export function bareRegion(region: string): string {
  // Cuts a leading prefix only, so a region that is already bare passes unchanged.
  return region.replace(/^oss-/, '');
}

/** Issues credentials for the local object store and keeps them in the database. */
export class LocalCredentialIssuer implements CredentialIssuer {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly settings: Pick<Settings, 'secret' | 'ossBucket' | 'ossRegion'>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async issue(userId: number, fileType: FileType): Promise<IssuedCredential> {
    // One clock reading serves the expiry, the cleanup and created_at, which keeps the stored
    // times exactly 3600 seconds apart.
    const issuedAt = this.now();
    const expiration = new Date(issuedAt.getTime() + CREDENTIAL_LIFETIME_SECONDS * 1000).toISOString();
    const accessKeyId = `STS.${randomBytes(18).toString('base64url')}`;
    const securityToken = randomBytes(96).toString('base64url');
    const credential: IssuedCredential = {
      access_key_id: accessKeyId,
      access_key_secret: deriveAccessKeySecret(this.settings.secret, accessKeyId),
      security_token: securityToken,
      bucket_name: this.settings.ossBucket,
      region_id: bareRegion(this.settings.ossRegion),
      upload_prefix: uploadPrefix(fileType, userId),
      duration_seconds: CREDENTIAL_LIFETIME_SECONDS,
      expiration,
    };
    // Cleanup and insert commit together. If either fails, `issue` rejects and the caller gets no
    // credential that lacks a row.
    await this.db.transaction().execute(async (trx) => {
      await removeLongExpiredCredentials(trx, issuedAt);
      await trx
        .insertInto('sts_credentials')
        .values({
          access_key_id: accessKeyId,
          user_id: userId,
          file_type: fileType,
          upload_prefix: credential.upload_prefix,
          bucket_name: credential.bucket_name,
          region_id: credential.region_id,
          security_token_hash: hashSecurityToken(securityToken),
          expiration,
          created_at: issuedAt.toISOString(),
        })
        .execute();
    });
    return credential;
  }
}
