/*
 * Checks how a storage credential is read from backend JSON, written back, judged for expiry and
 * turned into an upload key and a bucket address. The credential tests start from the shared
 * credentialJson fixture and drop or override just the keys they are about. The expiry and key
 * tests replace readings of the shared clock object, and the endpoint tests set environment
 * variables; the hook after each test undoes both, so no case leaks into the next.
 */
import { STSCredential } from '@/models/stsCredential';
import { clock } from '@/models/clock';
import { credentialJson } from '@/services/__tests__/support/credentials';

afterEach(() => {
  jest.restoreAllMocks();
  delete process.env.EXPO_PUBLIC_OSS_ENDPOINT_TEMPLATE;
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
});

describe('STSCredential.fromJson', () => {
  it('reads every field', () => {
    const parsed = STSCredential.fromJson(credentialJson);
    expect(parsed).toMatchObject({
      accessKeyId: 'STS.testKeyId',
      accessKeySecret: 'testSecret',
      securityToken: 'CAIS+token/abc=',
      bucketName: 'kitloft',
      regionId: 'cn-shanghai',
      uploadPrefix: 'gear/12',
      durationSeconds: 3600,
    });
    // The expiry is held in microseconds as a bigint, so the milliseconds from Date.UTC are
    // multiplied by 1000n before comparing.
    expect(parsed.expiration.micros).toBe(BigInt(Date.UTC(2030, 0, 1)) * 1000n);
  });

  it.each([
    'access_key_id',
    'access_key_secret',
    'security_token',
    'bucket_name',
    'region_id',
    'upload_prefix',
  ])('gives "" for a missing or null %s', (key) => {
    const { [key]: _dropped, ...rest } = credentialJson;
    const field = key.replace(/_(\w)/g, (_m, letter: string) => letter.toUpperCase());
    expect(STSCredential.fromJson(rest)[field as keyof STSCredential]).toBe('');
    // The later key of a spread wins, so here the key is present with null, while the line above
    // leaves it out.
    expect(STSCredential.fromJson({ ...credentialJson, [key]: null })[field as keyof STSCredential]).toBe('');
  });

  it('gives 3600 without "duration_seconds"', () => {
    const { duration_seconds: _dropped, ...rest } = credentialJson;
    expect(STSCredential.fromJson(rest).durationSeconds).toBe(3600);
  });

  it('fails without "expiration"', () => {
    const { expiration: _dropped, ...rest } = credentialJson;
    expect(() => STSCredential.fromJson(rest)).toThrow('expiration');
  });

  // Unlike the text fields, a null expiration has no fallback, and 30 February must be refused
  // rather than rolled over into March.
  it.each([
    ['a null expiration', { expiration: null }],
    ['an unparsable expiration', { expiration: 'tomorrow' }],
    ['an impossible date', { expiration: '2030-02-30T00:00:00Z' }],
    ['a numeric expiration', { expiration: 1893456000 }],
    ['a numeric key id', { access_key_id: 12 }],
    ['a fractional duration', { duration_seconds: 1.5 }],
  ])('fails on %s', (_name, changes) => {
    expect(() => STSCredential.fromJson({ ...credentialJson, ...changes })).toThrow();
  });

  // Three fraction digits are written when the microseconds make whole milliseconds, six
  // otherwise. Digits past the sixth are cut, not rounded: .123456789 becomes .123456, and 08:30
  // at +08:30 comes out as 00:00 UTC.
  it.each([
    ['2030-01-01T00:00:00Z', '2030-01-01T00:00:00.000Z'],
    ['2030-01-01T00:00:00.5Z', '2030-01-01T00:00:00.500Z'],
    ['2030-01-01T00:00:00.123456Z', '2030-01-01T00:00:00.123456Z'],
    ['2030-01-01T00:00:00.123000Z', '2030-01-01T00:00:00.123Z'],
    ['2030-01-01T00:00:00.000001Z', '2030-01-01T00:00:00.000001Z'],
    ['2030-01-01T08:30:00.123456789+08:30', '2030-01-01T00:00:00.123456Z'],
  ])('reads "%s" and writes it back as "%s"', (text, written) => {
    expect(STSCredential.fromJson({ ...credentialJson, expiration: text }).toJson().expiration).toBe(written);
  });
});

describe('STSCredential.toJson', () => {
  it('writes the eight keys in order', () => {
    const json = STSCredential.fromJson(credentialJson).toJson();
    expect(Object.keys(json)).toEqual([
      'access_key_id',
      'access_key_secret',
      'security_token',
      'bucket_name',
      'region_id',
      'upload_prefix',
      'duration_seconds',
      'expiration',
    ]);
    // toEqual ignores key order, which is why the order has its own check above.
    expect(json).toEqual(credentialJson);
  });
});

describe('isExpired', () => {
  const now = Date.UTC(2030, 0, 1, 12, 0, 0);

  // The flag turns before the real expiry: with 300 seconds left the credential still counts as
  // valid, with 240 as expired.
  it.each([
    ['six minutes ahead', 6 * 60, false],
    ['five minutes and a second ahead', 301, false],
    ['exactly five minutes ahead', 300, false],
    ['four minutes ahead', 4 * 60, true],
    ['in the past', -60, true],
  ])('%s → %s', (_name, secondsAhead, expired) => {
    jest.spyOn(clock, 'millis').mockReturnValue(now);
    const expiration = new Date(now + secondsAhead * 1000).toISOString();
    expect(STSCredential.fromJson({ ...credentialJson, expiration }).isExpired).toBe(expired);
  });
});

describe('generateUniqueFileName', () => {
  // For 2^30 - 1 the shift gives 0, so the number stays 1073741823. For 2^30 it gives 1, the XOR
  // sets bit 0 and the mask drops bit 30, leaving 1.
  it.each([
    [1700000000000123n, '403073259'],
    [0n, '0'],
    [(1n << 30n) - 1n, String((1 << 30) - 1)],
    [1n << 30n, '1'],
  ])('takes (t ^ (t >> 30)) & 0x3FFFFFFF of t = %s', (micros, number) => {
    jest.spyOn(clock, 'millis').mockReturnValue(1700000000000);
    jest.spyOn(clock, 'micros').mockReturnValue(micros);
    const key = STSCredential.fromJson(credentialJson).generateUniqueFileName('_original_.png');
    expect(key).toBe(`gear/12/1700000000000_${number}_original_.png`);
  });

  it('reads the real clock as a 16-digit microsecond count', () => {
    const micros = clock.micros();
    expect(micros.toString()).toMatch(/^\d{16}$/);
    expect(Number(micros / 1000n)).toBeGreaterThanOrEqual(Date.now() - 1000);
  });
});

describe('bucketEndpoint', () => {
  // Without a template the bucket and region form the host name. The slash ending the base URL or
  // the template does not reach the result.
  it.each([
    [undefined, 'https://kitloft.oss-cn-shanghai.aliyuncs.com'],
    ['{origin}/oss/{bucket}', 'http://127.0.0.1:8787/oss/kitloft'],
    ['https://{bucket}.{region}.example.test/', 'https://kitloft.cn-shanghai.example.test'],
  ])('fills the template %s', (template, endpoint) => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:8787/';
    if (template !== undefined) process.env.EXPO_PUBLIC_OSS_ENDPOINT_TEMPLATE = template;
    expect(STSCredential.fromJson(credentialJson).bucketEndpoint).toBe(endpoint);
  });
});
