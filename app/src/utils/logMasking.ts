// Masking of secrets in log lines: query parameters, JSON values by key, and prefixes.
import { type JsonValue, isJsonObject } from '@/models/json';

export const maskedValue = '******';

/** The URL with the values of the given query parameters masked. */
export function maskQueryParams(url: string, keys: readonly string[]): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return url;
  const hashStart = url.indexOf('#', queryStart);
  const query = url.slice(queryStart + 1, hashStart < 0 ? undefined : hashStart);
  const masked = query
    .split('&')
    .map((pair) => {
      const [name] = pair.split('=', 1);
      return keys.includes(safeDecode(name)) ? `${name}=${maskedValue}` : pair;
    })
    .join('&');
  return url.slice(0, queryStart + 1) + masked + (hashStart < 0 ? '' : url.slice(hashStart));
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** A copy of the value with every value of the given keys masked, at any depth. */
export function maskKeys(value: JsonValue, keys: readonly string[]): JsonValue {
  if (Array.isArray(value)) return value.map((item) => maskKeys(item, keys));
  if (!isJsonObject(value)) return value;
  const copy: { [key: string]: JsonValue } = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = keys.includes(key) ? maskedValue : maskKeys(item, keys);
  }
  return copy;
}

/** JSON text with the values of the given keys masked; text that is not JSON is masked by pattern. */
export function maskJsonText(text: string, keys: readonly string[]): string {
  try {
    return JSON.stringify(maskKeys(JSON.parse(text) as JsonValue, keys));
  } catch {
    const names = keys.map((key) => key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
    const pattern = new RegExp(`"(${names})"(\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"?|[^,}\\]\\s]*)`, 'g');
    return text.replace(pattern, `"$1"$2"${maskedValue}"`);
  }
}

/** The first characters of a secret followed by "...", for log lines that may show a prefix. */
export function abbreviate(secret: string, visible: number): string {
  return `${secret.slice(0, visible)}...`;
}
