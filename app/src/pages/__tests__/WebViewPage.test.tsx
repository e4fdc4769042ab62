/*
 * Opens the legal page over the running app and checks what it loads, how it is titled and how it
 * is left. The fakes supply the address and record the calls made to the web view. Because the app
 * rests on its splash screen, a closed page shows as `SplashPage` being the current route again.
 */
import '@/testing/mockAppServices';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fakeConfigService, fakeWebViewController, resetAppFakes } from '@/testing/appFakes';
import { renderApp } from '@/testing/renderApp';
import { AppTheme } from '@/theme/appTheme';
import { navigatorKey, pushForResult } from '@/utils/navigation';

/**
 * The promise of the push is not awaited, so the test can go on while the page is open. The cast
 * lets a test pass names outside the route's type, such as `terms`.
 */
async function openPage(page: string = 'agreement'): Promise<void> {
  await act(async () => {
    void pushForResult('WebViewPage', { page } as { page: 'agreement' });
  });
}

/**
 * The mocks themselves, so one loop can count the calls of each. Their order is not checked.
 */
const cleanUpSteps = [
  fakeWebViewController.stopLoading,
  fakeWebViewController.loadBlank,
  fakeWebViewController.clearCache,
];

describe('WebViewPage', () => {
  beforeEach(async () => {
    resetAppFakes();
    jest.useFakeTimers();
    await renderApp();
  });
  afterEach(() => jest.useRealTimers());

  it('loads the trimmed address under its title with the loading overlay', async () => {
    fakeConfigService.getUserAgreementUrl.mockResolvedValueOnce('  http://127.0.0.1:9/legal  ');
    await openPage();
    expect(screen.getByTestId('web-view')).toHaveTextContent('http://127.0.0.1:9/legal', { exact: true });
    expect(screen.getByText('加载中...')).toBeTruthy();
  });

  it("titles the page in the app bar's default style, titleLarge at the start", async () => {
    await openPage();
    expect(StyleSheet.flatten(screen.getByRole('header', { name: '用户协议' }).props.style)).toMatchObject({
      fontSize: AppTheme.light.text.titleLarge.fontSize,
      fontWeight: '700',
      textAlign: 'left',
    });
  });

  // The ways of leaving are functions because the button exists only once the page is open, not
  // when the table is built. Exactly one call per step rules out a second clean-up while the page
  // closes.
  it.each([
    ['the back button', () => fireEvent.press(screen.getByLabelText('返回'))],
    ['the system back', () => navigatorKey.goBack()],
  ])('cleans the web view up once and closes when left by %s', async (_case, leave) => {
    await openPage();
    await act(async () => leave());
    expect(navigatorKey.getCurrentRoute()?.name).toBe('SplashPage');
    for (const step of cleanUpSteps) expect(step).toHaveBeenCalledTimes(1);
  });

  it('still closes when a clean-up step fails', async () => {
    // The first step listed in `cleanUpSteps` throws. `clearCache` must still run, and the page
    // must still close.
    fakeWebViewController.stopLoading.mockImplementation(() => {
      throw new Error('gone');
    });
    await openPage();
    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    expect(fakeWebViewController.clearCache).toHaveBeenCalledTimes(1);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('SplashPage');
  });

  it.each([
    ['a page the configuration has no address for', 'privacy', '无法加载隐私政策'],
    ['an address naming no legal page', 'terms', '页面不存在'],
  ])('says so for %s', async (_, page, message) => {
    // This answer matters to the `privacy` row; the other row fails on the page name. Neither may
    // show a web view.
    fakeConfigService.getPrivacyPolicyUrl.mockResolvedValueOnce(null);
    await openPage(page);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByTestId('web-view')).toBeNull();
  });
});
