/*
 * Runs the real ApiService singleton against a local HTTP server, so that methods, addresses,
 * headers, bodies and answers are checked as they cross the wire. The secure store, preferences,
 * device information, picture cache, navigation and messages are mocked. A test sets the server's
 * answer, calls the service, and then looks at the returned code, msg and data, the recorded
 * requests, the fake stores or the captured log lines. Server, service, stores and mocks are
 * shared by all tests, so beforeEach has to put them back to a known state first.
 */
import type { ServerResponse } from 'node:http';

import { UserProfile, UserStats } from '@/models/user';
import { pictureCache } from '@/platform/pictureCache';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';
import { ApiService } from '@/services/apiService';
import type { fakePreferences, fakeSecureStore } from '@/testing/platformFakes';
import {
  answerOk,
  type RecordedRequest,
  sendJson,
  startTestServer,
  type TestServer,
} from '@/testing/testServer';
import { gearFormWalls } from '@/utils/gearFormWalls';
import { MessageUtils } from '@/utils/messageUtils';
import { resetTo } from '@/utils/navigation';
import { UserStatsNotifier } from '@/utils/notifiers';

/**
 * Only a type, which is erased before the code runs, so the hoisted mock factories below may refer
 * to it.
 */
type Fakes = typeof import('@/testing/platformFakes');

// Jest moves these calls above the imports, so a factory can't use an imported binding and loads
// the fakes itself through requireActual.
jest.mock('@/platform/secureStore', () => ({
  secureStore: jest.requireActual<Fakes>('@/testing/platformFakes').fakeSecureStore(),
}));
jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual<Fakes>('@/testing/platformFakes').fakePreferences(),
}));
jest.mock('@/platform/deviceInfo', () => ({
  deviceInfo: jest.requireActual<Fakes>('@/testing/platformFakes').fakeDeviceInfo(),
}));
// The fake clear is async so that a caller gets a promise, as it would from real asynchronous
// work.
jest.mock('@/platform/pictureCache', () => ({ pictureCache: { clear: jest.fn(async () => {}) } }));
jest.mock('@/utils/navigation', () => ({ resetTo: jest.fn() }));
jest.mock('@/utils/messageUtils', () => ({
  MessageUtils: { showSuccess: jest.fn(), showInfo: jest.fn(), showWarning: jest.fn(), showError: jest.fn() },
}));

/**
 * The cast reaches the fake's own store handle, which lets tests plant and read values without
 * going through the service.
 */
const tokens = (secureStore as ReturnType<typeof fakeSecureStore>).store;
const prefs = (preferences as ReturnType<typeof fakePreferences>).store;
/**
 * One instance serves the whole run, so anything it remembers is carried from one test to the
 * next.
 */
const api = ApiService.instance;
/**
 * The smallest profile used here that parses. The same object without "sex" is the failing
 * "required key" row further down.
 */
const profileJson = { id: 7, nickname: '器匣用户1234', sex: '0' };
const parseProfile = UserProfile.fromJson;
/**
 * The operation's name. The service builds its texts around it: label plus 失败 for a local failure,
 * label plus 异常 in the log.
 */
const label = '获取用户信息';
/**
 * The service's own text for an ended login. It differs from the backend's 登录已失效, so a test can
 * tell which path a 401 took.
 */
const expired = 'Token已过期，请重新登录';

let server: TestServer;
let logLines: string[];

/**
 * Reads the base address when called, so it may be used only inside a test or hook, after
 * beforeAll has started the server.
 */
function url(path = '/api/mobile/user/profile'): string {
  return server.baseUrl + path;
}

/**
 * Without a reason, Node supplies the standard phrase for the status. An empty string is not
 * undefined, so it takes the writeHead path and sends a status line with an empty phrase, which
 * the 503 row depends on.
 */
function answer(status: number, body: unknown, reason?: string): void {
  server.handle((_request, response) => {
    if (reason === undefined) return sendJson(response, body, status);
    response.writeHead(status, reason, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(body));
  });
}

/**
 * Sends the bytes untouched under a wrong charset label, so the result shows how the service
 * itself decodes them.
 */
function answerBytes(bytes: number[]): void {
  server.handle((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json; charset=latin1' });
    response.end(Buffer.from(bytes));
  });
}

/**
 * Writes straight to the fake stores, with no login request to disturb server.requests. The cached
 * profile is what decides whether a 401 ends the login, hence the flag.
 */
async function signIn(withCachedProfile: boolean): Promise<void> {
  tokens.values.set('auth_token', 'tok-abcdef-123456');
  if (withCachedProfile) prefs.values.set('user_profile', JSON.stringify(profileJson));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Call this only after a request has reached the server. With an empty list it gives undefined,
 * although the type says otherwise.
 */
const lastRequest = (): RecordedRequest => server.requests[server.requests.length - 1];

beforeAll(async () => {
  server = await startTestServer();
  // The address is known only now, after ApiService was imported, so operations that build their
  // own address must read the variable later than at import.
  process.env.EXPO_PUBLIC_API_BASE_URL = server.baseUrl;
});

afterAll(() => server.close());

beforeEach(() => {
  tokens.reset();
  prefs.reset();
  // Emptied in place, because the server object holds this same array.
  server.requests.length = 0;
  server.handle(answerOk);
  // mockClear forgets the recorded calls but keeps the implementation, so the fake clear still
  // returns a promise.
  jest.mocked(resetTo).mockClear();
  jest.mocked(pictureCache.clear).mockClear();
  jest.mocked(MessageUtils.showError).mockClear();
  // Starts from statistics that are not null. The expiry tests can then tell cleared ones (null)
  // from untouched ones.
  UserStatsNotifier.instance.setUserStats(new UserStats(1, 1, 10, 1, 0));
  logLines = [];
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    // Captures the log instead of printing it. An Error is reduced to its message and the
    // arguments are joined with spaces, so one console call gives one searchable entry. The
    // closure reads logLines at call time and thus fills the current test's list.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logLines.push(args.map((arg) => (arg instanceof Error ? arg.message : String(arg))).join(' '));
    });
  }
});

// Gives back the real console methods, and also the _makeRequest spy that one test puts on the
// shared instance.
afterEach(() => jest.restoreAllMocks());

describe('_makeRequest outcomes', () => {
  it('returns the parsed payload of a business success', async () => {
    answer(200, { code: 200, msg: 'ok', data: profileJson });
    // The method goes in as "get" and must arrive as "GET".
    const response = await api._makeRequest(parseProfile, 'get', label, url());
    expect(response).toMatchObject({ code: 200, msg: 'ok' });
    expect(response.data).toBeInstanceOf(UserProfile);
    expect(response.data?.nickname).toBe('器匣用户1234');
    expect(lastRequest().method).toBe('GET');
  });

  // A code other than 200 inside an HTTP 200 is no local failure: the backend's code and message
  // pass through, and the payload is still parsed.
  it('keeps the code, message and payload of a business error', async () => {
    answer(200, { code: 1001, msg: '昵称太短', data: profileJson });
    const response = await api._makeRequest(parseProfile, 'GET', label, url());
    expect(response).toMatchObject({ code: 1001, msg: '昵称太短' });
    expect(response.data?.id).toBe(7);
  });

  it('reads a missing "msg" as the empty text', async () => {
    answer(200, { code: 1002, data: null });
    expect(await api._makeRequest(parseProfile, 'GET', label, url())).toMatchObject({
      code: 1002,
      msg: '',
      data: null,
    });
  });

  // The envelope is read strictly. The text '200' is not converted and 200.5 is not rounded. An
  // empty array does not count as absent data. "msg" may be missing, as the test above shows, but
  // may not have another type. Each row must end in code -1 with no data, never in a thrown error.
  it.each([
    ['"code" as text', { code: '200', msg: 'ok', data: null }],
    ['"code" with a fraction', { code: 200.5, msg: 'ok', data: null }],
    ['"code" missing', { msg: 'ok', data: null }],
    ['"data" as an empty array', { code: 200, msg: 'ok', data: [] }],
    ['"data" as text', { code: 200, msg: 'ok', data: 'x' }],
    ['"msg" as a number', { code: 200, msg: 3, data: null }],
    ['an array instead of an object', [{ code: 200 }]],
    ['a payload without a required key', { code: 200, msg: 'ok', data: { id: 7, nickname: 'n' } }],
  ])('fails to parse an answer with %s', async (_case, body) => {
    answer(200, body);
    const response = await api._makeRequest(parseProfile, 'GET', label, url());
    expect(response).toMatchObject({ code: -1, msg: '解析响应失败', data: null });
    expect(logLines.some((line) => line.includes(`解析${label}响应异常`))).toBe(true);
  });

  it('fails to parse a body that is not JSON', async () => {
    server.handle((_request, response) => response.end('<html>维护中</html>'));
    expect(await api._makeRequest(parseProfile, 'GET', label, url())).toMatchObject({
      code: -1,
      msg: '解析响应失败',
    });
  });

  // Logout expects no payload, yet the shape of "data" is still checked, so an operation can't
  // skip the envelope rules by ignoring the data.
  it('treats "data" as an array as a parse failure also for an operation without payload', async () => {
    answer(200, { code: 200, msg: 'ok', data: [] });
    expect(await api.logout()).toMatchObject({ code: -1, msg: '解析响应失败' });
  });

  // 成功 takes six bytes in UTF-8. Read as the declared latin1 it would become six wrong characters
  // and the msg comparison would fail.
  it('decodes the body as UTF-8 whatever charset the answer declares', async () => {
    answerBytes([...Buffer.from(JSON.stringify({ code: 200, msg: '成功', data: profileJson }), 'utf8')]);
    expect(await api._makeRequest(parseProfile, 'GET', label, url())).toMatchObject({
      code: 200,
      msg: '成功',
    });
  });

  it('fails locally on malformed UTF-8', async () => {
    const prefix = [...Buffer.from('{"code":200,"msg":"', 'utf8')];
    // 0xe6 0x88 begins a three-byte character, but a quote (0x22) follows where the third byte
    // belongs, and then the closing brace (0x7d). A lenient decoder would insert a replacement
    // character and yield valid JSON with code 200. Decoding must therefore be strict, and the
    // failure counts as one of the exchange, not of parsing.
    answerBytes([...prefix, 0xe6, 0x88, 0x22, 0x7d]);
    expect(await api._makeRequest(parseProfile, 'GET', label, url())).toMatchObject({
      code: -1,
      msg: `${label}失败`,
    });
  });

  // With an HTTP error the status becomes the code and the reason phrase goes into the message. An
  // empty phrase, as in the 503 row, is replaced by the standard text.
  it.each([
    [500, undefined, '网络请求失败: Internal Server Error'],
    [502, 'Upstream Down', '网络请求失败: Upstream Down'],
    [503, '', '网络请求失败: Service Unavailable'],
    [404, undefined, '网络请求失败: Not Found'],
  ])(
    'answers HTTP %s with the status and the reason phrase, ignoring the body',
    async (status, reason, msg) => {
      // The body claims success and carries a valid profile, so any use of it would show in code,
      // msg or data.
      answer(status, { code: 200, msg: 'ignored', data: profileJson }, reason);
      expect(await api._makeRequest(parseProfile, 'GET', label, url())).toEqual(
        expect.objectContaining({ code: status, msg, data: null }),
      );
    },
  );

  it('fails locally when the exchange outlasts the time-out', async () => {
    // The handler never answers, so only the 150 ms time-out can end the call. The two-second
    // bound leaves room for a slow machine while still proving that the short limit was applied.
    server.handle(() => undefined);
    const started = Date.now();
    const response = await api._makeRequest(parseProfile, 'GET', label, url(), { timeout: 150 });
    expect(response).toMatchObject({ code: -1, msg: `${label}失败` });
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('fails locally when a slow body outlasts the time-out', async () => {
    server.handle((_request, response: ServerResponse) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // The headers and the start of the body arrive, but the end never does. A time-out that
      // stopped counting once the headers were in would hang here.
      response.write('{"code":200,');
    });
    expect(await api._makeRequest(parseProfile, 'GET', label, url(), { timeout: 150 })).toMatchObject({
      code: -1,
    });
  });

  // No response exists at all in this case. The error still comes back as an ordinary answer with
  // code -1, so callers need no catch for it.
  it('fails locally when nothing listens', async () => {
    const response = await api._makeRequest(
      parseProfile,
      'GET',
      label,
      'http://127.0.0.1:9/api/mobile/user/profile',
    );
    expect(response).toMatchObject({ code: -1, msg: `${label}失败` });
    expect(logLines.some((line) => line.includes(`${label}异常`))).toBe(true);
  });

  // The method is checked before anything is sent. The caller gets just the general failure text,
  // while the rejected method is named in the log.
  it('refuses an unsupported method without sending anything', async () => {
    const response = await api._makeRequest(parseProfile, 'PATCH', label, url());
    expect(response).toMatchObject({ code: -1, msg: `${label}失败` });
    expect(server.requests).toHaveLength(0);
    expect(logLines.some((line) => line.includes('不支持的HTTP方法: PATCH'))).toBe(true);
  });
});

describe('_makeRequest request', () => {
  // The token comes from the fake secure store and the device values from fakeDeviceInfo, so a
  // change to that fake has to be repeated here.
  it('sends the token and the device headers', async () => {
    await signIn(false);
    await api._makeRequest(parseProfile, 'GET', label, url());
    expect(lastRequest().headers).toMatchObject({
      'content-type': 'application/json',
      'x-auth-token': 'tok-abcdef-123456',
      'x-os-type': 'Android',
      'x-os-version': '14',
      'x-network-type': 'wifi',
      'x-app-version': '1.2.0',
      'x-build-number': '42',
    });
  });

  // Signed out, the header is absent altogether, not sent empty.
  it('leaves out the token header when signed out', async () => {
    await api._makeRequest(parseProfile, 'GET', label, url());
    expect(lastRequest().headers['x-auth-token']).toBeUndefined();
    expect(lastRequest().headers['content-type']).toBe('application/json');
  });

  // The columns are the method, the body given and the body sent. GET and DELETE drop a body they
  // are given, and a POST without one sends nothing, not "null" or "{}".
  it.each([
    ['DELETE', { name: 'x' }, ''],
    ['GET', { name: 'x' }, ''],
    ['POST', undefined, ''],
    ['POST', { name: '墙' }, '{"name":"墙"}'],
    ['PUT', { name: '墙' }, '{"name":"墙"}'],
  ])('%s with body %j sends %j', async (method, body, sent) => {
    await api._makeRequest(() => null, method, '修改装备墙', url('/api/mobile/gear-wall/1'), { body });
    expect(lastRequest()).toMatchObject({ method, body: sent });
  });

  // The old=1 already in the address disappears. The space becomes %20 rather than a plus sign,
  // and the ampersand becomes %26, so it can't split the brand name into two parameters.
  it('replaces the query with the given parameters, encoded and in order', async () => {
    await api._makeRequest(() => null, 'GET', label, url('/api/mobile/brand/available?old=1'), {
      queryParams: { page_num: '1', brand_name: '始祖鸟 & Co' },
    });
    expect(lastRequest().url).toBe(
      '/api/mobile/brand/available?page_num=1&brand_name=%E5%A7%8B%E7%A5%96%E9%B8%9F%20%26%20Co',
    );
  });
});

// A 401 ends the login only while a cached profile exists. Both kinds, in the envelope and as HTTP
// status, must then clean up in the same way.
describe('expired login', () => {
  it.each([
    ['business 401', () => answer(200, { code: 401, msg: '登录已失效', data: null })],
    ['HTTP 401', () => answer(401, { code: 401 })],
  ])('%s with a cached profile ends the login and goes to the login screen', async (_case, arrange) => {
    await signIn(true);
    // Puts a value in place before the expiry, so that the isHanded check below covers its removal
    // too.
    gearFormWalls.set([]);
    arrange();
    const response = await api._makeRequest(parseProfile, 'GET', label, url());
    expect(response).toMatchObject({ code: 401, msg: expired, data: null });
    expect(gearFormWalls.isHanded()).toBe(false);
    expect(prefs.values.has('user_profile')).toBe(false);
    expect(tokens.values.has('auth_token')).toBe(false);
    expect(UserStatsNotifier.instance.userStats).toBeNull();
    expect(pictureCache.clear).toHaveBeenCalledTimes(1);
    expect(resetTo).toHaveBeenCalledWith('/login');
    // The message comes later than the move to the login screen: not yet shown when the call
    // returns, shown exactly once 400 ms later. This check therefore has to stand before the
    // sleep.
    expect(MessageUtils.showError).not.toHaveBeenCalled();
    await sleep(400);
    expect(MessageUtils.showError).toHaveBeenCalledTimes(1);
    expect(MessageUtils.showError).toHaveBeenCalledWith(expired);
  });

  // Without a cached profile the backend's own message is kept, the token stays and no navigation
  // happens.
  it('business 401 without a cached profile is a plain business error', async () => {
    await signIn(false);
    answer(200, { code: 401, msg: '登录已失效', data: null });
    expect(await api._makeRequest(parseProfile, 'GET', label, url())).toMatchObject({
      code: 401,
      msg: '登录已失效',
    });
    expect(tokens.values.has('auth_token')).toBe(true);
    expect(pictureCache.clear).not.toHaveBeenCalled();
    expect(resetTo).not.toHaveBeenCalled();
  });

  // The HTTP form without a profile falls back to the usual status message, and the statistics
  // survive.
  it('HTTP 401 without a cached profile answers with the reason phrase', async () => {
    answer(401, { code: 401 });
    expect(await api._makeRequest(parseProfile, 'GET', label, url())).toMatchObject({
      code: 401,
      msg: '网络请求失败: Unauthorized',
    });
    expect(resetTo).not.toHaveBeenCalled();
    expect(UserStatsNotifier.instance.userStats).not.toBeNull();
  });

  it('two simultaneous 401s reach the login screen once, even with a slow store', async () => {
    await signIn(true);
    // The delay keeps the first clean-up busy while the second 401 arrives, which is when a check
    // without a guard would let both through.
    prefs.delayMs = 30;
    answer(200, { code: 401, msg: '登录已失效', data: null });
    const responses = await Promise.all([
      api._makeRequest(parseProfile, 'GET', label, url()),
      api._makeRequest(parseProfile, 'GET', label, url()),
    ]);
    // One call ends the login and gets the expiry text, the other is treated as a plain business
    // error. Which is which isn't fixed, so both sides are sorted.
    expect(responses.map((response) => response.msg).sort()).toEqual([expired, '登录已失效'].sort());
    expect(resetTo).toHaveBeenCalledTimes(1);
    await sleep(400);
    expect(MessageUtils.showError).toHaveBeenCalledTimes(1);
  });
});

describe('log masking', () => {
  // Secrets travel four ways here: the SMS code in the login query, another in a JSON body, a new
  // token in the answer, and the stored token in a header. The checks for the starred forms matter
  // as well, since an empty log would pass the negative ones.
  it('masks the SMS code in the query and the body, and never logs the token', async () => {
    await signIn(false);
    answer(200, { code: 200, msg: 'ok', data: { token: 'new-token-999', expire_days: 30 } });
    await api.loginByPhone('13800138000', '246810');
    await api._makeRequest(() => null, 'POST', '校验', url('/api/mobile/x'), {
      body: { code: '135790', phone: '138' },
    });
    const log = logLines.join('\n');
    expect(log).toContain('code=******');
    expect(log).toContain('"code":"******"');
    expect(log).toContain('"token":"******"');
    for (const secret of ['246810', '135790', 'new-token-999', 'tok-abcdef-123456'])
      expect(log).not.toContain(secret);
  });

  // The secrets sit in an object within an array within "data", so masking has to go by key at any
  // depth. The parser returns null, so nothing but the logging deals with them.
  it('masks the credential secrets of a response wherever they occur', async () => {
    const secrets = { access_key_id: 'STS.id-1', access_key_secret: 'sec-2', security_token: 'tok-3' };
    answer(200, { code: 200, msg: 'ok', data: { nested: [{ ...secrets }] } });
    await api._makeRequest(() => null, 'GET', '获取STS临时凭证', url('/api/mobile/auth/get-sts-token'));
    const log = logLines.join('\n');
    for (const secret of Object.values(secrets)) expect(log).not.toContain(secret);
  });
});

describe('operations', () => {
  // Each row gives the call, then the expected method, address and exact body text. Optional
  // values that are absent are left out, but an empty bio is sent, so it can be cleared. An empty
  // brand name or attachment list is dropped, while wall 0 is sent. Bodies are compared as text,
  // so key order counts: editUserInfo uses its own order, not the caller's. getActListGearList
  // takes the order before the sort type.
  it.each([
    [
      'getBrands with an empty name',
      () => api.getBrands('', 1),
      'GET',
      '/api/mobile/brand/available?page_num=1&page_size=20',
      '',
    ],
    [
      'getBrands with a name',
      () => api.getBrands('Leica', 2),
      'GET',
      '/api/mobile/brand/available?page_num=2&page_size=20&brand_name=Leica',
      '',
    ],
    [
      'editUserInfo with a nickname only',
      () => api.editUserInfo({ nickname: '阿飞' }),
      'PUT',
      '/api/mobile/user/info',
      '{"nickname":"阿飞"}',
    ],
    [
      'editUserInfo with an empty bio',
      () => api.editUserInfo({ profile: '' }),
      'PUT',
      '/api/mobile/user/info',
      '{"profile":""}',
    ],
    [
      'editUserInfo in key order',
      () =>
        api.editUserInfo({
          region: 'CN/11',
          sex: '1',
          nickname: 'n1',
          birthday: '1990-07-05',
          avatar: '/a.jpg',
          profile: 'p',
        }),
      'PUT',
      '/api/mobile/user/info',
      '{"nickname":"n1","avatar":"/a.jpg","profile":"p","sex":"1","birthday":"1990-07-05","region":"CN/11"}',
    ],
    [
      'submitFeedback with no attachments',
      () => api.submitFeedback('很好用', []),
      'POST',
      '/api/mobile/feedback',
      '{"content":"很好用"}',
    ],
    [
      'submitFeedback with an attachment',
      () => api.submitFeedback('见图', [{ type: 'image', url: '/feedback/7/a.jpg' }]),
      'POST',
      '/api/mobile/feedback',
      '{"content":"见图","attachment":[{"type":"image","url":"/feedback/7/a.jpg"}]}',
    ],
    [
      'updateGearStatus to active without a date',
      () => api.updateGearStatus(5, { status: 1 }),
      'PUT',
      '/api/mobile/gear/change-status/5',
      '{"status":1}',
    ],
    [
      'updateGearStatus to sold',
      () => api.updateGearStatus(5, { status: 2, statusDate: '2024-05-01', recoveryValue: 800.5 }),
      'PUT',
      '/api/mobile/gear/change-status/5',
      '{"status":2,"status_date":"2024-05-01","recovery_value":800.5}',
    ],
    [
      'getMyGearList with the default sort',
      () => api.getMyGearList(0),
      'GET',
      '/api/mobile/gear/my-list?gear_wall_id=0&sort_type=create_time&sort_order=desc',
      '',
    ],
    ['deleteGearWall 12', () => api.deleteGearWall(12), 'DELETE', '/api/mobile/gear-wall/12', ''],
    [
      'reorderGearWalls',
      () => api.reorderGearWalls([3, 1, 2]),
      'POST',
      '/api/mobile/gear-wall/reorder',
      '{"ids":[3,1,2]}',
    ],
    [
      'getActListGearList',
      () => api.getActListGearList(4, 'asc', 'price'),
      'GET',
      '/api/mobile/act-list/4/gear-list?sort_type=price&sort_order=asc',
      '',
    ],
    [
      'bindActListGears',
      () => api.bindActListGears(4, [9]),
      'POST',
      '/api/mobile/act-list/4/bind-gears',
      '{"gear_ids":[9]}',
    ],
    [
      'userAddBrand without a logo',
      () => api.userAddBrand({ name: '山野' }),
      'POST',
      '/api/mobile/brand/user',
      '{"name":"山野"}',
    ],
    ['getSTS', () => api.getSTS('avatar'), 'GET', '/api/mobile/auth/get-sts-token?file_type=avatar', ''],
  ])('%s', async (_case, call, method, path, body) => {
    // The calls are wrapped in functions so that they run here, with the server up, and not while
    // the table is built.
    await call();
    // A catalogue write is followed by the fetch of the statistics it changed.
    expect(server.requests[0]).toMatchObject({ method, url: path, body });
  });

  it('sends the login as query parameters of a body-less POST', async () => {
    answer(200, { code: 200, msg: 'ok', data: { token: 't', expire_days: 30, register: true, user_id: 9 } });
    const response = await api.loginByPhone('13800138000', '246810');
    expect(response.data).toMatchObject({ token: 't', expireDays: 30, register: true, userId: 9 });
    const request = lastRequest();
    expect(request.body).toBe('');
    // The recorded address is just a path, so it needs a base before URL can parse it.
    const query = new URL(request.url, server.baseUrl).searchParams;
    expect(Object.fromEntries(query)).toEqual({
      phone_number: '13800138000',
      code: '246810',
      device_type: 'Android',
      device_id: 'android_UP1A.231005.007_Pixel 8',
      channel: 'official',
    });
  });

  it('gives the AI report ten seconds and the others sixty', async () => {
    // The spy has no implementation of its own, so the requests still go out. Index 4 of a
    // recorded call is the options argument; an undefined timeout leaves the choice to
    // _makeRequest.
    const spy = jest.spyOn(api, '_makeRequest');
    await api.reportAiBeauty('/gear/7/a.jpg', '/gear/7/b.png');
    await api.getUserStats();
    expect(spy.mock.calls[0][4]).toMatchObject({ timeout: 10_000 });
    expect(spy.mock.calls[1][4]?.timeout).toBeUndefined();
    expect(lastRequest().method).toBe('GET');
  });
});
