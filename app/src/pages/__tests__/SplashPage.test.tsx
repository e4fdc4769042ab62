import '@/testing/mockAppServices';
import { act, render, screen } from '@testing-library/react-native';
import { ConfigResponse } from '@/models/config';
import { MyApp } from '@/main';
import { fakeApi, fakeConfigService, fakeTokenManager, resetAppFakes } from '@/testing/appFakes';
import { navigatorKey } from '@/utils/navigation';

function routeNames(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('SplashPage', () => {
  beforeEach(() => {
    resetAppFakes();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('waits for the failed configuration request plus two seconds, then opens the login screen', async () => {
    let failConfig: (value: null) => void = () => undefined;
    fakeConfigService.getConfig.mockImplementation(() => new Promise((resolve) => (failConfig = resolve)));
    render(<MyApp />);

    await advance(5000);
    expect(routeNames()).toEqual(['SplashPage']);

    await act(async () => failConfig(null));
    await advance(1990);
    expect(routeNames()).toEqual(['SplashPage']);
    expect(fakeTokenManager.hasValidToken).not.toHaveBeenCalled();

    await advance(20);
    expect(routeNames()).toEqual(['/login']);
    expect(await screen.findByText('欢迎登录账号')).toBeTruthy();
  });

  it('shows the splash word of the configuration', async () => {
    fakeConfigService.getConfig.mockResolvedValue(new ConfigResponse(null, null, '装备即生活'));
    render(<MyApp />);
    expect(await screen.findByText('装备即生活')).toBeTruthy();
  });

  it.each([
    ['no valid token', async () => false],
    ['a failing token read', async () => Promise.reject(new Error('store locked'))],
  ])('opens the login screen with %s', async (_case, hasValidToken) => {
    fakeTokenManager.hasValidToken.mockImplementation(hasValidToken);
    render(<MyApp />);
    await advance(2100);
    expect(routeNames()).toEqual(['/login']);
  });

  it('replaces itself with the home screen without a profile refresh when a valid token is stored', async () => {
    fakeTokenManager.hasValidToken.mockResolvedValue(true);
    render(<MyApp />);
    await advance(2100);

    const state = navigatorKey.getRootState();
    expect(state?.routes.map((route) => route.name)).toEqual(['MyHomePage']);
    expect(state?.routes[0]?.params).toEqual({ refreshProfile: false });
    expect(navigatorKey.canGoBack()).toBe(false);
    expect(fakeApi.getUserProfile).not.toHaveBeenCalled();
  });
});
