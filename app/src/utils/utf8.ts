// A strict UTF-8 decoder: malformed input (stray continuation bytes, overlong forms, surrogates, code points
// above U+10FFFF, truncated sequences) throws instead of turning into replacement characters.

export class Utf8DecodeError extends Error {
  constructor(offset: number) {
    super(`无效的UTF-8字节序列 (偏移 ${offset})`);
    this.name = 'Utf8DecodeError';
  }
}

/**
 * Returns 0 for a byte that cannot start a sequence: a continuation byte, 0xc0 or 0xc1 (overlong
 * forms only) and anything above 0xf4 (past U+10FFFF).
 */
function sequenceLength(lead: number): number {
  if (lead >= 0xc2 && lead <= 0xdf) return 2;
  if (lead >= 0xe0 && lead <= 0xef) return 3;
  if (lead >= 0xf0 && lead <= 0xf4) return 4;
  return 0;
}

/**
 * Indexed by sequence length; slots 0 and 1 are padding. A smaller value means an overlong form.
 */
const minimumCodePoint = [0, 0, 0x80, 0x800, 0x10000];

export function decodeUtf8Strict(input: ArrayBuffer | Uint8Array): string {
  const bytes = input instanceof Uint8Array ? input : new Uint8Array(input);
  // A leading byte order mark is left out of the text, but error offsets still count it.
  const start = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const codeUnits: number[] = [];
  let text = '';
  for (let i = start; i < bytes.length;) {
    const lead = bytes[i];
    if (lead < 0x80) {
      codeUnits.push(lead);
      i += 1;
    } else {
      const length = sequenceLength(lead);
      if (length === 0 || i + length > bytes.length) throw new Utf8DecodeError(i);
      // Keeps the lead's payload bits: for e4 b8 ad the mask is 0x0f, so 0x04 grows to 0x138, then
      // 0x4e2d.
      let codePoint = lead & (0xff >> (length + 1));
      for (let k = 1; k < length; k++) {
        const next = bytes[i + k];
        if ((next & 0xc0) !== 0x80) throw new Utf8DecodeError(i + k);
        codePoint = (codePoint << 6) | (next & 0x3f);
      }
      if (
        codePoint < minimumCodePoint[length] ||
        codePoint > 0x10ffff ||
        (codePoint >= 0xd800 && codePoint <= 0xdfff)
      ) {
        throw new Utf8DecodeError(i);
      }
      if (codePoint >= 0x10000) {
        // U+1F600 leaves 0xf600, which gives the pair d83d de00.
        codePoint -= 0x10000;
        codeUnits.push(0xd800 + (codePoint >> 10), 0xdc00 + (codePoint & 0x3ff));
      } else {
        codeUnits.push(codePoint);
      }
      i += length;
    }
    // Each unit becomes a call argument, and engines limit how many fit, so long text is built in
    // chunks.
    if (codeUnits.length >= 8192) {
      text += String.fromCharCode(...codeUnits);
      codeUnits.length = 0;
    }
  }
  return text + String.fromCharCode(...codeUnits);
}

/** The number of bytes of the text in UTF-8 (a lone surrogate counts as the three bytes of U+FFFD). */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      // Only a complete surrogate pair takes four bytes, and its second half is skipped so it
      // isn't counted again.
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}
