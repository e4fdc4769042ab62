import type { FastifyInstance } from 'fastify';
import { encodeKeyPath, isKeyUnderPrefix, isValidObjectKey } from './objectKeys.js';
import { objectStoreFor } from './objectStore.js';

export type FileType = 'gear' | 'avatar' | 'brand' | 'feedback';

const FILE_TYPES: readonly FileType[] = ['gear', 'avatar', 'brand', 'feedback'];

export function isFileType(value: unknown): value is FileType {
  return typeof value === 'string' && (FILE_TYPES as readonly string[]).includes(value);
}

/** The folder a user's uploads of one kind go to, without the trailing "/". */
export function uploadPrefix(fileType: FileType, userId: number): string {
  return `${fileType}/${userId}`;
}

const ABSOLUTE_URL = /^[a-z][a-z0-9+.-]*:\/\//i;

function decodePath(path: string): string | null {
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

/**
 * Normalises the forms in which the app refers to a stored object to its key:
 * "/oss/{bucket}/gear/12/a.jpg", "/gear/12/a.jpg", "gear/12/a.jpg", "oss/{bucket}/gear/12/a.jpg"
 * or a full URL of any of these. Null when the value names no valid key.
 */
export function toObjectKey(value: string, bucket: string): string | null {
  let path = value;
  if (ABSOLUTE_URL.test(value)) {
    try {
      path = new URL(value).pathname;
    } catch {
      return null;
    }
  }
  if (path.includes('\\')) return null;
  const decoded = decodePath(path);
  if (decoded === null) return null;
  let key = decoded.startsWith('/') ? decoded.slice(1) : decoded;
  if (key.startsWith('oss/')) {
    const storeFolder = `oss/${bucket}/`;
    if (!key.startsWith(storeFolder)) return null;
    key = key.slice(storeFolder.length);
  }
  return isValidObjectKey(key) ? key : null;
}

/**
 * The key of `value` when it names an existing object under the user's own folder for
 * `fileType` ("{fileType}/{userId}/"), else null.
 */
export async function resolveUserObject(
  app: FastifyInstance,
  userId: number,
  fileType: FileType,
  value: string,
): Promise<string | null> {
  const key = toObjectKey(value, app.settings.ossBucket);
  if (key === null || !isKeyUnderPrefix(key, uploadPrefix(fileType, userId))) return null;
  // uploads to the cloud bucket are out of the local store's sight: there the folder check holds
  if (app.settings.deployment.cloudSts) return key;
  return (await objectStoreFor(app.settings).exists(key)) ? key : null;
}

/** The folder of the local store's objects on `origin`. */
export function localStoreFolder(origin: string, bucket: string): string {
  return `${origin.replace(/\/+$/, '')}/oss/${encodeURIComponent(bucket)}`;
}

/** The public URL of the object `key` in `folder` (the bucket's address or the local store's folder). */
export function objectUrl(folder: string, key: string): string {
  return `${folder}/${encodeKeyPath(key)}`;
}
