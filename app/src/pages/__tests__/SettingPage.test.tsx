/*
 * Covers two settings screens: the main one, with its profile name, version, log-out and legal
 * link, and the appearance page with its theme choice. The main page runs against mocked services,
 * while the profile and stats notifiers and the wall store are the real shared objects, so tests
 * can seed them and see whether they change. The appearance page is wrapped in the real theme
 * provider, and its title colour reveals which theme is in force.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';
import { BaseResponse } from '@/models/baseResponse';
import { type UserProfile, UserStats } from '@/models/user';
import { SettingPage } from '@/pages/SettingPage';
import { preferences } from '@/platform/preferences';
import type { fakePreferences } from '@/testing/platformFakes';
import { makeProfile } from '@/testing/profileFixtures';
import { makeWall } from '@/testing/catalogueFixtures';
import { ThemeSettingPage } from '@/pages/ThemeSettingPage';
import { ApiService } from '@/services/apiService';
import { AppTheme } from '@/theme/appTheme';
import { ThemeModeProvider } from '@/theme/themeMode';
import { MessageUtils } from '@/utils/messageUtils';
import { gearFormWalls } from '@/utils/gearFormWalls';
import { pushForResult, resetTo } from '@/utils/navigation';
import { UserProfileNotifier, UserStatsNotifier } from '@/utils/notifiers';
import { TokenManager } from '@/utils/tokenManager';
import { UserCacheManager } from '@/utils/userCacheManager';
import { ConfirmDialog } from '@/views/ConfirmDialog';

jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/platformFakes').fakePreferences(),
}));
jest.mock('@/services/apiService', () => ({
  ApiService: { instance: { getUserProfile: jest.fn(), logout: jest.fn() } },
}));
jest.mock('@/services/configService', () => ({
  ConfigService: { instance: { getUserAgreementUrl: jest.fn(async () => 'http://127.0.0.1:9/legal') } },
}));
jest.mock('@/utils/userCacheManager', () => ({
  UserCacheManager: {
    instance: {
      getUserProfile: jest.fn(async () => null),
      saveUserProfile: jest.fn(async () => true),
      clearUserCache: jest.fn(async () => true),
    },
  },
}));
jest.mock('@/utils/tokenManager', () => ({ TokenManager: { clearToken: jest.fn(async () => undefined) } }));
jest.mock('@/utils/deviceUtils', () => ({
  DeviceUtils: { getAppVersion: jest.fn(async () => '1.2.0'), getBuildNumber: jest.fn(async () => '42') },
}));
jest.mock('@/utils/navigation', () => ({
  pushForResult: jest.fn(async () => undefined),
  resetTo: jest.fn(),
  popWithResult: jest.fn(),
}));
// Confirmation is given by default, so a test that wants a refusal overrides it for one call.
jest.mock('@/views/ConfirmDialog', () => ({ ConfirmDialog: { show: jest.fn(async () => true) } }));
jest.mock('@/utils/messageUtils', () => ({
  MessageUtils: { showSuccess: jest.fn(), showError: jest.fn(), showInfo: jest.fn(), showWarning: jest.fn() },
}));

const api = jest.mocked(ApiService.instance);
const cache = jest.mocked(UserCacheManager.instance);
const profile = (nickname: string) => makeProfile({ nickname });

/**
 * The empty async act gives the promises started on mounting, such as the cached profile and
 * version lookups, a chance to settle before the test reads the screen.
 */
async function openSettings() {
  render(<SettingPage />);
  await act(async () => undefined);
}

/**
 * Written as a function so the element is looked up afresh after an update or a second render.
 */
const nickname = () => screen.getByTestId('setting-nickname');

beforeEach(() => {
  jest.clearAllMocks();
  // Offline is the default: the profile request resolves with code -1, so a name on screen comes
  // from the cache or the placeholder unless a test queues a better answer.
  api.getUserProfile.mockResolvedValue(new BaseResponse<UserProfile>(-1, '网络异常'));
  api.logout.mockResolvedValue(new BaseResponse<null>(200, '成功'));
});

describe('SettingPage', () => {
  it('shows the placeholder name offline without a cached profile, and the cached one with it', async () => {
    await openSettings();
    expect(nickname()).toHaveTextContent('我是酷酷的用户名');
    // The first page has to go before the second is rendered, so the next lookup reads the new
    // page and the cached name is loaded by a fresh mount.
    screen.unmount();
    cache.getUserProfile.mockResolvedValueOnce(profile('老周'));
    await openSettings();
    expect(nickname()).toHaveTextContent('老周');
    expect(screen.getByText('Version 1.2.0 (42)')).toBeTruthy();
  });

  it('caches and announces the fetched profile, then follows the notifier', async () => {
    api.getUserProfile.mockResolvedValueOnce(new BaseResponse(200, '成功', profile('新名字')));
    await openSettings();
    expect(nickname()).toHaveTextContent('新名字');
    expect(cache.saveUserProfile).toHaveBeenCalledWith(UserProfileNotifier.instance.userProfile);
    // No further request is involved: the open page must react to the notifier alone, which is how
    // an edit made on another screen reaches it.
    await act(async () => UserProfileNotifier.instance.setUserProfile(profile('又改了')));
    expect(nickname()).toHaveTextContent('又改了');
  });

  it('logs out: clears token, cache, notifiers and walls and leaves only the login screen', async () => {
    // Walls and stats are filled in first; otherwise the empty state checked after logging out
    // would prove nothing.
    gearFormWalls.set([makeWall({ id: 11, name: '露营' })]);
    UserStatsNotifier.instance.setUserStats(new UserStats(1, 1, 1, 1, 1));
    await openSettings();
    await act(async () => fireEvent.press(screen.getByText('退出登录')));
    expect(ConfirmDialog.show).toHaveBeenCalledWith('确定要退出登录吗？', '确定');
    expect(TokenManager.clearToken).toHaveBeenCalled();
    expect(cache.clearUserCache).toHaveBeenCalled();
    expect(UserProfileNotifier.instance.userProfile).toBeNull();
    expect(UserStatsNotifier.instance.userStats).toBeNull();
    expect(gearFormWalls.isHanded()).toBe(false);
    // Resetting replaces the stack, so the signed-in pages cannot be returned to after the local
    // data is gone.
    expect(resetTo).toHaveBeenCalledWith('/login');
  });

  // The cancelled row still has a successful answer queued. If the page ignored the cancellation,
  // the log-out would go through and the token check would fail. The refused row shows that local
  // data is kept until the backend has agreed.
  it.each([
    ['a refused log-out', true, new BaseResponse<null>(-1, '退出登录失败'), ['退出登录失败']],
    ['a cancelled confirmation', false, new BaseResponse<null>(200, '成功'), []],
  ])('stays signed in after %s', async (_case, confirmed, answer, errors) => {
    jest.mocked(ConfirmDialog.show).mockResolvedValueOnce(confirmed);
    api.logout.mockResolvedValueOnce(answer);
    await openSettings();
    await act(async () => fireEvent.press(screen.getByText('退出登录')));
    expect(jest.mocked(MessageUtils.showError).mock.calls.map(([message]) => message)).toEqual(errors);
    expect(TokenManager.clearToken).not.toHaveBeenCalled();
    expect(resetTo).not.toHaveBeenCalled();
  });

  it('opens one legal page for two quick taps', async () => {
    await openSettings();
    // Both taps share one act, so React applies no state update between them. The guard against a
    // second page must therefore already work before the next render.
    await act(async () => {
      fireEvent.press(screen.getByText('用户协议'));
      fireEvent.press(screen.getByText('用户协议'));
    });
    expect(pushForResult).toHaveBeenCalledTimes(1);
    expect(pushForResult).toHaveBeenCalledWith('WebViewPage', { page: 'agreement' });
  });
});

describe('ThemeSettingPage', () => {
  // The style may be a nested array, so it is flattened to get the colour that finally applies.
  const titleColour = () =>
    StyleSheet.flatten(screen.getByRole('header', { name: '外观设置' }).props.style).color;

  // A mode chosen in one test is kept in the fake preferences, so without this reset the next test
  // would not start from the light mode it expects.
  beforeEach(() => (preferences as ReturnType<typeof fakePreferences>).store.reset());

  async function openAppearance() {
    render(
      <ThemeModeProvider>
        <ThemeSettingPage />
      </ThemeModeProvider>,
    );
    await act(async () => undefined);
  }

  // The check mark and the title colour are both examined, since the selection could move without
  // the theme being applied.
  it('applies a tapped mode at once and moves the check mark', async () => {
    await openAppearance();
    expect(screen.getByRole('radio', { name: '浅色模式' })).toBeChecked();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: '深色模式' })));
    expect(screen.getByRole('radio', { name: '深色模式' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '浅色模式' })).not.toBeChecked();
    expect(titleColour()).toBe(AppTheme.dark.text.titleSmall.color);
  });

  it('follows a dark phone at once when "跟随系统" is chosen', async () => {
    // The hook is replaced on the module object, so the phone reports dark from the first render
    // onwards.
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
    await openAppearance();
    // The page is still light on a dark phone: the starting mode is light and ignores the system
    // setting until the user chooses to follow it.
    expect(titleColour()).toBe(AppTheme.light.text.titleSmall.color);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: '跟随系统' })));
    expect(titleColour()).toBe(AppTheme.dark.text.titleSmall.color);
  });
});
