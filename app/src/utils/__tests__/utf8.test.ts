/*
 * Checks a strict UTF-8 decoder: valid text must match what Node's Buffer encoded, and malformed
 * bytes must throw instead of yielding replacement characters.
 */
import { decodeUtf8Strict } from '@/utils/utf8';

describe('decodeUtf8Strict', () => {
  it.each(['', 'ascii', '器匣 装备墙', '¥1,299', '😀 emoji', '\u0000 nul'])(
    'decodes %j like the standard decoder',
    (text) => {
      expect(decodeUtf8Strict(Buffer.from(text, 'utf8'))).toBe(text);
    },
  );

  it('drops a leading byte order mark', () => {
    // Only the two bytes after EF BB BF remain, so the result can go straight to a JSON parser.
    expect(decodeUtf8Strict(new Uint8Array([0xef, 0xbb, 0xbf, 0x7b, 0x7d]))).toBe('{}');
  });

  it('decodes long input', () => {
    // Three bytes per character make 60,000 bytes of input.
    const text = '装'.repeat(20_000);
    expect(decodeUtf8Strict(Buffer.from(text, 'utf8'))).toBe(text);
  });

  it.each([
    ['a stray continuation byte', [0x80]],
    ['a truncated sequence', [0xe6, 0x88]],
    ['a sequence cut by ASCII', [0xe6, 0x41, 0x88]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['an invalid lead byte', [0xff]],
  ])('rejects %s', (_case, bytes) => {
    // Each case breaks a different rule; C0 AF, for one, spells "/" in two bytes where one
    // suffices.
    expect(() => decodeUtf8Strict(new Uint8Array(bytes))).toThrow('无效的UTF-8');
  });
});
