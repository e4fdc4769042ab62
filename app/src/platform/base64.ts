// Standard Base64 (RFC 4648, "=" padding) of bytes and of UTF-8 text.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Packs three bytes into 24 bits and writes them as four 6-bit digits. Missing bytes count as
 * zero, and their digits become "=": the single byte 65 gives digits 16 and 16, so "QQ==".
 */
export function base64FromBytes(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (a << 16) | (b << 8) | c;
    out += ALPHABET[(triple >> 18) & 63] + ALPHABET[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[triple & 63] : '=';
  }
  return out;
}

export function base64FromText(text: string): string {
  // Encoding to UTF-8 first lets characters above 255 through, as each becomes several bytes.
  return base64FromBytes(new TextEncoder().encode(text));
}

/** The bytes of a standard Base64 text; whitespace and padding are ignored. */
export function bytesFromBase64(text: string): Uint8Array {
  const clean = text.replace(/[\s=]/g, '');
  // Four digits make three bytes. Rounding down handles a short last group: 2 digits give 1 byte
  // and 3 give 2.
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let index = 0;
  for (const char of clean) {
    const digit = ALPHABET.indexOf(char);
    // The URL-safe characters "-" and "_" are rejected here too.
    if (digit < 0) throw new Error('invalid Base64 text');
    value = (value << 6) | digit;
    bits += 6;
    // `bits` counts the bits not yet written and never exceeds 12, so older bits pushed out of the
    // 32-bit `value` do not matter. For "QQ", `value` is 1040 with 12 bits; shifting by 4 gives
    // 65, and the last 4 bits are dropped.
    if (bits >= 8) {
      bits -= 8;
      out[index] = (value >> bits) & 0xff;
      index += 1;
    }
  }
  return out;
}
