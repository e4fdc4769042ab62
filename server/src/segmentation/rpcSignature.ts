import { createHmac } from 'node:crypto';

/** Percent-encoding of the RPC signature: UTF-8, unreserved kept, then "+"→"%20", "*"→"%2A", "%7E"→"~". */
export function percentEncode(text: string): string {
  return encodeURIComponent(text).replace(/\+/g, '%20').replace(/\*/g, '%2A').replace(/%7E/g, '~');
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
