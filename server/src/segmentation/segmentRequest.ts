/*
 * Turns a posted form into a verified segmentation call. singleParams first reduces the body to
 * one text per name and makes sure the required ones are not empty, which verifySegmentCall relies
 * on when it reads them with "!". The checks then run from the fixed values to the credential,
 * signature, nonce and image, and the first failure is thrown as a SegmentError. The credential
 * must be found before the signature can be checked, because its secret is the signing key.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { findLiveCredential, type LiveCredential } from '../sts/credentialStore.js';
import { sameText } from '../sts/credentialSecrets.js';
import { isKeyUnderPrefix } from '../storage/objectKeys.js';
import { toObjectKey } from '../storage/userObjects.js';
import { parseUtcInstant } from '../storage/utcInstant.js';
import { consumeNonce } from './nonces.js';
import { rpcSignature } from './rpcSignature.js';
import { SegmentError } from './segmentErrors.js';

/** How far a request's Timestamp may be from the server's clock. */
export const TIMESTAMP_WINDOW_MS = 15 * 60 * 1000;

const REQUIRED = [
  'Action',
  'Version',
  'Timestamp',
  'AccessKeyId',
  'SignatureMethod',
  'SignatureVersion',
  'SignatureNonce',
  'SecurityToken',
  'ImageURL',
  'Signature',
] as const;

const FIXED: Record<string, { value: string; code: string }> = {
  Action: { value: 'SegmentCommonImage', code: 'InvalidAction.NotFound' },
  Version: { value: '2019-12-30', code: 'InvalidVersion' },
  SignatureMethod: { value: 'HMAC-SHA1', code: 'InvalidSignatureMethod' },
  SignatureVersion: { value: '1.0', code: 'InvalidSignatureVersion' },
};

export interface SegmentCall {
  credential: LiveCredential;
  imageKey: string;
}

/** The form's parameters as single texts; a repeated or missing parameter is refused. */
export function singleParams(body: unknown): Record<string, string> {
  if (body === null || typeof body !== 'object')
    throw new SegmentError(400, 'MissingParameter', '请求体须为表单参数');
  const params: Record<string, string> = {};
  for (const [name, value] of Object.entries(body)) {
    // A value that is not a string, such as an array of repeated values, has no single text to
    // sign, so it is refused instead of being joined.
    if (typeof value !== 'string') throw new SegmentError(400, 'InvalidParameter', `参数重复: ${name}`);
    params[name] = value;
  }
  for (const name of REQUIRED) {
    // An empty text counts as missing, so "Signature=" is refused here and never reaches the
    // comparison.
    if (!params[name]) throw new SegmentError(400, 'MissingParameter', `缺少参数: ${name}`);
  }
  return params;
}

/** The key of an ImageURL of this object store ("/oss/{bucket}/…" on any host); null for anything else. */
export function ownImageKey(imageUrl: string, bucket: string): string | null {
  let url: URL;
  try {
    url = new URL(imageUrl);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  // The slash after the bucket stops "/oss/kitloft2/a.png" from passing for the bucket "kitloft".
  // URL parsing has already resolved dot segments, so "/oss/kitloft/../x" arrives here as "/oss/x"
  // and is refused.
  if (!url.pathname.startsWith(`/oss/${bucket}/`)) return null;
  return toObjectKey(url.pathname, bucket);
}

/**
 * Verifies a SegmentCommonImage call: fixed parameters, timestamp window, credential and
 * security token, the RPC signature, the nonce (recorded once the signature holds) and the ImageURL,
 * which must name an object under the credential's own folder.
 */
export async function verifySegmentCall(
  db: Kysely<Database>,
  serverSecret: string,
  bucket: string,
  params: Record<string, string>,
  now: Date,
): Promise<SegmentCall> {
  for (const [name, expected] of Object.entries(FIXED)) {
    if (params[name] !== expected.value)
      throw new SegmentError(400, expected.code, `参数 ${name} 应为 ${expected.value}`);
  }
  if (params.Format !== undefined && params.Format !== 'JSON')
    throw new SegmentError(400, 'InvalidParameter.Format', '只支持 JSON 格式');
  const timestamp = parseUtcInstant(params.Timestamp!);
  // Without this check an unreadable time would pass the window below, since a comparison with NaN
  // is false.
  if (Number.isNaN(timestamp)) throw new SegmentError(400, 'InvalidTimeStamp.Format', 'Timestamp 格式错误');
  // The distance counts in both directions, and exactly 900,000 ms is still accepted.
  if (Math.abs(timestamp - now.getTime()) > TIMESTAMP_WINDOW_MS) {
    throw new SegmentError(400, 'InvalidTimeStamp.Expired', 'Timestamp 与服务器时间相差超过15分钟');
  }
  const lookup = await findLiveCredential(db, serverSecret, params.AccessKeyId!, params.SecurityToken!, now);
  if (!lookup.ok) {
    // Each lookup reason needs an entry here, because the reason picks which error is thrown.
    const failures = {
      unknown_key: new SegmentError(404, 'InvalidAccessKeyId.NotFound', 'AccessKeyId 不存在'),
      bad_token: new SegmentError(403, 'InvalidSecurityToken.Mismatch', 'SecurityToken 无效'),
      expired: new SegmentError(403, 'InvalidSecurityToken.Expired', '临时凭证已过期'),
    } as const;
    throw failures[lookup.reason];
  }
  const { credential } = lookup;
  let expected: string;
  try {
    // Every parameter except Signature is signed, including names this code does not know.
    // Encoding throws on a lone surrogate, which becomes a 400 here.
    expected = rpcSignature(credential.accessKeySecret, params);
  } catch {
    throw new SegmentError(400, 'InvalidParameter', '参数含有无法编码的字符');
  }
  if (!sameText(expected, params.Signature!))
    throw new SegmentError(400, 'SignatureDoesNotMatch', '签名不匹配');
  // The nonce comes after the signature, so a wrongly signed request cannot use one up. A signed
  // call refused below for its ImageURL has already spent its nonce and needs a new one to retry.
  if (!(await consumeNonce(db, credential.accessKeyId, params.SignatureNonce!, now))) {
    throw new SegmentError(400, 'SignatureNonceUsed', 'SignatureNonce 已被使用');
  }
  const imageKey = ownImageKey(params.ImageURL!, bucket);
  if (imageKey === null)
    throw new SegmentError(400, 'InvalidImage.URL', 'ImageURL 须为本服务对象存储中的图片');
  if (!isKeyUnderPrefix(imageKey, credential.uploadPrefix))
    throw new SegmentError(403, 'InvalidImage.Forbidden', 'ImageURL 不在凭证允许的目录下');
  return { credential, imageKey };
}
