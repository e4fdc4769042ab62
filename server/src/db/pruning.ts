import type { Kysely } from 'kysely';
import { forgetOldNonces } from '../segmentation/nonces.js';
import { removeLongExpiredCredentials } from '../sts/localIssuer.js';
import type { Database } from './schema.js';

/**
 * Removes what can no longer be used: expired SMS codes (once their resend wait is over too),
 * expired login tokens, nonces past their timestamp window, long-expired upload credentials and
 * finished rate limit windows.
 */
export async function pruneExpired(db: Kysely<Database>, now: Date, smsResendSeconds: number): Promise<void> {
  const instant = now.toISOString();
  await db
    .deleteFrom('sms_codes')
    .where('expires_at', '<=', instant)
    .where('sent_at', '<=', new Date(now.getTime() - smsResendSeconds * 1000).toISOString())
    .execute();
  await db.deleteFrom('auth_tokens').where('expires_at', '<=', instant).execute();
  await forgetOldNonces(db, now);
  await removeLongExpiredCredentials(db, now);
  await db.deleteFrom('rate_limit_hits').where('expires_at', '<=', instant).execute();
}
