// Credentials and backend answers for the upload tests.
import { BaseResponse } from '@/models/baseResponse';
import { STSCredential } from '@/models/stsCredential';
import type { JsonObject } from '@/models/json';

export const credentialJson: JsonObject = {
  access_key_id: 'STS.testKeyId',
  access_key_secret: 'testSecret',
  security_token: 'CAIS+token/abc=',
  bucket_name: 'kitloft',
  region_id: 'cn-shanghai',
  upload_prefix: 'gear/12',
  duration_seconds: 3600,
  expiration: '2030-01-01T00:00:00.000Z',
};

/**
 * The changes are spread last, so they override the defaults; credential({ upload_prefix: '' })
 * keeps the other fields as they stand.
 */
export function credential(changes: JsonObject = {}): STSCredential {
  return STSCredential.fromJson({ ...credentialJson, ...changes });
}

/** A credential expiring `minutes` from now. */
export function credentialExpiringIn(minutes: number): STSCredential {
  // Counts from the real clock at the time of the call; a negative number of minutes gives an
  // expired credential.
  const expiration = new Date(Date.now() + minutes * 60_000);
  return credential({ expiration: expiration.toISOString() });
}

/**
 * Code and value are independent, so stsAnswer(null) is a successful answer that carries no
 * credential.
 */
export function stsAnswer(value: STSCredential | null, code = 200, msg = 'ok'): BaseResponse<STSCredential> {
  return new BaseResponse(code, msg, value);
}
