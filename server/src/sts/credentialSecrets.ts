import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

/** The access key secret of a credential, derived from the server secret so it need not be stored. */
export function deriveAccessKeySecret(serverSecret: string, accessKeyId: string): string {
  return createHmac('sha256', serverSecret).update(`sts-secret:${accessKeyId}`, 'utf8').digest('base64url');
}

export function hashSecurityToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Constant-time comparison of two texts. */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}
