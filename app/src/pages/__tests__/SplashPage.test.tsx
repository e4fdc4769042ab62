/*
 * Starts the whole app on a fake clock and reads from the navigator which screen it ends on. The
 * fakes decide the course: the configuration request holds the splash screen, and the token in the
 * protected store chooses between login and home. They must be set before `MyApp` is rendered. The
 * import for side effects stands first so that its setup runs before the app's modules load.
 */
import '@/testing/mockAppServices';
import { act, render, screen } from '@testing-library/react-native';
import { ConfigResponse } from '@/models/config';
import { MyApp } from '@/main';
import { fakeApi, fakeConfigService, fakeSecureStore, resetAppFakes } from '@/testing/appFakes';
import { formatLocalDateTime } from '@/models/dates';
import { navigatorKey } from '@/utils/navigation';

/**
 * Names run from the bottom of the stack to the top. Before the navigator is ready there is no
 * state, and the list is empty.
 */
function routeNames(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

/**
 * The async form of advancing lets promise callbacks run between timers, which a start made of
 * both awaits and delays needs.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The expiry is counted from the current time, so -1000 stores a token that ran out a second ago.
 */
function storeToken(expiresInMs: number): void {
  fakeSecureStore.values.set('auth_token', 'token-abc');
  fakeSecureStore.values.set('token_expired_at', formatLocalDateTime(new Date(Date.now() + expiresInMs)));
}

describe('SplashPage', () => {
  beforeEach(() => {
    resetAppFakes();
    jest.useFakeTimers();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('waits for the failed configuration request plus two seconds, then opens the login screen', async () => {
    let failConfig: (value: null) => void = () => undefined;
    fakeConfigService.getConfig.mockImplementation(() => new Promise((resolve) => (failConfig = resolve)));
    render(<MyApp />);

    // Five seconds without an answer show that the delay does not start before the request ends.
    await advance(5000);
    expect(routeNames()).toEqual(['SplashPage']);

    await act(async () => failConfig(null));
    // 1990 ms and then 20 ms put the change of screen between 1990 and 2010 ms after the failure.
    // Until then the token is not even read.
    await advance(1990);
    expect(routeNames()).toEqual(['SplashPage']);
    expect(fakeSecureStore.getItem).not.toHaveBeenCalled();

    await advance(20);
    expect(routeNames()).toEqual(['/login']);
    expect(await screen.findByText('欢迎登录账号')).toBeTruthy();
  });

  it('shows the splash word of the configuration', async () => {
    fakeConfigService.getConfig.mockResolvedValue(new ConfigResponse(null, null, '装备即生活'));
    render(<MyApp />);
    expect(await screen.findByText('装备即生活')).toBeTruthy();
  });

  it('removes a token whose expiry has passed and opens the login screen', async () => {
    storeToken(-1000);
    render(<MyApp />);
    await advance(2100);
    expect(routeNames()).toEqual(['/login']);
    expect(fakeSecureStore.values.has('auth_token')).toBe(false);
  });

  it('opens the login screen when the protected store cannot be read', async () => {
    // The token is good for another minute, so only the failing read can lead to the login screen.
    storeToken(60_000);
    fakeSecureStore.getItem.mockRejectedValue(new Error('store locked'));
    render(<MyApp />);
    await advance(2100);
    expect(routeNames()).toEqual(['/login']);
  });

  it('replaces itself with the home screen without a profile refresh when a valid token is stored', async () => {
    storeToken(86_400_000);
    render(<MyApp />);
    await advance(2100);

    const state = navigatorKey.getRootState();
    expect(state?.routes.map((route) => route.name)).toEqual(['MyHomePage']);
    expect(state?.routes[0]?.params).toEqual({ refreshProfile: false });
    // The splash screen must not remain underneath, or going back from home would reach it.
    expect(navigatorKey.canGoBack()).toBe(false);
    expect(screen.getByTestId('home')).toHaveTextContent('home refreshProfile=false');
    expect(fakeApi.getUserProfile).not.toHaveBeenCalled();
  });
});
