/*
 * Builds jest mocks that answer from in-memory maps or with fixed values, so screens can run
 * without a backend or device storage. Each mock is made by `fake`, which records its starting
 * implementation in `defaults`; resetAppFakes empties the maps and puts those implementations
 * back. The maps and mocks are module state shared between tests, so a test that stores values or
 * changes an answer affects the next one until the reset runs.
 */
import { BaseResponse } from '@/models/baseResponse';
import { ConfigResponse } from '@/models/config';
import type { LoginResponse, UserProfile } from '@/models/user';

/** In-memory stand-ins for the services and stores the app shell calls, for screen tests. */
const defaults = new Map<jest.Mock, (...args: never[]) => unknown>();

/**
 * A mock made with plain jest.fn would be missed by resetAppFakes, so new fakes belong here.
 * `defaults` must stay declared above the first call, which runs while the module loads.
 */
function fake<A extends unknown[], R>(implementation: (...args: A) => R): jest.Mock<R, A> {
  const fn = jest.fn(implementation);
  defaults.set(fn as jest.Mock, implementation as (...args: never[]) => unknown);
  return fn;
}

const preferenceValues = new Map<string, string>();

export const fakePreferences = {
  values: preferenceValues,
  getString: fake(async (key: string) => preferenceValues.get(key) ?? null),
  setString: fake(async (key: string, value: string) => {
    preferenceValues.set(key, value);
  }),
  remove: fake(async (key: string) => {
    preferenceValues.delete(key);
  }),
};

/**
 * Login and profile start as failures with code -1; a test of a signed-in user must override them.
 */
export const fakeApi = {
  sendSmsCode: fake(async (_phone: string) => new BaseResponse<null>(200, 'ok')),
  loginByPhone: fake(
    async (_phone: string, _code: string) => new BaseResponse<LoginResponse>(-1, '手机号登录失败'),
  ),
  getUserProfile: fake(async () => new BaseResponse<UserProfile>(-1, '获取用户信息失败')),
};

export const fakeConfigService = {
  getConfig: fake(async (): Promise<ConfigResponse | null> => new ConfigResponse(null, null, null)),
  getUserAgreementUrl: fake(async (): Promise<string | null> => 'http://127.0.0.1:9/legal'),
  getPrivacyPolicyUrl: fake(async (): Promise<string | null> => 'http://127.0.0.1:9/privacy'),
};

const secureValues = new Map<string, string>();

export const fakeSecureStore = {
  values: secureValues,
  getItem: fake(async (key: string) => secureValues.get(key) ?? null),
  setItem: fake(async (key: string, value: string) => {
    secureValues.set(key, value);
  }),
  deleteItem: fake(async (key: string) => {
    secureValues.delete(key);
  }),
};

export const fakeAnalytics = {
  init: fake(async () => undefined),
  startApp: fake(async () => undefined),
  onLogin: fake(async (_id: string) => undefined),
  onRegister: fake(async (_id: string) => undefined),
};

export const fakeDeviceUtils = {
  getAppVersion: fake(async () => '1.0.0'),
};

/**
 * Saving reports success but stores nothing, so getUserProfile still gives null afterwards.
 */
export const fakeUserCache = {
  getUserProfile: fake(async (): Promise<UserProfile | null> => null),
  saveUserProfile: fake(async (_profile: UserProfile) => true),
};

/** Puts every fake back to its first behaviour and empties the preferences. */
export function resetAppFakes(): void {
  preferenceValues.clear();
  secureValues.clear();
  for (const [fn, implementation] of defaults) {
    // mockReset drops the recorded calls and the current implementation, so the first one must be
    // set after it.
    fn.mockReset();
    fn.mockImplementation(implementation);
  }
}

export const fakeWebViewController = {
  stopLoading: fake(() => undefined),
  loadBlank: fake(() => undefined),
  clearCache: fake(() => undefined),
};
