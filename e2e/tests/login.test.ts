import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.js';

interface LoginAnswer {
  code: number;
  data: { register?: boolean } | null;
}

async function requestCode(page: Page, phone: string): Promise<void> {
  await expect(page.getByText('欢迎登录账号')).toBeVisible({ timeout: 15_000 });
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByText('获取验证码').click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await expect(page.getByText('重新获取 (', { exact: false })).toBeVisible();
}

/** Presses "继续" and returns the backend's answer to the login it sends. */
async function continueAndReadLogin(page: Page, agree?: () => Promise<void>): Promise<LoginAnswer> {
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
    await page.getByPlaceholder('请输入验证码').fill(await server.backend.smsCode(phone));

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

  test('a second login of the same number is not a registration', async ({ page, server, phone }) => {
    await server.backend.login(phone);

    await page.goto('/');
    await requestCode(page, phone);
    await page.getByPlaceholder('请输入验证码').fill(await server.backend.smsCode(phone));
    const box = page.getByRole('checkbox', { name: '同意协议' });
    await box.click();
    await expect(box).toBeChecked();

    const login = await continueAndReadLogin(page);
    expect(login.code).toBe(200);
    expect(login.data?.register).toBe(false);
    await expect(page.getByText('请阅读并同意以下协议')).toHaveCount(0);
    await expect(page.getByText('登录成功')).toBeVisible();
    await expectHome(page);
  });

  test('a wrong code keeps the user on the login screen', async ({ page, server, phone }) => {
    await page.goto('/');
    await requestCode(page, phone);
    const code = await server.backend.smsCode(phone);
    const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);
    await page.getByPlaceholder('请输入验证码').fill(wrong);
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
    await expect(page.getByText('加载中...')).toHaveCount(0);

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '用户协议' })).toHaveCount(0);
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    await expect(page.getByRole('checkbox', { name: '同意协议' })).not.toBeChecked();
  });
});
