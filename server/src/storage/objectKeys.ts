/** Longest object key the store accepts, in UTF-8 bytes. */
export const MAX_OBJECT_KEY_BYTES = 1023;

/**
 * A key is a relative, slash-separated path: no leading "/", no empty, "." or ".." segment,
 * no backslash, no control character, no query or fragment marker, and no "%": readers decode
 * percent escapes in the URL path, so a key holding one would be stored under one name and read
 * under another. Uploads and readers both apply this rule.
 */
export function isValidObjectKey(key: string): boolean {
  if (key.length === 0 || Buffer.byteLength(key, 'utf8') > MAX_OBJECT_KEY_BYTES) return false;
  if (/[\\?#%\u0000-\u001f\u007f]/.test(key)) return false;
  return key.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

/** True when the key lies strictly inside the folder `prefix` (compared with its trailing "/"). */
export function isKeyUnderPrefix(key: string, prefix: string): boolean {
  const folder = `${prefix}/`;
  return prefix.length > 0 && key.length > folder.length && key.startsWith(folder);
}

/** The key written as a URL path: each segment percent-encoded, slashes kept. */
export function encodeKeyPath(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}
