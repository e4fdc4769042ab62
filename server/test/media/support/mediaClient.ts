import { createHmac } from 'node:crypto';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { IssuedCredential } from '../../../src/sts/credentialIssuer.js';
import type { FileType } from '../../../src/storage/userObjects.js';
import type { TestServer } from '../../support/harness.js';

export const IMAGE_LIMIT = 3145728;
export const VIDEO_LIMIT = 104857600;

export async function getSts(
  server: TestServer,
  token: string,
  fileType: FileType,
): Promise<IssuedCredential> {
  const answer = await server.request<IssuedCredential>(
    'GET',
    `/api/mobile/auth/get-sts-token?file_type=${fileType}`,
    undefined,
    token,
  );
  if (answer.code !== 200 || !answer.data) throw new Error(`getSTS ${fileType}: ${answer.msg}`);
  return answer.data;
}

/** The policy document as the app writes it (sizes 1 to `limit`): compact JSON, keys in order, Base64. */
export function policyFor(expiration: string, bucket: string, limit: number, least = 1): string {
  const document = JSON.stringify({
    expiration,
    conditions: [{ bucket }, ['content-length-range', least, limit]],
  });
  return Buffer.from(document, 'utf8').toString('base64');
}

export function policySignatureOf(secret: string, policy: string): string {
  return createHmac('sha1', secret).update(policy, 'utf8').digest('base64');
}

export interface FormFile {
  fileName: string;
  mimeType: string;
  bytes: Buffer;
}

/** The PostObject body byte for byte as the app builds it: six text fields in order, then the file. */
export interface Form {
  body: Uint8Array<ArrayBuffer>;
  contentType: string;
}

export function postObjectForm(fields: [string, string][], file: FormFile): Form {
  const boundary = `----WebKitFormBoundary${Date.now()}`;
  const text = fields
    .map(
      ([name, value]) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    )
    .join('');
  const fileHead =
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.fileName}"\r\n` +
    `Content-Type: ${file.mimeType}\r\n\r\n`;
  const body = new Uint8Array(
    Buffer.concat([
      Buffer.from(text + fileHead, 'utf8'),
      file.bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`, 'utf8'),
    ]),
  );
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

export interface UploadPlan {
  key: string;
  policy: string;
  accessKeyId: string;
  signature: string;
  securityToken: string;
}

/** The form fields an upload with `credential` sends for `key`, limited to `limit` bytes. */
export function uploadPlan(
  credential: IssuedCredential,
  key: string,
  limit: number = IMAGE_LIMIT,
): UploadPlan {
  const policy = policyFor(credential.expiration, credential.bucket_name, limit);
  return {
    key,
    policy,
    accessKeyId: credential.access_key_id,
    signature: policySignatureOf(credential.access_key_secret, policy),
    securityToken: credential.security_token,
  };
}

export function planFields(plan: UploadPlan): [string, string][] {
  return [
    ['key', plan.key],
    ['policy', plan.policy],
    ['OSSAccessKeyId', plan.accessKeyId],
    ['success_action_status', '200'],
    ['signature', plan.signature],
    ['x-oss-security-token', plan.securityToken],
  ];
}

export async function postForm(server: TestServer, form: Form, bucket = 'kitloft'): Promise<Response> {
  return fetch(`${server.baseUrl}/oss/${bucket}`, {
    method: 'POST',
    headers: { 'Content-Type': form.contentType },
    body: form.body,
  });
}

export async function upload(server: TestServer, plan: UploadPlan, file: FormFile): Promise<Response> {
  return postForm(server, postObjectForm(planFields(plan), file));
}

/** A key as the app names it: prefix, milliseconds, a 30-bit number and the extension. */
export function appKey(prefix: string, extension: string): string {
  const micros = BigInt(Date.now()) * 1000n + BigInt(Math.floor(Math.random() * 1000));
  return `${prefix}/${Date.now()}_${(micros ^ (micros >> 30n)) & 0x3fffffffn}${extension}`;
}

/** Every file below the object store's folder (objects, metadata and temporary files). */
export async function storedFiles(server: TestServer): Promise<string[]> {
  const root = join(server.settings.dataDir, 'oss');
  try {
    const entries = await readdir(root, { recursive: true, withFileTypes: true });
    return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
  } catch {
    return [];
  }
}

const UNRESERVED = /[A-Za-z0-9\-_.~]/;

/** RFC 3986 encoding byte by byte, written apart from the server's so that both cannot share a fault. */
export function rfc3986(text: string): string {
  let out = '';
  for (const byte of Buffer.from(text, 'utf8')) {
    const char = String.fromCharCode(byte);
    out +=
      byte < 0x80 && UNRESERVED.test(char) ? char : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The RPC signature as the cloud service documents it, computed here without the server's code. */
export function independentSignature(secret: string, params: Record<string, string>): string {
  const names = Object.keys(params).filter((name) => name !== 'Signature');
  names.sort((a, b) => (a === b ? 0 : a < b ? -1 : 1));
  const query = names.map((name) => `${rfc3986(name)}=${rfc3986(params[name]!)}`).join('&');
  return createHmac('sha1', `${secret}&`)
    .update(`POST&${rfc3986('/')}&${rfc3986(query)}`, 'utf8')
    .digest('base64');
}

/** The parameters of a SegmentCommonImage call in the app's order, signed last. */
export function segmentParams(
  credential: IssuedCredential,
  imageUrl: string,
  overrides: Partial<Record<string, string>> = {},
): Record<string, string> {
  const params: Record<string, string> = {
    Action: 'SegmentCommonImage',
    Version: '2019-12-30',
    Format: 'JSON',
    Timestamp: new Date().toISOString(),
    AccessKeyId: credential.access_key_id,
    SignatureMethod: 'HMAC-SHA1',
    SignatureVersion: '1.0',
    SignatureNonce: `${Date.now()}${Math.floor(Math.random() * 0x3fffffff)}`,
    SecurityToken: credential.security_token,
    ImageURL: imageUrl,
    ...overrides,
  } as Record<string, string>;
  return { ...params, Signature: independentSignature(credential.access_key_secret, params) };
}

/** The form body as the app sends it: names as they are, values component-encoded, in order. */
export function segmentBody(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
}

export interface SegmentAnswer {
  Code?: string;
  Message?: string;
  Data?: { ImageURL: string };
}

export async function callSegment(
  server: TestServer,
  params: Record<string, string>,
  path = '/segment',
): Promise<{ status: number; json: SegmentAnswer }> {
  const response = await fetch(`${server.baseUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: segmentBody(params),
  });
  return { status: response.status, json: (await response.json()) as SegmentAnswer };
}
