// The request frame offline: reads answered from the kept answers, writes refused, the offline status.
import { GearDetail } from '@/models/gear';
import { connectivity } from '@/platform/connectivity';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';
import { ApiService } from '@/services/apiService';
import { OfflineAnswerStore } from '@/services/offlineAnswerStore';
import { offlineRefusalMessage } from '@/services/offlineOperations';
import type { fakeConnectivity, fakePreferences, fakeSecureStore } from '@/testing/platformFakes';
import { sendJson, startTestServer, type TestServer } from '@/testing/testServer';
import { OfflineStatusNotifier } from '@/utils/offlineStatus';

/**
 * A type-only alias, erased before the tests run, so the mock factories below can use it without a
 * runtime import. The factories run ahead of the imports, which is why they load the fakes through
 * jest.requireActual rather than an imported name.
 */
type Fakes = typeof import('@/testing/platformFakes');

jest.mock('@/platform/secureStore', () => ({
  secureStore: jest.requireActual<Fakes>('@/testing/platformFakes').fakeSecureStore(),
}));
jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual<Fakes>('@/testing/platformFakes').fakePreferences(),
}));
jest.mock('@/platform/deviceInfo', () => ({
  deviceInfo: jest.requireActual<Fakes>('@/testing/platformFakes').fakeDeviceInfo(),
}));
jest.mock('@/utils/navigation', () => ({
  resetTo: jest.fn(),
  navigatorKey: { isReady: () => false },
}));
jest.mock('@/utils/messageUtils', () => ({
  MessageUtils: { showSuccess: jest.fn(), showInfo: jest.fn(), showWarning: jest.fn(), showError: jest.fn() },
}));

/**
 * These casts change types only. They expose the extra controls the tests need, such as setOffline
 * and the stores' reset and values, on the same objects the service imports.
 */
const device = connectivity as ReturnType<typeof fakeConnectivity>;
const tokens = (secureStore as ReturnType<typeof fakeSecureStore>).store;
const prefs = (preferences as ReturnType<typeof fakePreferences>).store;
const api = ApiService.instance;
const status = OfflineStatusNotifier.instance;
/** A loopback port nothing serves. */
const unreachable = 'http://127.0.0.1:9';

const gearForm = {
  name: '炉头',
  brand_id: null,
  buy_date: null,
  gear_wall_ids: [],
  story: '',
  images: [],
};

const detailJson = {
  id: 3,
  name: '帐篷',
  images: [],
  user_id: 7,
  brand: { id: 5, name: '山野' },
  sort_order: 0,
  owned_days: 10,
  gear_walls: [],
};

let server: TestServer;

/** The wall's gear in the order kept, read with the backend out of reach. */
async function keptList() {
  // The sort must match the one used for the earlier online read, because an answer is found again
  // only for the same id and query. The server address is put back afterwards so that the caller
  // can go on online.
  pointAt(unreachable);
  const answer = await api.getMyGearList(0, { sortType: 'price', sortOrder: 'asc' });
  pointAt(server.baseUrl);
  return answer;
}

/**
 * The service instance already exists when this runs, so the tests depend on the address being
 * read for each request rather than once at start-up.
 */
function pointAt(baseUrl: string): void {
  process.env.EXPO_PUBLIC_API_BASE_URL = baseUrl;
}

function answerDetail(name: string): void {
  // The handler ignores the request, so whatever operation is called next gets this gear detail,
  // even one that asks for something else.
  server.handle((_request, response) =>
    sendJson(response, { code: 200, msg: 'ok', data: { ...detailJson, name } }),
  );
}

/** Lets the kept answer be written (saves run after the answer is returned). */
const settled = () => OfflineAnswerStore.instance.read('');

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

// The service, the status and the answer store are single instances shared by the tests, so each
// test starts by resetting them. The reconnect count is not reset, which is why the tests compare
// it with a value read beforehand.
beforeEach(async () => {
  pointAt(server.baseUrl);
  device.setOffline(false);
  // A test may end after a failed read, with the status offline although the device never was.
  // Noting online here keeps that from leaking into the next test.
  status.noteOnline();
  tokens.reset();
  prefs.reset();
  tokens.values.set('auth_token', 'tok-abcdef-123456');
  await OfflineAnswerStore.instance.clear();
  // Answers are kept on behalf of user 7. The login test below signs in as user 8 to be someone
  // else.
  await OfflineAnswerStore.instance.setOwner(7);
  // Emptied in place, so the server's own log array is cleared instead of being swapped for
  // another.
  server.requests.length = 0;
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation(() => undefined);
  }
});

afterEach(() => jest.restoreAllMocks());

describe('reads', () => {
  it('answer the last success when the backend cannot be reached, and note when it was fetched', async () => {
    answerDetail('帐篷');
    const before = Date.now();
    expect((await api.getGearDetail(3)).data?.name).toBe('帐篷');
    await settled();
    pointAt(unreachable);
    const offline = await api.getGearDetail(3);
    expect(offline.code).toBe(200);
    // The kept answer has to pass through the parser again: plain JSON with the right name would
    // fail here.
    expect(offline.data).toBeInstanceOf(GearDetail);
    expect(offline.data?.name).toBe('帐篷');
    expect(status.offline).toBe(true);
    const fetchedAt = status.fetchedAtFor(['']);
    // The clock was read before the online request, so the time noted for the kept answer has to
    // lie between that reading and now.
    expect(fetchedAt?.getTime()).toBeGreaterThanOrEqual(before);
    expect(fetchedAt?.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('fail as ever when nothing is kept for the same id and query', async () => {
    answerDetail('帐篷');
    expect((await api.getGearDetail(3)).code).toBe(200);
    server.handle((_request, response) => sendJson(response, { code: 200, msg: 'ok', data: { list: [] } }));
    expect((await api.getMyGearList(0, { sortType: 'price', sortOrder: 'asc' })).code).toBe(200);
    await settled();
    // Shows that the list sorted by ascending price really was kept. The failure of the unsorted
    // read below therefore comes from its different query, not from a save that never happened.
    expect((await keptList()).code).toBe(200);
    pointAt(unreachable);
    expect(await api.getGearDetail(4)).toMatchObject({ code: -1, msg: '获取装备详情失败', data: null });
    expect(await api.getMyGearList(0)).toMatchObject({ code: -1, msg: '获取我的装备列表失败' });
  });

  it('go to the store without sending anything while the device says it is offline', async () => {
    answerDetail('帐篷');
    await api.getGearDetail(3);
    await settled();
    device.setOffline(true);
    // The online read above left its own request in the log. The server stays reachable here, so
    // an empty log afterwards shows that the device state alone sent the read to the store.
    server.requests.length = 0;
    expect((await api.getGearDetail(3)).data?.name).toBe('帐篷');
    expect(server.requests).toEqual([]);
  });

  // Each row gives a label, the body, the HTTP status and the expected answer. In the first the
  // HTTP status is 200 and the body's code 404 counts; in the second the body claims 200 but the
  // HTTP status 500 wins.
  it.each([
    ['a business error', { code: 404, msg: '装备不存在', data: null }, 200, { code: 404, msg: '装备不存在' }],
    ['an HTTP error', { code: 200, msg: 'ok', data: detailJson }, 500, { code: 500 }],
  ])('keep %s of a backend that answers, whatever is kept', async (_case, body, httpStatus, expected) => {
    answerDetail('帐篷');
    await api.getGearDetail(3);
    await settled();
    server.handle((_request, response) => sendJson(response, body, httpStatus));
    const answer = await api.getGearDetail(3);
    // Data must be null although a detail for id 3 is kept: an answering backend is believed even
    // when it reports an error.
    expect(answer).toMatchObject({ ...expected, data: null });
    expect(status.offline).toBe(false);
  });

  it('keep the newest answer: a later success replaces the earlier one', async () => {
    answerDetail('旧名字');
    await api.getGearDetail(3);
    answerDetail('新名字');
    // The second read starts without waiting for the first save, so the newer answer must win even
    // when both saves are still pending.
    await api.getGearDetail(3);
    await settled();
    pointAt(unreachable);
    expect((await api.getGearDetail(3)).data?.name).toBe('新名字');
  });
});

describe('writes while the device is offline', () => {
  // Each entry is a function, so its request starts inside the test, after the device has gone
  // offline, and not while this table is built. getSTS is refused along with the writes although
  // its name reads like a query.
  const writes: [string, () => Promise<{ code: number; msg: string }>][] = [
    ['addGear', () => api.addGear(gearForm)],
    ['updateGear', () => api.updateGear(3, gearForm)],
    ['updateGearStatus', () => api.updateGearStatus(3, { status: 2, recoveryValue: 10 })],
    ['deleteGear', () => api.deleteGear(3)],
    ['reorderGearWalls', () => api.reorderGearWalls([2, 1])],
    ['bindActListGears', () => api.bindActListGears(1, [3])],
    ['editUserInfo', () => api.editUserInfo({ nickname: '山野' })],
    ['getSTS', () => api.getSTS('gear')],
    ['submitFeedback', () => api.submitFeedback('好用')],
  ];

  it.each(writes)('%s is refused at once and nothing is sent', async (_name, write) => {
    device.setOffline(true);
    expect(await write()).toMatchObject({ code: -1, msg: offlineRefusalMessage });
    expect(server.requests).toEqual([]);
    expect(status.offline).toBe(true);
  });

  it('a log-out still goes out, as it does online', async () => {
    device.setOffline(true);
    await api.logout();
    // Comparing the whole list also proves that log-out sends exactly one request.
    expect(server.requests.map((request) => request.url)).toEqual(['/api/mobile/auth/logout']);
  });
});

describe('the offline status', () => {
  it('ends, and counts a reconnection, when a request reaches the backend again', async () => {
    answerDetail('帐篷');
    await api.getGearDetail(3);
    await settled();
    pointAt(unreachable);
    await api.getGearDetail(3);
    const reconnects = status.reconnectCount;
    pointAt(server.baseUrl);
    // The handler still returns a gear detail here, so the statistics themselves are not checked.
    // What matters is that the backend replied, which ends the offline state.
    await api.getUserStats();
    expect(status.offline).toBe(false);
    expect(status.reconnectCount).toBe(reconnects + 1);
    expect(status.fetchedAtFor([''])).toBeNull();
  });

  it('follows the device going offline and coming back', () => {
    const reconnects = status.reconnectCount;
    // Nothing is awaited in this test, so the status has to change within the setOffline call
    // itself.
    device.setOffline(true);
    expect(status.offline).toBe(true);
    device.setOffline(false);
    expect(status.offline).toBe(false);
    expect(status.reconnectCount).toBe(reconnects + 1);
  });
});

describe('whose answers are kept', () => {
  // Gives the kept name, or undefined when nothing is kept, since a failed answer carries null
  // data. It restores the server address so that the next step of the test can reach the backend.
  async function keptDetail(): Promise<string | undefined> {
    pointAt(unreachable);
    const answer = await api.getGearDetail(3);
    pointAt(server.baseUrl);
    return answer.data?.name;
  }

  it('a login as someone else removes the answers of the user before', async () => {
    answerDetail('帐篷');
    await api.getGearDetail(3);
    await settled();
    // Without this check the undefined at the end could also mean that nothing had ever been
    // saved.
    expect(await keptDetail()).toBe('帐篷');
    server.handle((_request, response) =>
      sendJson(response, { code: 200, msg: 'ok', data: { token: 't2', expire_days: 30, user_id: 8 } }),
    );
    expect((await api.loginByPhone('13912345678', '123456')).code).toBe(200);
    expect(await keptDetail()).toBeUndefined();
  });

  it('a saved profile edit drops the kept profile, which is older than the cached one now', async () => {
    server.handle((_request, response) =>
      sendJson(response, { code: 200, msg: 'ok', data: { id: 7, nickname: '旧昵称', sex: '0' } }),
    );
    expect((await api.getUserProfile()).data?.nickname).toBe('旧昵称');
    await settled();
    server.handle((_request, response) => sendJson(response, { code: 200, msg: 'ok', data: null }));
    expect((await api.editUserInfo({ nickname: '新昵称' })).code).toBe(200);
    pointAt(unreachable);
    // With the backend out of reach a kept profile would be answered here, so code -1 shows that
    // the edit removed it.
    expect(await api.getUserProfile()).toMatchObject({ code: -1, data: null });
  });

  it('an expired login clears them with the token and the cached profile', async () => {
    prefs.values.set('user_profile', JSON.stringify({ id: 7, nickname: '器匣用户', sex: '0' }));
    answerDetail('帐篷');
    await api.getGearDetail(3);
    await settled();
    expect(await keptDetail()).toBe('帐篷');
    server.handle((_request, response) => sendJson(response, { code: 401, msg: '登录已过期', data: null }));
    // The 401 comes from the statistics request, yet the kept gear detail has to disappear as
    // well.
    expect((await api.getUserStats()).code).toBe(401);
    expect(await keptDetail()).toBeUndefined();
  });
});
