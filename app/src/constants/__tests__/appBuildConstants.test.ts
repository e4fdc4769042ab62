/*
 * Sets the two environment variables for a row, then reads both getters. The module is imported
 * once, so the rows rely on the settings being read anew at each access.
 */
import { AppBuildConstants } from '@/constants/appBuildConstants';

function withSettings(platform: string | undefined, channel: string | undefined): void {
  for (const [key, value] of [
    ['EXPO_PUBLIC_PLATFORM', platform],
    ['EXPO_PUBLIC_CHANNEL', channel],
  ] as const) {
    // Assigning undefined to a process.env key stores the text "undefined", so an unset variable
    // has to be deleted.
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
}

// Leaves both variables unset, so no row's values reach the next test.
afterEach(() => withSettings(undefined, undefined));

describe('AppBuildConstants.currentPlatformChannel', () => {
  it.each([
    [undefined, undefined, 'android', 'official'],
    ['android', 'huawei', 'android', 'huawei'],
    ['android', '  ', 'android', 'official'],
    [' Android ', ' xiaomi ', 'android', 'xiaomi'],
    ['iOS', 'huawei', 'ios', 'AppStore'],
    ['harmony', 'official', 'harmony', 'HarmonyOS'],
    ['HarmonyOS', undefined, 'harmonyos', 'HarmonyOS'],
    [' OHOS', undefined, 'ohos', 'HarmonyOS'],
    ['web', '', 'web', 'official'],
  ])('platform %j and channel %j give %s / %s', (platform, channel, normalized, result) => {
    withSettings(platform, channel);
    expect(AppBuildConstants.normalizedPlatform).toBe(normalized);
    expect(AppBuildConstants.currentPlatformChannel).toBe(result);
  });
});
