// The object store's form upload (PostObject): policy, signature, the multipart body and the request.
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import type { STSCredential } from '@/models/stsCredential';
import { base64FromBytes, base64FromText } from '@/platform/base64';
import { clock } from '@/models/clock';
import { fetchWithTimeout, type RequestTimeout } from '@/utils/fetchWithTimeout';

/** Largest image the policy admits (3 MiB). */
export const IMAGE_SIZE_LIMIT = 3145728;
/** Largest video the policy admits (100 MiB). */
export const VIDEO_SIZE_LIMIT = 104857600;

const CRLF = '\r\n';

const MIME_TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  '.txt': 'text/plain',
  '.csv': 'text/csv',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.aac': 'audio/aac',
  '.flac': 'audio/flac',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.avi': 'video/x-msvideo',
  '.mov': 'video/quicktime',
  '.wmv': 'video/x-ms-wmv',
  '.flv': 'video/x-flv',
  '.webm': 'video/webm',
  '.zip': 'application/zip',
  '.rar': 'application/x-rar-compressed',
  '.7z': 'application/x-7z-compressed',
  '.tar': 'application/x-tar',
  '.gz': 'application/gzip',
  '.json': 'application/json',
  '.xml': 'application/xml',
  '.css': 'text/css',
  '.js': 'application/javascript',
  '.html': 'text/html',
  '.htm': 'text/html',
};

/** The text from the last "." of a path, or ".jpg" when it has none or ends with it. */
export function getFileExtension(path: string): string {
  const dot = path.lastIndexOf('.');
  if (dot < 0 || dot === path.length - 1) return '.jpg';
  return path.slice(dot);
}

/** MIME type of a file name by its lower-cased extension; "application/octet-stream" when unknown. */
export function getMimeType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  return MIME_TYPES[fileName.slice(dot).toLowerCase()] ?? 'application/octet-stream';
}

/** The policy document: the credential's expiry, its bucket and the size range up to `sizeLimit`. */
export function policyDocument(credential: STSCredential, sizeLimit: number): string {
  return JSON.stringify({
    expiration: credential.expirationText,
    conditions: [{ bucket: credential.bucketName }, ['content-length-range', 1, sizeLimit]],
  });
}

/** Base64 of the policy document. */
export function generateUploadPolicy(
  credential: STSCredential,
  sizeLimit: number = IMAGE_SIZE_LIMIT,
): string {
  return base64FromText(policyDocument(credential, sizeLimit));
}

/** Base64 of HMAC-SHA1 over the Base64 policy, keyed with the access key secret. */
export function generatePolicySignature(secret: string, policy: string): string {
  const encoder = new TextEncoder();
  return base64FromBytes(hmac(sha1, encoder.encode(secret), encoder.encode(policy)));
}

export interface PostObjectFile {
  /** The name written into the file part. */
  name: string;
  mimeType: string;
  content: Blob;
}

/** A file name that cannot end its quoted header value or start a new header line (as browsers write it). */
function quotedFileName(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

export interface PostObjectForm {
  body: Blob;
  contentType: string;
  fieldCount: number;
}

/** The multipart body: six text fields in the store's order, then the file, then the closing line. */
export function buildPostObjectForm(
  credential: STSCredential,
  key: string,
  policy: string,
  file: PostObjectFile,
  boundary: string = `----WebKitFormBoundary${clock.millis()}`,
): PostObjectForm {
  const fields: [string, string][] = [
    ['key', key],
    ['policy', policy],
    ['OSSAccessKeyId', credential.accessKeyId],
    ['success_action_status', '200'],
    ['signature', generatePolicySignature(credential.accessKeySecret, policy)],
    ['x-oss-security-token', credential.securityToken],
  ];
  let head = '';
  for (const [name, value] of fields) {
    head += `--${boundary}${CRLF}Content-Disposition: form-data; name="${name}"${CRLF}${CRLF}${value}${CRLF}`;
  }
  head += `--${boundary}${CRLF}Content-Disposition: form-data; name="file"; filename="${quotedFileName(file.name)}"${CRLF}`;
  head += `Content-Type: ${file.mimeType}${CRLF}${CRLF}`;
  const tail = `${CRLF}--${boundary}--${CRLF}`;
  return {
    body: new Blob([head, file.content, tail]),
    contentType: `multipart/form-data; boundary=${boundary}`,
    fieldCount: fields.length,
  };
}

export interface PostObjectAnswer {
  status: number;
  body: string;
}

/** POSTs a form to the bucket's root; a time-out fails with `timeoutMessage`. */
export async function postObjectForm(
  endpoint: string,
  form: PostObjectForm,
  timeout?: RequestTimeout,
): Promise<PostObjectAnswer> {
  return fetchWithTimeout(
    endpoint,
    { method: 'POST', headers: { 'Content-Type': form.contentType }, body: form.body },
    timeout,
    async (response) => ({ status: response.status, body: await response.text() }),
  );
}
