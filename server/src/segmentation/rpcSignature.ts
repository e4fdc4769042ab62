import { createHmac } from 'node:crypto';

/**
 * Percent-encoding of the RPC signature (RFC 3986): UTF-8, and every byte but A–Z, a–z, 0–9, "-",
 * "_", "." and "~" as "%XX". encodeURIComponent also keeps "!", "'", "(", ")" and "*".
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** Parameters other than "Signature", sorted by name in UTF-16 code unit order, encoded and joined. */
export function canonicalQuery(params: Readonly<Record<string, string>>): string {
  return Object.keys(params)
    .filter((name) => name !== 'Signature')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => `${percentEncode(name)}=${percentEncode(params[name]!)}`)
    .join('&');
}

/** The RPC signature (version 1.0) of a POST: HMAC-SHA1 keyed with secret + "&" over "POST&%2F&" + encoded query. */
export function rpcSignature(secret: string, params: Readonly<Record<string, string>>): string {
  const stringToSign = `POST&${percentEncode('/')}&${percentEncode(canonicalQuery(params))}`;
  return createHmac('sha1', `${secret}&`).update(stringToSign, 'utf8').digest('base64');
}
