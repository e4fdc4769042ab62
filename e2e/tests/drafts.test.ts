// A half-typed form is kept across a reload, and leaving it asks before the typing is thrown away.
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility.js';
import { expect, test } from '../support/fixtures.js';
import { signIn, typeInto } from '../support/session.js';

const formTitle = (page: Page) => page.getByRole('heading', { name: '添加新装备', exact: true });
const nameInput = (page: Page) => page.getByTestId('gear-name-input');
const storyInput = (page: Page) => page.getByTestId('gear-story-input');

/**
 * Works from the home screen. After leaving a form, wait for the menu button before calling this,
 * or the click may come while the old form is still closing.
 */
async function openNewGearForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: '添加' }).click();
  await expect(formTitle(page)).toBeVisible();
}

test('a half-typed gear form survives a reload, and leaving it asks first', async ({
  page,
  server,
  phone,
}) => {
  // Listening starts before the sign-in, so errors during the start and after the reload count as
  // well.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await signIn(page, server.backend, phone);

  await openNewGearForm(page);
  await nameInput(page).click();
  await page.keyboard.type('钛合金炉头');
  await storyInput(page).click();
  await page.keyboard.type('第一次露营买的');

  // The browser's back asks first; keeping the form leaves the typing in place.
  const dialog = page.getByText('修改还没有保存，确定要放弃吗？');
  await page.goBack();
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'the discard question');
  await page.getByText('取消', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(formTitle(page)).toBeVisible();
  await expect(nameInput(page)).toHaveValue('钛合金炉头');
  // Going back had already touched the history, so the address must be the form's again once the
  // question is cancelled.
  await expect(page).toHaveURL(/\/gear\/edit$/);

  // The history is whole again: forward does not bring the answered question back, back asks again.
  await page.goForward();
  await expect(formTitle(page)).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await page.goBack();
  await expect(dialog).toBeVisible();
  await page.getByText('取消', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(nameInput(page)).toHaveValue('钛合金炉头');
  await expect(page).toHaveURL(/\/gear\/edit$/);

  // Both fields were typed but never saved, so only a stored draft can fill them after this.
  await page.reload();
  await expect(formTitle(page)).toBeVisible({ timeout: 20_000 });
  await expect(nameInput(page)).toHaveValue('钛合金炉头');
  await expect(storyInput(page)).toHaveValue('第一次露营买的');

  // The form's own back asks too; discarding goes home and drops the draft.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(dialog).toBeVisible();
  await page.getByText('放弃', { exact: true }).click();
  // The menu button belongs to the home screen and shows that the form has been left.
  await expect(page.getByRole('button', { name: '菜单' })).toBeVisible();
  await openNewGearForm(page);
  // Since a draft would be restored here, as the reload has shown, an empty field proves that
  // discarding removed it.
  await expect(nameInput(page)).toHaveValue('');

  // A saved item leaves no draft behind.
  await nameInput(page).click();
  await page.keyboard.type('头灯');
  await page.getByRole('button', { name: '保存' }).last().click();
  // Waiting for the home screen ensures that the save has finished before the form is opened
  // again.
  await expect(page.getByRole('button', { name: '菜单' })).toBeVisible();
  await openNewGearForm(page);
  await expect(nameInput(page)).toHaveValue('');
  expect(errors).toEqual([]);
});

test('a nickname the backend did not save is kept across a reload; a saved one leaves no draft', async ({
  page,
  server,
  phone,
}) => {
  await signIn(page, server.backend, phone);
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('button', { name: '个人资料' }).click();
  const nickname = page.getByTestId('profile-nickname');
  await expect(nickname).toBeVisible();
  // Remembers the nickname the account starts with, to show later that the failed save changed
  // nothing.
  const before = await nickname.innerText();
  const field = page.getByRole('textbox', { name: '名字昵称' });

  // The HTTP status stays 200 and the failure is only in the body's code, so the page has to read
  // that code to notice it. The pattern catches every request to this address, whatever its
  // method.
  await page.route('**/api/mobile/user/info', (route) =>
    route.fulfill({ json: { code: 500, msg: '服务繁忙，请稍后再试', data: null } }),
  );
  await page.getByRole('button', { name: '名字昵称' }).click();
  // The trailing blank is typed, kept in the draft and trimmed away by the save.
  await typeInto(field, '山野行者 ', { replacing: true });
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('服务繁忙，请稍后再试')).toBeVisible();
  await expect(nickname).toHaveText(before);
  // Must come before the reload, so that the page then gets the real profile and the second save
  // reaches the backend.
  await page.unroute('**/api/mobile/user/info');

  await page.reload();
  // The profile shows the stored nickname while the edit field below it restores the draft: the
  // two must not be mixed up.
  await expect(nickname).toHaveText(before, { timeout: 20_000 });
  await page.getByRole('button', { name: '名字昵称' }).click();
  // The value is compared exactly, so the trailing blank has to be part of the draft.
  await expect(field).toHaveValue('山野行者 ');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(nickname).toHaveText('山野行者');

  await page.getByRole('button', { name: '名字昵称' }).click();
  // This is the check that proves the trimming, because toHaveText above ignores surrounding
  // whitespace. A leftover draft would bring the blank back.
  await expect(field).toHaveValue('山野行者');
});
