/*
 * Decides whether a form upload may go ahead and, if so, under which key, size range and success
 * status. The key id and security token lead to a live credential, whose secret then confirms the
 * signature over the policy text. Only after that is the policy parsed and evaluated against the
 * form, and the key held to the credential's folder. A failed check is thrown as an OssError, so a
 * returned value means that each one passed.
 */
import { createHmac } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { findLiveCredential } from '../sts/credentialStore.js';
import { sameText } from '../sts/credentialSecrets.js';
import { isKeyUnderPrefix, isValidObjectKey } from './objectKeys.js';
import type { SizeRange } from './objectStore.js';
import { OssError } from './ossErrors.js';
import { evaluatePostPolicy, parsePostPolicy } from './postPolicy.js';

export interface AuthorisedUpload {
  key: string;
  range: SizeRange;
  successStatus: 200 | 201 | 204;
}

/**
 * Spelled in lower case because the form's names arrive lower-cased.
 */
const REQUIRED_FIELDS = ['key', 'policy', 'ossaccesskeyid', 'signature', 'x-oss-security-token'] as const;

/** Signature of a form upload: Base64 HMAC-SHA1 of the Base64 policy text. */
export function policySignature(secret: string, policy: string): string {
  return createHmac('sha1', secret).update(policy, 'utf8').digest('base64');
}

function successStatusOf(value: string | undefined): 200 | 201 | 204 {
  // Any other value, or no field at all, gives 204.
  return value === '200' ? 200 : value === '201' ? 201 : 204;
}

/**
 * Checks the text fields of a PostObject form (names lower-cased) for an upload into `bucket`:
 * credential, security token, signature, policy and key.
 */
export async function authorisePostObject(
  db: Kysely<Database>,
  serverSecret: string,
  bucket: string,
  fields: ReadonlyMap<string, string>,
  now: Date = new Date(),
): Promise<AuthorisedUpload> {
  for (const name of REQUIRED_FIELDS) {
    // An empty value counts as missing too, so the `!` assertions below hold.
    if (!fields.get(name)) throw new OssError(400, 'InvalidArgument', `缺少表单字段: ${name}`);
  }
  const key = fields.get('key')!;
  const policyText = fields.get('policy')!;
  const lookup = await findLiveCredential(
    db,
    serverSecret,
    fields.get('ossaccesskeyid')!,
    fields.get('x-oss-security-token')!,
    now,
  );
  if (!lookup.ok) {
    const failures = {
      unknown_key: new OssError(403, 'InvalidAccessKeyId', 'AccessKeyId 不存在'),
      bad_token: new OssError(403, 'InvalidSecurityToken', 'SecurityToken 无效'),
      expired: new OssError(403, 'SecurityTokenExpired', '临时凭证已过期'),
    } as const;
    throw failures[lookup.reason];
  }
  const { credential } = lookup;
  // The signature covers the Base64 text as received, so `policyText` must not be trimmed, decoded
  // or re-encoded before this point.
  if (!sameText(policySignature(credential.accessKeySecret, policyText), fields.get('signature')!)) {
    throw new OssError(403, 'SignatureDoesNotMatch', '签名不匹配');
  }
  if (credential.bucketName !== bucket) throw new OssError(403, 'AccessDenied', '凭证不能写入此存储空间');
  const policy = parsePostPolicy(policyText);
  // "bucket" is added last so that it replaces a form field of that name: a policy condition on it
  // is tested against the real target.
  const range = evaluatePostPolicy(policy, new Map([...fields, ['bucket', bucket]]), now.getTime());
  if (!isValidObjectKey(key)) throw new OssError(400, 'InvalidObjectName', '对象名称无效');
  if (!isKeyUnderPrefix(key, credential.uploadPrefix))
    throw new OssError(403, 'AccessDenied', '对象名称不在凭证允许的目录下');
  return { key, range, successStatus: successStatusOf(fields.get('success_action_status')) };
}
