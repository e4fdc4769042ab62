import '@/testing/mockAppServices';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MyApp } from '@/main';
import { fakeWebViewController, resetAppFakes } from '@/testing/appFakes';
import { navigatorKey, pushForResult } from '@/utils/navigation';

async function openPage(): Promise<void> {
  await act(async () => {
    void pushForResult('WebViewPage', { url: '  http://127.0.0.1:9/legal  ', title: '用户协议' });
  });
}

const cleanUpSteps = [
  fakeWebViewController.stopLoading,
  fakeWebViewController.loadBlank,
  fakeWebViewController.clearCache,
];

describe('WebViewPage', () => {
  beforeEach(() => {
    resetAppFakes();
    jest.useFakeTimers();
    render(<MyApp />);
  });
  afterEach(() => jest.useRealTimers());

  it('loads the trimmed address under its title with the loading overlay', async () => {
    await openPage();
    expect(screen.getByTestId('web-view')).toHaveTextContent('http://127.0.0.1:9/legal', { exact: true });
    expect(screen.getByText('用户协议')).toBeTruthy();
    expect(screen.getByText('加载中...')).toBeTruthy();
  });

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
    fakeWebViewController.stopLoading.mockImplementation(() => {
      throw new Error('gone');
    });
    await openPage();
    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    expect(fakeWebViewController.clearCache).toHaveBeenCalledTimes(1);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('SplashPage');
  });
});
