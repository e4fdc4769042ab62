/*
 * Checks how a login token is stored, expires, becomes request headers and survives a failing
 * store. The tests run against an in-memory store that takes the place of the secure one, and they
 * look into its map directly to see which entries a call wrote or removed. That store is shared by
 * the whole file, so it is reset before each test.
 */
import { secureStore } from '@/platform/secureStore';
import type { fakeSecureStore } from '@/testing/platformFakes';
import { parseDateTime } from '@/models/dates';
import { TokenManager } from '@/utils/tokenManager';

type Fakes = typeof import('@/testing/platformFakes');

// Jest lifts this call above the imports, so the factory loads the fake itself; the type import it
// names is erased and needs no loading.
jest.mock('@/platform/secureStore', () => ({
  secureStore: jest.requireActual<Fakes>('@/testing/platformFakes').fakeSecureStore(),
}));

const store = (secureStore as ReturnType<typeof fakeSecureStore>).store;
const dayMs = 86_400_000;

beforeEach(() => {
  store.reset();
  // Keeps expected failures out of the test output and lets the last test assert that they were
  // logged.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('TokenManager', () => {
  it('stores the token and a local expiry the given days ahead', async () => {
    const before = Date.now();
    await TokenManager.saveToken('tok-1', 30);
    expect(store.values.get('auth_token')).toBe('tok-1');
    const expiry = store.values.get('token_expired_at') ?? '';
    // The stored text has milliseconds and no zone suffix, matching a local expiry.
    expect(expiry).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    const at = parseDateTime(expiry)?.getTime() ?? 0;
    // The expiry is taken at some moment between the two clock readings, so it is bounded from
    // both sides instead of compared exactly.
    expect(at).toBeGreaterThanOrEqual(before + 30 * dayMs);
    expect(at).toBeLessThanOrEqual(Date.now() + 30 * dayMs);
    expect(await TokenManager.getToken()).toBe('tok-1');
  });

  it.each([
    ['saved for 0 days and read in the same millisecond', 0, 0, null],
    ['saved for 1 day and read one millisecond before it ends', 1, dayMs - 1, 'tok'],
    ['saved for 1 day and read as it ends', 1, dayMs, null],
  ])('finds a token %s', async (_case, days, later, token) => {
    // A frozen clock makes the boundary exact: a token of 1 day is valid at 86,399,999 ms and gone
    // at 86,400,000.
    jest.useFakeTimers({ now: new Date('2026-03-10T04:05:06.789Z') });
    try {
      await TokenManager.saveToken('tok', days);
      jest.setSystemTime(Date.now() + later);
      expect(await TokenManager.getToken()).toBe(token);
      // Reading an expired token removes both entries, token and expiry; a live one leaves both.
      expect(store.values.size).toBe(token === null ? 0 : 2);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['a past expiry with a six-digit fraction', '2020-01-01T00:00:00.123456', null, false],
    ['a future expiry with a six-digit fraction', '2999-01-01T10:15:30.123456', 'tok', true],
    ['no expiry', undefined, 'tok', true],
    ['an unparsable expiry', 'someday', 'tok', true],
  ])('with %s', async (_case, expiry, token, kept) => {
    store.values.set('auth_token', 'tok');
    if (expiry !== undefined) store.values.set('token_expired_at', expiry);
    // Read first on purpose: this call is what removes an expired token, and the two checks after
    // it see the result.
    expect(await TokenManager.getToken()).toBe(token);
    expect(await TokenManager.hasValidToken()).toBe(token !== null);
    expect(store.values.has('auth_token')).toBe(kept);
  });

  it('counts an empty token as signed out and removes nothing', async () => {
    store.values.set('auth_token', '');
    store.values.set('token_expired_at', '2020-01-01T00:00:00.000');
    // The expiry lies in the past, yet both entries stay, so an empty token is answered before
    // expiry is considered.
    expect(await TokenManager.getToken()).toBeNull();
    expect(await TokenManager.hasValidToken()).toBe(false);
    expect([...store.values.keys()]).toEqual(['auth_token', 'token_expired_at']);
  });

  it('builds headers with the token only when there is one', async () => {
    expect(await TokenManager.getAuthHeaders()).toEqual({ 'Content-Type': 'application/json' });
    await TokenManager.saveToken('tok-2', 1);
    expect(await TokenManager.getAuthHeaders()).toEqual({
      'Content-Type': 'application/json',
      'X-Auth-Token': 'tok-2',
    });
  });

  it('swallows store failures and counts a failed read as signed out', async () => {
    store.values.set('auth_token', 'tok');
    // Set after the token is in place, so the null below comes from the failed read and not from
    // an empty store.
    store.failing = true;
    await expect(TokenManager.saveToken('tok-3', 1)).resolves.toBeUndefined();
    await expect(TokenManager.clearToken()).resolves.toBeUndefined();
    expect(await TokenManager.getToken()).toBeNull();
    expect(await TokenManager.getAuthHeaders()).toEqual({ 'Content-Type': 'application/json' });
    expect(console.error).toHaveBeenCalled();
  });
});
