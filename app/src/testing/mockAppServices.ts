/**
 * Replaces the services, stores and analytics behind the app shell with the fakes of appFakes.
 * Import it first in a screen test; jest hoists these mocks above the other imports.
 */
jest.mock('@/platform/preferences', () => ({ preferences: jest.requireActual('@/testing/appFakes').fakePreferences }));
jest.mock('@/services/apiService', () => ({ ApiService: { instance: jest.requireActual('@/testing/appFakes').fakeApi } }));
jest.mock('@/services/configService', () => ({
  ConfigService: { instance: jest.requireActual('@/testing/appFakes').fakeConfigService },
}));
jest.mock('@/utils/tokenManager', () => ({ TokenManager: jest.requireActual('@/testing/appFakes').fakeTokenManager }));
jest.mock('@/utils/tdAnalytics', () => ({ TDAnalytics: jest.requireActual('@/testing/appFakes').fakeAnalytics }));
jest.mock('@/utils/deviceUtils', () => ({ DeviceUtils: jest.requireActual('@/testing/appFakes').fakeDeviceUtils }));
jest.mock('@/utils/userCacheManager', () => ({
  UserCacheManager: { instance: jest.requireActual('@/testing/appFakes').fakeUserCache },
}));

export {};
