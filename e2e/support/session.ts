// Steps that many journeys share: typing, signing in, the drawer, dragging by a handle and swiping a row.
import type { Locator, Page } from '@playwright/test';
import type { Backend } from './backend.js';
import { expect } from './fixtures.js';

export interface WallJson {
  id: number;
  name: string;
}

/**
 * Taps the field and types with the keyboard, as a person does: text reaches the field only when the
 * tap leaves it focused. `replacing` first selects what the field holds, so the typing replaces it.
 */
export async function typeInto(field: Locator, text: string, { replacing = false } = {}): Promise<void> {
  await field.click();
  if (replacing) await field.page().keyboard.press('ControlOrMeta+A');
  await field.page().keyboard.type(text);
}

/** Signs the number in through the login screen with the code from the outbox; ends on the home screen. */
export async function signIn(page: Page, backend: Backend, phone: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('欢迎登录账号')).toBeVisible({ timeout: 15_000 });
  await typeInto(page.getByPlaceholder('请输入手机号'), phone);
  await page.getByText('获取验证码').click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await typeInto(page.getByPlaceholder('请输入验证码'), await backend.smsCode(phone));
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

export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: '菜单' }).click();
  await expect(page.getByText('+ 新建装备墙')).toBeVisible();
}

/** Opens the settings page from the drawer. */
export async function openSettings(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
}

/** Drags the handle with the mouse in small steps until it is just below the top of the target. */
export async function dragAbove(page: Page, handle: Locator, target: Locator): Promise<void> {
  const from = await handle.boundingBox();
  const to = await target.boundingBox();
  if (!from || !to) throw new Error('drag handle or target not laid out');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  const endY = to.y + 4;
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + ((endY - from.y) * step) / 12);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(200);
  await page.mouse.up();
}

/** Swipes a row towards the start edge with the mouse, revealing its actions. */
export async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not laid out');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(box.x + box.width - 20 - (box.width * 0.6 * step) / 10, y);
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
}
