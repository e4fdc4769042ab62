/*
 * Covers signing in with a phone number and an SMS code, the consent that goes with it, a login
 * ended by the server, and the legal pages. The sign-in tests share one path: `requestCode` has a
 * code sent, the test reads it from the backend and types it, and `continueAndReadLogin` presses
 * the button and returns the backend's answer. The order matters, since the code is read after it
 * was sent and the login goes out once consent is given. The tests look both at that answer and at
 * the screen the user ends up on.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.js';
import { typeInto } from '../support/session.js';

/**
 * `code` is the result in the answer's body, 200 for success, and is separate from the HTTP
 * status. `data` can be null, so readers use `?.`.
 */
interface LoginAnswer {
  code: number;
  data: { register?: boolean } | null;
}

async function requestCode(page: Page, phone: string): Promise<void> {
  await expect(page.getByText('欢迎登录账号')).toBeVisible({ timeout: 15_000 });
  await typeInto(page.getByPlaceholder('请输入手机号'), phone);
  await page.getByText('获取验证码').click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  // Matched up to the opening bracket, so whatever follows it in the label may change.
  await expect(page.getByText('重新获取 (', { exact: false })).toBeVisible();
}

/** Presses "继续" and returns the backend's answer to the login it sends. */
async function continueAndReadLogin(page: Page, agree?: () => Promise<void>): Promise<LoginAnswer> {
  // Starts listening before the click, so a quick answer is not missed. Without consent the click
  // brings up a sheet, and the login waits for `agree` to accept it. A caller that leaves `agree`
  // out must have ticked the box first, or no answer comes and the wait times out.
  const answer = page.waitForResponse((response) => response.url().includes('/api/mobile/auth/login/phone'));
  await page.getByText('继续', { exact: true }).click();
  if (agree) await agree();
  return (await (await answer).json()) as LoginAnswer;
}

async function expectHome(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: '菜单' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByPlaceholder('请输入手机号')).toHaveCount(0);
}

test.describe('login', () => {
  test('a new number signs in through the consent sheet, and a reload keeps it signed in', async ({
    page,
    server,
    phone,
  }) => {
    await page.goto('/');
    await requestCode(page, phone);
    await typeInto(page.getByPlaceholder('请输入验证码'), await server.backend.smsCode(phone));

    const login = await continueAndReadLogin(page, async () => {
      await expect(page.getByText('请阅读并同意以下协议')).toBeVisible();
      await page.getByText('同意', { exact: true }).click();
    });
    expect(login.code).toBe(200);
    expect(login.data?.register).toBe(true);
    await expect(page.getByText('登录成功')).toBeVisible();
    await expectHome(page);

    await page.reload();
    await expectHome(page);
  });

  test('a login the server has ended sends the user back to the login screen', async ({
    page,
    server,
    phone,
  }) => {
    await page.goto('/');
    await requestCode(page, phone);
    await typeInto(page.getByPlaceholder('请输入验证码'), await server.backend.smsCode(phone));
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await continueAndReadLogin(page);
    await expectHome(page);
    const stored = () =>
      page.evaluate(() => [
        localStorage.getItem('user_profile'),
        localStorage.getItem('kitloft.secure.auth_token'),
      ]);
    // The home screen may appear before the profile is stored. Polling makes sure there is
    // something to clear when the login ends.
    await expect.poll(async () => (await stored())[0]).not.toBeNull();

    const token = (await stored())[1] ?? '';
    // Ends the login on the server while the page still holds its token, so the page finds out on
    // the reload.
    expect((await server.backend.call('POST', '/api/mobile/auth/logout', { token })).code).toBe(200);
    await page.reload();

    await expect(page.getByText('Token已过期，请重新登录')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    // Both the profile and the token must be gone, not just the home screen.
    expect(await stored()).toEqual([null, null]);
  });

  test('a second login of the same number is not a registration', async ({ page, server, phone }) => {
    // Registers the number ahead of time, which makes the login through the page its second.
    await server.backend.login(phone);

    await page.goto('/');
    await requestCode(page, phone);
    await typeInto(page.getByPlaceholder('请输入验证码'), await server.backend.smsCode(phone));
    const box = page.getByRole('checkbox', { name: '同意协议' });
    await box.click();
    await expect(box).toBeChecked();

    const login = await continueAndReadLogin(page);
    expect(login.code).toBe(200);
    expect(login.data?.register).toBe(false);
    // Consent was ticked beforehand, so the sheet of the first test must not appear.
    await expect(page.getByText('请阅读并同意以下协议')).toHaveCount(0);
    await expect(page.getByText('登录成功')).toBeVisible();
    await expectHome(page);
  });

  test('the fields take what is typed after a click, digits only, and a tap outside leaves them', async ({
    page,
  }) => {
    await page.goto('/');
    const phoneField = page.getByPlaceholder('请输入手机号');
    await phoneField.click();
    // Thirteen digits with a dash and spaces: the separators are dropped and the first eleven
    // digits stay, giving 13800138000. The code field below keeps six in the same way, so
    // 12a3456789 becomes 123456. Dropped characters take up no place in the limit.
    await page.keyboard.type('138-0013 8000 99');
    await expect(phoneField).toHaveValue('13800138000');
    await expect(phoneField).toBeFocused();

    const codeField = page.getByPlaceholder('请输入验证码');
    await codeField.click();
    await page.keyboard.type('12a3456789');
    await expect(codeField).toHaveValue('123456');

    await page.getByText('欢迎登录账号').click();
    await expect(codeField).not.toBeFocused();
  });

  test('a tap on the consent text or beside the box toggles consent once', async ({ page }) => {
    await page.goto('/');
    const box = page.getByRole('checkbox', { name: '同意协议' });
    // Taps near the start of the text. If the text and the box both answered one tap, consent
    // would go on and off again and the box would end up unticked.
    await page.getByText(/^已阅读并同意/).click({ position: { x: 4, y: 4 } });
    await expect(box).toBeChecked();
    const rect = await box.boundingBox();
    if (!rect) throw new Error('the check box has no box');
    // The point is 4 pixels to the right of the box at half its height, outside the element, so
    // the mouse is aimed by coordinates. Here a double toggle would leave the box ticked.
    await page.mouse.click(rect.x + rect.width + 4, rect.y + rect.height / 2);
    await expect(box).not.toBeChecked();
  });

  test('a wrong code keeps the user on the login screen', async ({ page, server, phone }) => {
    await page.goto('/');
    await requestCode(page, phone);
    const code = await server.backend.smsCode(phone);
    // Keeps the first five digits and moves the sixth on by one, so 123459 becomes 123450. The
    // remainder keeps it a single digit, and the result is sure to differ from the real code.
    const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);
    await typeInto(page.getByPlaceholder('请输入验证码'), wrong);
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    const login = await continueAndReadLogin(page);
    expect(login.code).not.toBe(200);
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  });
});

test.describe('legal pages', () => {
  test('the user agreement opens in the web page and back returns to the login screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('欢迎登录账号')).toBeVisible({ timeout: 15_000 });
    await page.getByText('《用户协议》').first().click();

    await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
    const frame = page.locator('iframe');
    await expect(frame).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\//);
    // The loading text has to go away as well, since the frame's address alone does not show that
    // the page has loaded.
    await expect(page.getByText('加载中...')).toHaveCount(0);

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '用户协议' })).toHaveCount(0);
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    // Opening the agreement must not count as agreeing to it, although a tap on the consent text
    // does toggle the box.
    await expect(page.getByRole('checkbox', { name: '同意协议' })).not.toBeChecked();
  });
});
