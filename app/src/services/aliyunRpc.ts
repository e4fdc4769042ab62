// Signing of the image segmentation call (Aliyun RPC style, signature version 1.0).
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { base64FromBytes } from '@/platform/base64';
import { clock, thirtyBitNumber } from '@/models/clock';
import { formatIsoTimestamp } from '@/models/isoTimestamp';

/** Parameters in the order they were collected. */
export type RpcParams = [name: string, value: string][];

/**
 * RFC 3986 encoding, as the service verifies it: UTF-8, and every byte but A–Z, a–z, 0–9, "-", "_",
 * "." and "~" as "%XX". encodeURIComponent also keeps "!", "'", "(", ")" and "*", so those are encoded after it.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function byCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** Base64 HMAC-SHA1 of "POST&%2F&" + the encoded canonical query, keyed with secret + "&". */
export function generateRpcSignature(secret: string, params: RpcParams): string {
  const canonical = [...params]
    .sort(([a], [b]) => byCodeUnits(a, b))
    .map(([name, value]) => `${percentEncode(name)}=${percentEncode(value)}`)
    .join('&');
  const stringToSign = `POST&${percentEncode('/')}&${percentEncode(canonical)}`;
  const encoder = new TextEncoder();
  return base64FromBytes(hmac(sha1, encoder.encode(`${secret}&`), encoder.encode(stringToSign)));
}

/** The form body: each parameter in collection order, its value component-encoded. */
export function buildQueryParams(params: RpcParams): string {
  return params.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

/** Milliseconds since the epoch followed by a 30-bit number from the microsecond clock. */
export function generateNonce(): string {
  return `${clock.millis()}${thirtyBitNumber(clock.micros())}`;
}

/** The current UTC time in ISO 8601 with milliseconds, and microseconds when they are not zero. */
export function rpcTimestamp(): string {
  return formatIsoTimestamp({ micros: clock.micros(), isUtc: true });
}
