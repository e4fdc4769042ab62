/*
 * Tests DeviceUtils against fake device facts that each test can change. The device id is kept
 * after its first computation, so tests load a fresh copy of the module to start without one. The
 * other facts are expected to be read on each call, and a failed or empty read becomes "unknown".
 */
import { deviceInfo } from '@/platform/deviceInfo';
import type { fakeDeviceInfo } from '@/testing/platformFakes';

type Fakes = typeof import('@/testing/platformFakes');

// Jest lifts this call above the imports, so the factory loads the fakes itself instead of using
// an imported name.
jest.mock('@/platform/deviceInfo', () => ({
  deviceInfo: jest.requireActual<Fakes>('@/testing/platformFakes').fakeDeviceInfo(),
}));

const { facts } = deviceInfo as ReturnType<typeof fakeDeviceInfo>;

/** DeviceUtils of a fresh process, whose device id is not computed yet. */
function freshDeviceUtils(): typeof import('@/utils/deviceUtils').DeviceUtils {
  let loaded: typeof import('@/utils/deviceUtils') | undefined;
  // Modules required in this callback get their own registry, so the id kept by an earlier copy is
  // not seen. The callback runs synchronously, which is why loaded is set by the return below.
  jest.isolateModules(() => {
    loaded = require('@/utils/deviceUtils');
  });
  return loaded!.DeviceUtils;
}

beforeEach(() => {
  // Tests overwrite single facts, some with errors, so the full set is restored before each one.
  Object.assign(facts, {
    osRelease: '14',
    buildId: 'UP1A.231005.007',
    model: 'Pixel 8',
    versionName: '1.2.0',
    buildNumber: '42',
    connectionKind: 'wifi',
  });
});

describe('DeviceUtils', () => {
  it('builds the device id from the build id and the model, once per process', async () => {
    const DeviceUtils = freshDeviceUtils();
    expect(await DeviceUtils.getDeviceId()).toBe('android_UP1A.231005.007_Pixel 8');
    // A second computation would now give an id ending in "Other"; the unchanged answer shows that
    // the first was kept.
    facts.model = 'Other';
    expect(await DeviceUtils.getDeviceId()).toBe('android_UP1A.231005.007_Pixel 8');
  });

  it.each([
    ['cannot be read', new Error('no device info')],
    ['is not told', null],
  ])('falls back to a time-based id when the model %s', async (_case, model) => {
    facts.model = model;
    // Thirteen digits match a current time in milliseconds. The exact value varies from run to
    // run, so only the shape is checked.
    expect(await freshDeviceUtils().getDeviceId()).toMatch(/^fallback_\d{13}_\d{1,4}$/);
  });

  it.each([
    ['getOSVersion', 'osRelease', '14'],
    ['getAppVersion', 'versionName', '1.2.0'],
    ['getBuildNumber', 'buildNumber', '42'],
  ] as const)('%s reads the fact and gives "unknown" on failure', async (operation, fact, value) => {
    const DeviceUtils = freshDeviceUtils();
    expect(await DeviceUtils[operation]()).toBe(value);
    // The same DeviceUtils has just answered with the real value, so this also shows that a good
    // answer is not reused once the read fails.
    facts[fact] = new Error('unavailable');
    expect(await DeviceUtils[operation]()).toBe('unknown');
    facts[fact] = null;
    expect(await DeviceUtils[operation]()).toBe('unknown');
  });

  it.each([
    ['wifi', 'wifi'],
    ['mobile', 'mobile'],
    ['none', 'none'],
    ['other', 'other'],
    ['unknown', 'unknown'],
    ['satellite', 'unknown'],
  ])('reports the connection %s as %s', async (kind, word) => {
    // The cast lets kinds outside the declared type through, such as "satellite", which must be
    // reported as unknown.
    facts.connectionKind = kind as 'wifi';
    expect(await freshDeviceUtils().getNetworkType()).toBe(word);
  });

  it('reports a failing connection read as unknown', async () => {
    facts.connectionKind = new Error('netinfo down');
    expect(await freshDeviceUtils().getNetworkType()).toBe('unknown');
  });
});
