/*
 * Checks the signing of RPC requests against a second computation of the same signature, built
 * here on Node's HMAC so that a mistake in the tested code does not carry over into the expected
 * value. Encoding, canonical order, request body, nonces and timestamps have cases of their own.
 * Where an exact nonce or timestamp is expected, the shared clock is replaced by spies.
 */
import { createHmac } from 'node:crypto';
import {
  buildQueryParams,
  generateNonce,
  generateRpcSignature,
  percentEncode,
  rpcTimestamp,
  type RpcParams,
} from '@/services/aliyunRpc';
import { clock } from '@/models/clock';

// Without this the mocked clock would still answer in the later test that needs the real one.
afterEach(() => jest.restoreAllMocks());

/** The RPC signature computed the long way with Node's own encoder and HMAC. */
function independentSignature(secret: string, params: RpcParams): string {
  // encodeURIComponent leaves these five characters alone, so they are escaped by hand: "*" is
  // code 42, hex 2a, written %2A.
  const encode = (text: string) =>
    encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  // Comparing by code unit puts "B" before "a", which a locale-aware sort would not.
  const sorted = [...params].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const canonical = sorted.map(([name, value]) => `${encode(name)}=${encode(value)}`).join('&');
  // The query is encoded a second time here, so a space in a value ends up as %2520.
  const stringToSign = `POST&%2F&${encode(canonical)}`;
  return createHmac('sha1', `${secret}&`).update(stringToSign, 'utf8').digest('base64');
}

const params: RpcParams = [
  ['Action', 'SegmentCommonImage'],
  ['Version', '2019-12-30'],
  ['Format', 'JSON'],
  ['Timestamp', '2030-01-01T00:00:00.123456Z'],
  ['AccessKeyId', 'STS.testKeyId'],
  ['SignatureMethod', 'HMAC-SHA1'],
  ['SignatureVersion', '1.0'],
  ['SignatureNonce', '1700000000000403073259'],
  ['SecurityToken', 'CAIS+token/abc='],
  ['ImageURL', 'http://127.0.0.1:8787/oss/kitloft/gear/12/a b*~.jpg?x=1&y=测'],
];

describe('percentEncode', () => {
  it.each([
    ['a b', 'a%20b'],
    ['*', '%2A'],
    ['~', '~'],
    ['+', '%2B'],
    ['/', '%2F'],
    ['-_.~', '-_.~'],
    ["!'()", '%21%27%28%29'],
    ['测', '%E6%B5%8B'],
    ['=&', '%3D%26'],
  ])('%s → %s', (text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });
});

describe('generateRpcSignature', () => {
  it('matches an independent computation for fixed parameters', () => {
    expect(generateRpcSignature('testSecret', params)).toBe(independentSignature('testSecret', params));
  });

  // The fixed parameters hold none of these four characters, so each gets a case of its own.
  it.each(['!', "'", '(', ')'])('matches an independent computation for a value holding %s', (char) => {
    const holding: RpcParams = params.map(([name, value]) =>
      name === 'ImageURL' ? [name, `http://127.0.0.1:8787/oss/kitloft/gear/12/a${char}b.jpg`] : [name, value],
    );
    expect(generateRpcSignature('testSecret', holding)).toBe(independentSignature('testSecret', holding));
  });

  it('signs the parameters sorted by name, whatever order they came in', () => {
    // Copied first, since reverse works in place and would reorder the shared list.
    const reversed = [...params].reverse();
    expect(generateRpcSignature('testSecret', reversed)).toBe(generateRpcSignature('testSecret', params));
  });

  it.each([
    [
      'AccessKeyId before Action',
      [
        ['Action', '1'],
        ['AccessKeyId', '2'],
      ],
      'AccessKeyId%3D2%26Action%3D1',
    ],
    [
      'SignatureMethod, SignatureNonce, SignatureVersion',
      [
        ['SignatureVersion', '1.0'],
        ['SignatureNonce', '9'],
        ['SignatureMethod', 'HMAC-SHA1'],
      ],
      'SignatureMethod%3DHMAC-SHA1%26SignatureNonce%3D9%26SignatureVersion%3D1.0',
    ],
    [
      'a prefix before the longer name',
      [
        ['Ab', '1'],
        ['A', '2'],
      ],
      'A%3D2%26Ab%3D1',
    ],
    [
      'upper case before lower case',
      [
        ['a', '1'],
        ['B', '2'],
      ],
      'B%3D2%26a%3D1',
    ],
    ['"*" as %2A and a space as %20', [['V', 'a *b']], 'V%3Da%2520%252Ab'],
    ['"~" left as it is', [['V', 'a~b']], 'V%3Da~b'],
  ] as [string, RpcParams, string][])('canonical query: %s', (_name, given, encodedCanonical) => {
    // The expected query is written out already encoded, so this check does not lean on the
    // encoder above: "=" stands as %3D and "&" as %26.
    const expected = createHmac('sha1', 'k&').update(`POST&%2F&${encodedCanonical}`).digest('base64');
    expect(generateRpcSignature('k', given)).toBe(expected);
  });
});

describe('buildQueryParams', () => {
  it('keeps collection order and encodes values as URI components', () => {
    const body = buildQueryParams([
      ['ImageURL', 'http://h/a b*~.jpg'],
      ['Signature', 'ab+c/d='],
    ]);
    // Here "*" stays as it is, while percentEncode turns it into %2A.
    expect(body).toBe('ImageURL=http%3A%2F%2Fh%2Fa%20b*~.jpg&Signature=ab%2Bc%2Fd%3D');
  });
});

describe('nonce and timestamp', () => {
  it('writes the nonce as milliseconds followed by the 30-bit number', () => {
    jest.spyOn(clock, 'millis').mockReturnValue(1700000000000);
    jest.spyOn(clock, 'micros').mockReturnValue(1700000000000123n);
    // The first 13 digits are the milliseconds; the remaining 403073259 is below 2^30.
    expect(generateNonce()).toBe('1700000000000403073259');
  });

  it('gives a fresh all-digit nonce on the real clock', () => {
    // A 30-bit number is at most 1073741823, hence up to ten digits after the milliseconds.
    expect(generateNonce()).toMatch(/^\d{13}\d{1,10}$/);
  });

  // The last three digits appear only when they are not all zero: 123000 microseconds give .123,
  // while 123456 give .123456.
  it.each([
    [1893456000000000n, '2030-01-01T00:00:00.000Z'],
    [1893456000123000n, '2030-01-01T00:00:00.123Z'],
    [1893456000123456n, '2030-01-01T00:00:00.123456Z'],
  ])('writes the timestamp of %s as %s', (micros, text) => {
    jest.spyOn(clock, 'micros').mockReturnValue(micros);
    expect(rpcTimestamp()).toBe(text);
  });
});
