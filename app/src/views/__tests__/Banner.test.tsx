/*
 * Checks the banners that MessageUtils raises by running the whole app on Jest's fake clock. Each
 * test renders the app, shows banners inside `act` and then looks them up by text or test ID,
 * moving the clock by hand where timing matters. The services module is imported ahead of the
 * others, so its side effects take place before the app's own modules load.
 */
import '@/testing/mockAppServices';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { resetAppFakes, fakePreferences } from '@/testing/appFakes';
import { clearBanners, renderApp } from '@/testing/renderApp';
import { AppTheme } from '@/theme/appTheme';
import { THEME_MODE_KEY } from '@/theme/themeMode';
import { MessageUtils } from '@/utils/messageUtils';
import { resetTo } from '@/utils/navigation';

/**
 * Uses the async timer call inside `act`, so promise callbacks between timers run and React
 * applies their updates before the next assertion.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function backgroundOf(testId: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testId).props.style).backgroundColor;
}

describe('MessageUtils banners', () => {
  beforeEach(() => {
    resetAppFakes();
    jest.useFakeTimers();
  });
  afterEach(() => {
    // Several tests end with banners still showing, so they are cleared while the fake clock that
    // holds their timers is still installed.
    clearBanners();
    jest.useRealTimers();
  });

  it('slides in, stays three seconds, slides out and is gone', async () => {
    await renderApp();
    await act(async () => MessageUtils.showSuccess('保存成功'));
    expect(screen.getByText('保存成功')).toBeTruthy();
    // The slide takes 1000 ms and the stay 3000 ms: 3900 is just before the stay ends, 4000 is the
    // start of the slide out, and at 5000 the text must be gone.
    await advance(1000 + 2900);
    expect(screen.getByText('保存成功')).toBeTruthy();
    await advance(100);
    expect(screen.getByText('保存成功')).toBeTruthy();
    await advance(1000);
    expect(screen.queryByText('保存成功')).toBeNull();
  });

  it('keeps a longer duration when one is given', async () => {
    await renderApp();
    await act(async () => MessageUtils.showInfo('正在同步', 6000));
    await advance(1000 + 5900);
    expect(screen.getByText('正在同步')).toBeTruthy();
    await advance(100);
    await advance(1000);
    expect(screen.queryByText('正在同步')).toBeNull();
  });

  it('stays on top while the screen that showed it is replaced', async () => {
    await renderApp();
    await act(async () => {
      // Both calls share one `act`, so the route is replaced while the banner is still sliding in.
      MessageUtils.showError('网络异常，请重试');
      resetTo('/login');
    });
    await advance(500);
    expect(screen.getByText('网络异常，请重试')).toBeTruthy();
    expect(screen.getByText('欢迎登录账号')).toBeTruthy();
  });

  it('does not wait for a banner still showing', async () => {
    await renderApp();
    await act(async () => {
      MessageUtils.showWarning('第一条');
      MessageUtils.showSuccess('第二条');
    });
    expect(screen.getByText('第一条')).toBeTruthy();
    expect(screen.getByText('第二条')).toBeTruthy();
  });

  it.each([
    ['light', AppTheme.light],
    ['dark', AppTheme.dark],
  ] as const)('uses the %s colours of each kind', async (mode, theme) => {
    // Stored before the render, so the app starts in this mode.
    fakePreferences.values.set(THEME_MODE_KEY, mode);
    await renderApp();
    await act(async () => {
      MessageUtils.showSuccess('a');
      MessageUtils.showInfo('b');
      MessageUtils.showWarning('c');
      MessageUtils.showError('d');
    });
    expect(backgroundOf('banner-success')).toBe(theme.colors.primary);
    expect(backgroundOf('banner-info')).toBe(theme.colors.primary);
    expect(backgroundOf('banner-warning')).toBe(theme.colors.warningBackground);
    expect(backgroundOf('banner-error')).toBe(theme.colors.danger);
    expect(StyleSheet.flatten(screen.getByText('c').props.style).color).toBe(
      mode === 'dark' ? '#000000FF' : '#FFFFFFFF',
    );
  });
});
