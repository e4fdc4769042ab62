/*
 * Checks that secrets are masked in URLs, objects and JSON text, and that `Logger` writes to the
 * console in development but not in production.
 */
import { Logger } from '@/platform/logger';
import { abbreviate, maskJsonText, maskKeys, maskQueryParams } from '@/utils/logMasking';

const secretKeys = ['token', 'access_key_secret', 'security_token'];

describe('masking', () => {
  // The parameter name must match as a whole, so `zipcode` is left alone, and a fragment after the
  // value survives.
  it.each([
    ['https://h/api?phone_number=138&code=123456', 'https://h/api?phone_number=138&code=******'],
    ['https://h/api?code=123456&x=1#top', 'https://h/api?code=******&x=1#top'],
    ['https://h/api?zipcode=123456', 'https://h/api?zipcode=123456'],
    ['https://h/api', 'https://h/api'],
  ])('masks the code parameter of %s', (url, masked) => {
    expect(maskQueryParams(url, ['code'])).toBe(masked);
  });

  // The number 42 is replaced by the same string mask as text.
  it('masks keys at any depth of a body and leaves the original alone', () => {
    const body = { code: '123456', nested: [{ code: 42, keep: 'x' }] };
    expect(maskKeys(body, ['code'])).toEqual({ code: '******', nested: [{ code: '******', keep: 'x' }] });
    expect(body.code).toBe('123456');
  });

  // The numeric `code` stays because it isn't in `secretKeys`. The text need not be valid JSON: a
  // cut-off body is masked too, an escaped quote doesn't end the value, and a bare number becomes
  // a quoted mask.
  it.each([
    [
      '{"code":200,"data":{"token":"abc","expire_days":30}}',
      '{"code":200,"data":{"token":"******","expire_days":30}}',
    ],
    [
      '{"data":{"list":[{"security_token":"s1"},{"access_key_secret":"s2"}]}}',
      '{"data":{"list":[{"security_token":"******"},{"access_key_secret":"******"}]}}',
    ],
    ['{"data":{"token":"a\\"b",', '{"data":{"token":"******",'],
    ['not json "token": 12345, more', 'not json "token": "******", more'],
  ])('masks the secrets of %s', (text, masked) => {
    expect(maskJsonText(text, secretKeys)).toBe(masked);
  });

  it('shows only the prefix of an abbreviated secret', () => {
    expect(abbreviate('CAIS1234567890abcdefghij', 20)).toBe('CAIS1234567890abcdef...');
    expect(abbreviate('short', 20)).toBe('short...');
  });
});

describe('Logger', () => {
  const env = process.env;

  // Each case replaces `process.env` and the console methods, so both are put back before the next
  // one.
  afterEach(() => {
    process.env = env;
    jest.restoreAllMocks();
  });

  it.each([
    ['development' as const, 1],
    ['production' as const, 0],
  ])('writes %s log lines %s time(s) per level', (mode, times) => {
    // The mode is set before the logger is created, on a copy that leaves the saved environment
    // unchanged.
    process.env = { ...env, NODE_ENV: mode };
    const spies = (['debug', 'info', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    const logger = new Logger('Test');
    logger.debug('d');
    logger.info('i');
    logger.warning('w', new Error('x'));
    logger.error('e', new Error('y'), 'stack');
    for (const spy of spies) expect(spy).toHaveBeenCalledTimes(times);
    if (times) expect(spies[0]).toHaveBeenCalledWith('[Test] d');
  });
});
