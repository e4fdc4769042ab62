/*
 * Tests the analytics calls against a real local HTTP server that records the requests it gets.
 * Each call sends one event with the app id and channel. Failures must end in a log entry and
 * never in a rejected promise, so that analytics cannot break the app's own flow. The server is
 * started once, while its answers, its record and the environment settings are renewed before each
 * test.
 */
import { sendJson, startTestServer, type TestServer } from '@/testing/testServer';
import { TDAnalytics } from '@/utils/tdAnalytics';

let collector: TestServer;

/**
 * Parsed on each call, so it reflects the requests received so far.
 */
const events = () => collector.requests.map((request) => JSON.parse(request.body));

beforeAll(async () => {
  collector = await startTestServer();
});

afterAll(() => collector.close());

beforeEach(() => {
  collector.requests.length = 0;
  // Restores the accepting answer, since some cases below install a failing one on the shared
  // server.
  collector.handle((_request, response) =>
    sendJson(response, { code: 200, msg: 'ok', data: { accepted: 1 } }),
  );
  // Set after the module was imported, so the settings have to be read when an event is sent and
  // not at load time.
  process.env.EXPO_PUBLIC_ANALYTICS_URL = `${collector.baseUrl}/analytics/events`;
  process.env.EXPO_PUBLIC_TD_APP_ID = '0123456789abcdef0123456789abcdef';
  // Keeps expected failures out of the test output and counts them for the assertions.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Deleted and not set to undefined, which Node would turn into the text "undefined".
  delete process.env.EXPO_PUBLIC_ANALYTICS_URL;
  delete process.env.EXPO_PUBLIC_TD_APP_ID;
  jest.restoreAllMocks();
});

describe('TDAnalytics', () => {
  it('posts the four events with the app id, the channel and the profile id', async () => {
    await TDAnalytics.init();
    await TDAnalytics.startApp();
    await TDAnalytics.onLogin('42');
    // `0` is a valid profile id and must be sent; only the empty text is held back.
    await TDAnalytics.onRegister('0');
    const appId = '0123456789abcdef0123456789abcdef';
    expect(events()).toEqual([
      { app_id: appId, events: [{ name: 'init', time: expect.any(Number), props: { channel: 'official' } }] },
      {
        app_id: appId,
        events: [{ name: 'app_start', time: expect.any(Number), props: { channel: 'official' } }],
      },
      {
        app_id: appId,
        events: [{ name: 'login', user_id: '42', time: expect.any(Number), props: { channel: 'official' } }],
      },
      {
        app_id: appId,
        events: [
          { name: 'register', user_id: '0', time: expect.any(Number), props: { channel: 'official' } },
        ],
      },
    ]);
    expect(
      collector.requests.every((request) => request.method === 'POST' && request.url === '/analytics/events'),
    ).toBe(true);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('sends nothing for an empty profile id', async () => {
    await TDAnalytics.onLogin('');
    await TDAnalytics.onRegister('');
    expect(collector.requests).toHaveLength(0);
  });

  // Covers four kinds of failure: no address, HTTP status 500, status 200 with a code other than
  // 200 in the body, and a refused connection. The third shows that the HTTP status alone does not
  // count as success.
  it.each([
    ['no collector in the build', () => delete process.env.EXPO_PUBLIC_ANALYTICS_URL],
    ['a collector that fails', () => collector.handle((_request, response) => sendJson(response, {}, 500))],
    [
      'a collector that refuses the event',
      () =>
        collector.handle((_request, response) =>
          sendJson(response, { code: 1001, msg: '参数错误', data: null }),
        ),
    ],
    [
      'a collector nobody serves',
      () => (process.env.EXPO_PUBLIC_ANALYTICS_URL = 'http://127.0.0.1:9/analytics/events'),
    ],
  ])('swallows and logs the failure with %s', async (_case, arrange) => {
    arrange();
    await expect(TDAnalytics.startApp()).resolves.toBeUndefined();
    await expect(TDAnalytics.onLogin('42')).resolves.toBeUndefined();
    // One entry for each of the two calls, so no failure is lost or logged twice.
    expect(console.error).toHaveBeenCalledTimes(2);
  });

  it('logs an initialisation without an app id', async () => {
    // The collector's address is still set, so the missing app id alone causes the log entry.
    delete process.env.EXPO_PUBLIC_TD_APP_ID;
    await expect(TDAnalytics.init()).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledTimes(1);
  });
});
