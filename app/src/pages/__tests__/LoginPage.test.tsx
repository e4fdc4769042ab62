/*
 * Starts the whole app against fakes and drives its login screen the way a user would, from typing
 * a phone number to landing on the home page or staying put with a message. Before a test body
 * runs, the fakes are reset, the clock is faked and the app is brought to '/login'. The helpers
 * find fields and buttons by their visible Chinese text. Results are read from three places: the
 * rendered screen, the calls and values recorded by the fakes, and the navigator's own route
 * state.
 */
import '@/testing/mockAppServices';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BaseResponse } from '@/models/baseResponse';
import { LoginResponse } from '@/models/user';
import {
  fakeAnalytics,
  fakeApi,
  fakeConfigService,
  fakeSecureStore,
  resetAppFakes,
} from '@/testing/appFakes';
import { clearBanners, renderApp } from '@/testing/renderApp';
import { navigatorKey, resetTo } from '@/utils/navigation';

/**
 * Eleven digits, the length the code button waits for; the ten-digit number in the first table
 * leaves that button disabled.
 */
const validPhone = '13800138000';

/**
 * The async timer call lets promise callbacks run between timers, and act applies the state
 * updates they cause before the caller looks at the screen.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The route check makes a start that never reaches the login screen fail here, rather than later
 * as a confusing missing-field error.
 */
async function openLogin(): Promise<void> {
  await renderApp();
  await advance(2100);
  expect(navigatorKey.getCurrentRoute()?.name).toBe('/login');
}

function typePhone(text: string): void {
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), text);
}

function typeCode(text: string): void {
  fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), text);
}

/**
 * The async act also waits for promise callbacks the press sets off, so a mocked answer that is
 * already resolved can be processed before the next line.
 */
async function press(label: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

/**
 * Just the register flag varies. The success test later looks for this token in the secure store
 * and for the id 42, as the string '42', in analytics.
 */
function loginAnswer(register: boolean): BaseResponse<LoginResponse> {
  return new BaseResponse(200, 'success', new LoginResponse('token-xyz', 30, register, 42));
}

describe('LoginPage', () => {
  beforeEach(async () => {
    resetAppFakes();
    // Must come before the app is rendered: timers created on the real clock would not move when
    // advance() is called.
    jest.useFakeTimers();
    await openLogin();
  });
  afterEach(() => {
    clearBanners();
    jest.useRealTimers();
  });

  // The two buttons follow different rules. The code button looks at the phone alone, while
  // continue needs both an 11-digit phone and a 6-digit code, so a full code beside a ten-digit
  // phone enables neither.
  it.each([
    ['1380013800', '', false, false],
    [validPhone, '', true, false],
    [validPhone, '12345', true, false],
    [validPhone, '123456', true, true],
    ['1380013800', '123456', false, false],
  ])(
    'phone %s and code "%s": code button enabled %s, continue enabled %s',
    (phone, code, codeEnabled, continueEnabled) => {
      typePhone(phone);
      typeCode(code);
      const codeButton = screen.getByText('获取验证码');
      const continueButton = screen.getByText('继续');
      if (codeEnabled) expect(codeButton).toBeEnabled();
      else expect(codeButton).toBeDisabled();
      if (continueEnabled) expect(continueButton).toBeEnabled();
      else expect(continueButton).toBeDisabled();
    },
  );

  // Filtering has to come before cutting. '138-0013-8000 99' holds 13 digits, of which the first
  // 11 are 13800138000; cutting to 11 characters first would leave 138001380. Likewise
  // '12a34-5678' becomes 12345678 and then 123456.
  it('keeps only the digits of pasted text, at most 11 for the phone and 6 for the code', () => {
    typePhone('138-0013-8000 99');
    typeCode('12a34-5678');
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveDisplayValue(validPhone);
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveDisplayValue('123456');
  });

  it('empties the phone field with its clear button, shown only while the field is not empty', () => {
    expect(screen.queryByLabelText('清除')).toBeNull();
    typePhone(validPhone);
    fireEvent.press(screen.getByLabelText('清除'));
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveDisplayValue('');
    expect(screen.queryByLabelText('清除')).toBeNull();
  });

  // The button stays in its countdown for 61 seconds: 60 s is shown at once, 59 s after one
  // second, 0 s after sixty, and the normal label returns one tick later.
  it('counts down from 60 s after a successful send and is ready again a second after 0 s', async () => {
    typePhone(validPhone);
    await press('获取验证码');
    expect(fakeApi.sendSmsCode).toHaveBeenCalledWith(validPhone);
    expect(await screen.findByText('验证码已发送')).toBeTruthy();
    expect(screen.getByText('重新获取 (60s)')).toBeDisabled();

    await advance(1000);
    expect(screen.getByText('重新获取 (59s)')).toBeTruthy();
    await advance(59_000);
    expect(screen.getByText('重新获取 (0s)')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('获取验证码')).toBeEnabled();
  });

  it('shows the message of a failed send and keeps the button ready', async () => {
    // A refusal arrives as a resolved response with a code other than 200, not as a rejected
    // promise, so the page has to look at the response to notice it.
    fakeApi.sendSmsCode.mockResolvedValue(new BaseResponse<null>(429, '发送过于频繁，请稍后再试'));
    typePhone(validPhone);
    await press('获取验证码');
    expect(await screen.findByText('发送过于频繁，请稍后再试')).toBeTruthy();
    expect(screen.getByText('获取验证码')).toBeEnabled();
  });

  it('sends twice when the button is tapped twice before the first answer', async () => {
    // Keeps the resolver of the latest request. The second tap overwrites it, so the final line
    // answers the second request while the first stays pending.
    let answer: (value: BaseResponse<null>) => void = () => undefined;
    fakeApi.sendSmsCode.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    typePhone(validPhone);
    await press('获取验证码');
    await press('获取验证码');
    expect(fakeApi.sendSmsCode).toHaveBeenCalledTimes(2);
    await act(async () => answer(new BaseResponse<null>(200, 'ok')));
  });

  it('stops the countdown when the screen closes', async () => {
    // The spies go in after the app has opened, so intervals started during launch are not among
    // the recorded results.
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
    typePhone(validPhone);
    await press('获取验证码');
    // The most recent setInterval result is taken as the countdown, so no other interval may start
    // between the press and this line. The check that it is defined keeps the later comparisons
    // from matching on undefined.
    const countdown = setIntervalSpy.mock.results.at(-1)?.value;
    expect(countdown).toBeDefined();
    expect(clearIntervalSpy).not.toHaveBeenCalledWith(countdown);

    // Replacing the whole stack removes the login screen. As the interval was shown to be
    // uncleared just before, the clearing seen afterwards comes from this step.
    await act(async () => resetTo('MyHomePage', { refreshProfile: false }));
    expect(clearIntervalSpy).toHaveBeenCalledWith(countdown);
  });

  it('asks for consent first; "同意" ticks the box and logs in, and the next attempt asks no more', async () => {
    // A refused login keeps the page open, which is what makes a second attempt possible further
    // down.
    fakeApi.loginByPhone.mockResolvedValue(new BaseResponse(400, '验证码错误'));
    typePhone(validPhone);
    typeCode('123456');
    await press('继续');
    expect(screen.getByText('请阅读并同意以下协议')).toBeTruthy();
    expect(fakeApi.loginByPhone).not.toHaveBeenCalled();

    await press('同意');
    expect(fakeApi.loginByPhone).toHaveBeenCalledWith(validPhone, '123456');
    expect(screen.getByRole('checkbox', { name: '同意协议' })).toBeChecked();
    expect(await screen.findByText('验证码错误')).toBeTruthy();
    expect(navigatorKey.getCurrentRoute()?.name).toBe('/login');

    // The box stayed ticked after the failed attempt, so this press goes straight to the request
    // and brings the count to two.
    await press('继续');
    expect(screen.queryByText('请阅读并同意以下协议')).toBeNull();
    expect(fakeApi.loginByPhone).toHaveBeenCalledTimes(2);
  });

  it('does nothing when the consent sheet is dismissed', async () => {
    typePhone(validPhone);
    typeCode('123456');
    await press('继续');
    // Pressing outside the sheet counts as no consent: the box stays empty and the filled-in phone
    // and code are not sent.
    await act(async () => fireEvent.press(screen.getByTestId('sheet-backdrop')));
    expect(screen.queryByText('请阅读并同意以下协议')).toBeNull();
    expect(screen.getByRole('checkbox', { name: '同意协议' })).not.toBeChecked();
    expect(fakeApi.loginByPhone).not.toHaveBeenCalled();
  });

  // Both rows log in with the same answer except for the register flag, which decides the
  // analytics event. The const assertion keeps the event names as literals so they can index the
  // fake.
  it.each([
    [true, 'onRegister'],
    [false, 'onLogin'],
  ] as const)(
    'register %s: saves the token, reports %s and opens home with a profile refresh',
    async (register, event) => {
      fakeApi.loginByPhone.mockResolvedValue(loginAnswer(register));
      typePhone(validPhone);
      typeCode('123456');
      // Ticking the box beforehand skips the consent sheet, so the press on continue logs in
      // directly.
      fireEvent.press(screen.getByRole('checkbox', { name: '同意协议' }));
      await press('继续');

      expect(fakeSecureStore.values.get('auth_token')).toBe('token-xyz');
      expect(fakeAnalytics[event]).toHaveBeenCalledWith('42');
      expect(fakeAnalytics[event === 'onLogin' ? 'onRegister' : 'onLogin']).not.toHaveBeenCalled();
      const state = navigatorKey.getRootState();
      // Comparing the complete route list, not just the current route, shows that the login screen
      // is gone from the stack and cannot be reached by going back.
      expect(state?.routes.map((route) => [route.name, route.params])).toEqual([
        ['MyHomePage', { refreshProfile: true }],
      ]);
      expect(await screen.findByText('登录成功')).toBeTruthy();
    },
  );

  // The third row has code 200 but no payload, so a success code alone must not count as a login.
  // In all three cases the response's own message is shown and no token is stored.
  it.each([
    ['a failed login', new BaseResponse<LoginResponse>(-1, '手机号登录失败')],
    ['an answer that does not parse', new BaseResponse<LoginResponse>(-1, '解析响应失败')],
    ['a success without payload', new BaseResponse<LoginResponse>(200, '没有登录信息')],
  ])('stays on the login screen with the message of %s', async (_case, answer) => {
    fakeApi.loginByPhone.mockResolvedValue(answer);
    typePhone(validPhone);
    typeCode('123456');
    fireEvent.press(screen.getByRole('checkbox', { name: '同意协议' }));
    await press('继续');
    expect(await screen.findByText(answer.msg)).toBeTruthy();
    expect(navigatorKey.getCurrentRoute()?.name).toBe('/login');
    expect(fakeSecureStore.values.has('auth_token')).toBe(false);
  });

  it('opens the user agreement once when its title is tapped twice quickly', async () => {
    // Each lookup replaces this resolver. The first answer below therefore serves the tapped link,
    // and the second serves the lookup made by the opened page itself.
    let answer: (url: string) => void = () => undefined;
    fakeConfigService.getUserAgreementUrl.mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const box = screen.getByRole('checkbox', { name: '同意协议' });
    const link = screen.getByText('《用户协议》');
    // Both presses happen while the address is still unknown, the moment when a second tap could
    // open a second page.
    fireEvent.press(link);
    fireEvent.press(link);
    await act(async () => answer('http://127.0.0.1:9/legal'));
    const opened = navigatorKey.getRootState()!.routes.filter((route) => route.name === 'WebViewPage');
    expect(opened).toHaveLength(1);
    expect(navigatorKey.getCurrentRoute()).toMatchObject({
      name: 'WebViewPage',
      params: { page: 'agreement' },
    });
    // The page looks its address up again, as it does when opened from its own address.
    await act(async () => answer('http://127.0.0.1:9/legal'));
    expect(screen.getByTestId('web-view')).toHaveTextContent('http://127.0.0.1:9/legal');
    // Opening the agreement must not tick the box as a side effect, although other text in the
    // consent row does toggle it.
    expect(box).not.toBeChecked();
  });

  // A null address is handled before navigating: the user gets a message and no web page is
  // opened.
  it('shows an error when the privacy policy has no address', async () => {
    fakeConfigService.getPrivacyPolicyUrl.mockResolvedValue(null);
    await press('《隐私政策》');
    expect(await screen.findByText('无法加载隐私政策')).toBeTruthy();
    expect(navigatorKey.getCurrentRoute()?.name).toBe('/login');
  });

  // The expected states alternate between ticked, unticked and ticked. A press handled by both the
  // box and the row around it would toggle twice, leave the state unchanged and fail here.
  it('toggles consent from the text of the consent row, the space beside the box and the box', async () => {
    const box = screen.getByRole('checkbox', { name: '同意协议' });
    fireEvent.press(screen.getByText(/^已阅读并同意/));
    expect(box).toBeChecked();
    fireEvent.press(screen.getByTestId('consent-row'));
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    expect(box).toBeChecked();
  });
});
