// The device's connection and the offline answer store are in-memory in every test; a test reaches
// them through the mocked modules.
jest.mock('@/platform/connectivity', () => ({
  connectivity: jest.requireActual('@/testing/platformFakes').fakeConnectivity(),
}));
jest.mock('@/platform/offlineStorage', () => ({
  offlineStorage: jest.requireActual('@/testing/platformFakes').fakeOfflineStorage(),
}));
// expo-image ships untranspiled sources; the picture cache's clearing is all the tests reach of it.
jest.mock('expo-image', () => ({
  Image: { clearMemoryCache: jest.fn(async () => true), clearDiskCache: jest.fn(async () => true) },
}));
