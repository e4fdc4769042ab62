/*
 * Checks how ConfigService combines the backend's answer with a copy kept on the device.
 * getSystemConfig is a bare mock and the preferences are a fake, so no request is made. Each test
 * calls load first, then plants stored values and the backend's answer, and finally compares the
 * result with what the store holds. The order matters, because load wipes both the store and the
 * mock.
 */
import { BaseResponse } from '@/models/baseResponse';
import { ConfigResponse } from '@/models/config';
import { preferences } from '@/platform/preferences';
import { ApiService } from '@/services/apiService';
import { ConfigService } from '@/services/configService';

type Fakes = typeof import('@/testing/platformFakes');

jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual<Fakes>('@/testing/platformFakes').fakePreferences(),
}));
jest.mock('@/services/apiService', () => ({ ApiService: { instance: { getSystemConfig: jest.fn() } } }));

/**
 * Taken once for the whole file, which works because the mocked module hands every importer the
 * same object. The double cast is needed as the real type knows nothing of jest.Mock.
 */
const { getSystemConfig } = ApiService.instance as unknown as { getSystemConfig: jest.Mock };
const store = (preferences as ReturnType<Fakes['fakePreferences']>).store;

/** A service as a fresh process has it, over an empty device store. */
function load(): { service: ConfigService } {
  store.reset();
  // mockReset also removes answers queued with mockResolvedValueOnce, so none is left over for the
  // next test.
  getSystemConfig.mockReset();
  // A new instance has no answer in memory from an earlier test, which would otherwise hide an
  // empty store.
  return { service: new ConfigService() };
}

/**
 * A null stands for a field the backend did not send.
 */
const good = (privacy: string | null, legal: string | null, splashWord: string | null) =>
  new BaseResponse(200, 'ok', new ConfigResponse(privacy, legal, splashWord));
/**
 * The form a local request failure takes: code -1 and no payload.
 */
const offline = new BaseResponse<ConfigResponse>(-1, '获取系统配置失败');

beforeEach(() => {
  // The spies silence the output but still record calls, which the failure tests check.
  for (const level of ['info', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('ConfigService.getConfig', () => {
  it('returns and stores a good answer', async () => {
    const { service } = load();
    getSystemConfig.mockResolvedValue(good('http://h/privacy', 'http://h/legal', '装备即生活'));
    expect(await service.getConfig()).toEqual(
      new ConfigResponse('http://h/privacy', 'http://h/legal', '装备即生活'),
    );
    expect(Object.fromEntries(store.values)).toEqual({
      config_privacy: 'http://h/privacy',
      config_legal: 'http://h/legal',
      config_splash_word: '装备即生活',
    });
  });

  // The stored copy may be partial: two of three keys are planted, and the missing privacy address
  // comes back as null.
  it('falls back to the stored copy when the backend answers a business error', async () => {
    const { service } = load();
    store.values.set('config_splash_word', '昨日之言');
    store.values.set('config_legal', 'http://h/legal');
    getSystemConfig.mockResolvedValue(new BaseResponse(500, '服务器繁忙'));
    expect(await service.getConfig()).toEqual(new ConfigResponse(null, 'http://h/legal', '昨日之言'));
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('获取系统配置失败: 服务器繁忙'));
  });

  it('gives nothing on a first start offline, and the stored splash word once one start succeeded', async () => {
    const { service } = load();
    getSystemConfig.mockResolvedValue(offline);
    expect(await service.getConfig()).toBeNull();
    // This answer serves one call only. The next call gets the offline answer again, so its splash
    // word can only come from the kept copy.
    getSystemConfig.mockResolvedValueOnce(good(null, null, '出发'));
    await service.getConfig();
    expect((await service.getConfig())?.splashWord).toBe('出发');
  });

  // A fresh answer is not topped up from the store, so its splash word stays null. The null
  // doesn't erase the stored word either, which remains for a later failure.
  it('returns a fresh answer without a splash word as received and keeps the stored word', async () => {
    const { service } = load();
    store.values.set('config_splash_word', '旧的话');
    getSystemConfig.mockResolvedValue(good('http://h/p2', null, null));
    expect(await service.getConfig()).toEqual(new ConfigResponse('http://h/p2', null, null));
    expect(store.values.get('config_splash_word')).toBe('旧的话');
  });

  // All fields null is still a good answer, distinct from the null returned when there is no
  // configuration at all.
  it('returns an answer with every field absent as it is, writing nothing', async () => {
    const { service } = load();
    getSystemConfig.mockResolvedValue(good(null, null, null));
    expect(await service.getConfig()).toEqual(new ConfigResponse(null, null, null));
    expect(store.values.size).toBe(0);
  });

  // Code 200 alone is not enough; a payload is needed too. The empty message is logged as 未知错误.
  it('treats a code 200 without payload as a failure', async () => {
    const { service } = load();
    store.values.set('config_privacy', 'http://h/privacy');
    getSystemConfig.mockResolvedValue(new BaseResponse(200, ''));
    expect(await service.getConfig()).toEqual(new ConfigResponse('http://h/privacy', null, null));
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('获取系统配置失败: 未知错误'));
  });

  // Here the promise rejects instead of resolving to a failed answer. It must not reach the
  // caller, and it is logged as an error, not a warning.
  it('logs a failure that escapes the request and uses the stored copy', async () => {
    const { service } = load();
    store.values.set('config_legal', 'http://h/legal');
    getSystemConfig.mockRejectedValue(new Error('boom'));
    expect((await service.getConfig())?.legal).toBe('http://h/legal');
    expect(console.error).toHaveBeenCalled();
  });

  it('keeps working when the device store fails: the answer of this process stands in', async () => {
    const { service } = load();
    getSystemConfig.mockResolvedValueOnce(good(null, 'http://h/legal', null));
    // From here on the store fails, so the first answer can't be saved. The second call is offline
    // as well, which leaves only the copy held in the service's memory.
    store.failing = true;
    expect((await service.getConfig())?.legal).toBe('http://h/legal');
    getSystemConfig.mockResolvedValue(offline);
    expect((await service.getConfig())?.legal).toBe('http://h/legal');
  });
});

describe('ConfigService legal page addresses', () => {
  // Two openings make two requests: a good earlier answer doesn't save the next one. The user
  // agreement maps to "legal", the privacy policy to "privacy".
  it('asks the backend on every opening', async () => {
    const { service } = load();
    getSystemConfig.mockResolvedValue(good('http://h/privacy', 'http://h/legal', null));
    expect(await service.getUserAgreementUrl()).toBe('http://h/legal');
    expect(await service.getPrivacyPolicyUrl()).toBe('http://h/privacy');
    expect(getSystemConfig).toHaveBeenCalledTimes(2);
  });

  // With neither an answer nor a copy the address is null, and callers have to handle that.
  it('gives nothing without any configuration', async () => {
    const { service } = load();
    getSystemConfig.mockResolvedValue(offline);
    expect(await service.getUserAgreementUrl()).toBeNull();
    expect(await service.getPrivacyPolicyUrl()).toBeNull();
  });
});
