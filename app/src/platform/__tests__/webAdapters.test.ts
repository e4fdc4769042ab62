/*
 * Runs the web adapters outside a browser, over hand-made `window` and `navigator` objects. The
 * tests steer the adapters by changing shared state: the map behind the fake storage, the fields
 * of `browser`, and the early request records on `window`. Only the storage map is cleared between
 * tests, so each test sets the other values it depends on. The groups cover key separation in
 * storage, facts read from the browser, and the handing over of answers requested early.
 */
import { buildNumber } from '@/platform/buildNumber.json';
import { deviceInfo } from '@/platform/deviceInfo.web';
import { earlyAnswerAge, earlyResponse } from '@/platform/earlyResponse.web';
import { pageOrigin } from '@/platform/pageOrigin.web';
import { preferences } from '@/platform/preferences.web';
import { secureStore } from '@/platform/secureStore.web';

// Jest hoists this call above the imports, so the adapters receive the mock when they load.
// `__esModule` makes a default import resolve to the `default` object.
jest.mock('expo-constants', () => ({
  __esModule: true,
  // What a web build keeps of its configuration: no native build numbers.
  default: { expoConfig: { version: '1.2.0' } },
}));

class FakeLocalStorage {
  readonly values = new Map<string, string>();
  /**
   * Real storage answers null for a missing key, whereas a Map answers undefined. Using `??` keeps
   * a stored empty string as it is.
   */
  getItem = (key: string) => this.values.get(key) ?? null;
  setItem = (key: string, value: string) => void this.values.set(key, value);
  removeItem = (key: string) => void this.values.delete(key);
}

const localStorage = new FakeLocalStorage();
/**
 * `navigator` is defined with this very object, so changing a field here is seen by the next
 * adapter call.
 */
const browser = { userAgent: '', onLine: true, connection: undefined as { type?: string } | undefined };

// The imports have run before this hook, so the stubs reach only code that looks up `window` and
// `navigator` when called. `defineProperty` also replaces a global that has only a getter, where
// plain assignment would not.
beforeAll(() => {
  Object.defineProperty(globalThis, 'window', {
    value: { localStorage, location: { origin: 'http://127.0.0.1:8787' } },
    configurable: true,
  });
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
});

beforeEach(() => localStorage.values.clear());

describe('browser stores', () => {
  it('keeps protected values under a namespaced key, apart from the preferences', async () => {
    // Both stores share one storage and get the same name here. Without the prefix the second
    // write would overwrite the token, and deleting the token would remove the preference.
    await secureStore.setItem('auth_token', 'tok');
    await preferences.setString('auth_token', 'plain');
    expect(Object.fromEntries(localStorage.values)).toEqual({
      'kitloft.secure.auth_token': 'tok',
      auth_token: 'plain',
    });
    expect(await secureStore.getItem('auth_token')).toBe('tok');
    await secureStore.deleteItem('auth_token');
    expect(await secureStore.getItem('auth_token')).toBeNull();
    expect(await preferences.getString('auth_token')).toBe('plain');
    await preferences.remove('auth_token');
    expect(localStorage.values.size).toBe(0);
  });
});

describe('browser facts', () => {
  it('takes the page origin and the build configuration', async () => {
    expect(pageOrigin()).toBe('http://127.0.0.1:8787');
    expect(await deviceInfo.versionName()).toBe('1.2.0');
    expect(await deviceInfo.buildNumber()).toBe(String(buildNumber));
    expect(await deviceInfo.buildId()).toBeNull();
    expect(await deviceInfo.model()).toBeNull();
  });

  // The rows cover the separate shapes of a release: a plain number, underscores that become dots,
  // and a Windows NT version. The last row names Linux without a release, which must give null
  // rather than part of "x86_64".
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', '14'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15', '17.4.1'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', '10.0'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', null],
  ])('reads the system release from %s', async (userAgent, release) => {
    browser.userAgent = userAgent;
    expect(await deviceInfo.osRelease()).toBe(release);
  });

  // Being offline outranks the connection type, as the last row shows. A missing connection and
  // one without a type both give "unknown", while a type that is present but not mapped gives
  // "other".
  it.each([
    [true, { type: 'cellular' }, 'mobile'],
    [true, { type: 'wifi' }, 'wifi'],
    [true, { type: 'mixed' }, 'other'],
    [true, undefined, 'unknown'],
    [true, {}, 'unknown'],
    [false, { type: 'wifi' }, 'none'],
  ])('online %s with connection %j is %s', async (onLine, connection, kind) => {
    // `Object.assign` copies an undefined `connection` too, so the value from the row before does
    // not linger.
    Object.assign(browser, { onLine, connection });
    expect(await deviceInfo.connectionKind()).toBe(kind);
  });
});

describe("the page's early requests", () => {
  const config = 'http://127.0.0.1:8787/api/mobile/config';

  // Each row differs from the early request in one respect. The malformed address must be answered
  // with undefined, not with an exception.
  it.each([
    ['another method', 'POST', config],
    ['another origin', 'GET', 'http://127.0.0.1:9/api/mobile/config'],
    ['a query', 'GET', `${config}?scene=login`],
    ['another path', 'GET', 'http://127.0.0.1:8787/api/mobile/config/co-create'],
    ['no address', 'GET', 'not a url'],
  ])('leave the early answer alone for %s', (_case, method, url) => {
    const answer = Promise.resolve(new Response('{}'));
    window.__earlyRequests = { '/api/mobile/config': answer };
    expect(earlyResponse(method, url)).toBeUndefined();
    // A request that does not match must not use up the answer: the matching GET still gets the
    // same promise afterwards.
    expect(earlyResponse('GET', config)).toBe(answer);
  });

  // A response body can be read only once, so a second GET must not receive the same response.
  it('hand their answer to the first GET of the address only', () => {
    const answer = Promise.resolve(new Response('{}'));
    window.__earlyRequests = { '/api/mobile/config': answer };
    expect(earlyResponse('GET', config)).toBe(answer);
    expect(earlyResponse('GET', config)).toBeUndefined();
  });

  it('tell how long ago an early request was answered, and nothing for one that was not', () => {
    // The record holds a time on the `performance.now()` clock. Setting it 500 ms back gives an
    // age of at least 500 without waiting.
    window.__earlyAnswers = { '/api/mobile/config': performance.now() - 500 };
    expect(earlyAnswerAge('/api/mobile/config')).toBeGreaterThanOrEqual(500);
    expect(earlyAnswerAge('/api/mobile/config/co-create')).toBeNull();
  });
});
