import type { Page } from '@playwright/test';
import type { Backend } from './backend.js';
import { expect } from './fixtures.js';

export interface WallJson {
  id: number;
  name: string;
}

/** Signs the number in through the login screen with the code from the outbox; ends on the home screen. */
export async function signIn(page: Page, backend: Backend, phone: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('欢迎登录账号')).toBeVisible({ timeout: 15_000 });
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByText('获取验证码').click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill(await backend.smsCode(phone));
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByText('继续', { exact: true }).click();
  await expect(page.getByRole('button', { name: '菜单' })).toBeVisible({ timeout: 15_000 });
}

/** The login token the app stored after signing in. */
export async function tokenOf(page: Page): Promise<string> {
  const token = await page.evaluate(() => window.localStorage.getItem('kitloft.secure.auth_token'));
  if (!token) throw new Error('no token stored after sign-in');
  return token;
}

export async function myWalls(backend: Backend, token: string): Promise<WallJson[]> {
  const answer = await backend.call<{ list: WallJson[] }>('GET', '/api/mobile/gear-wall/my-list', { token });
  return answer.data?.list ?? [];
}
