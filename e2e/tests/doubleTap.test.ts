import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.js';
import { signIn, tokenOf } from '../support/session.js';

const saveButton = (page: Page) => page.getByRole('button', { name: '保存' }).last();

/** Two taps at one spot, `gapMs` apart, as a hurried finger gives them. */
async function tapTwice(page: Page, gapMs: number): Promise<void> {
  const box = await saveButton(page).boundingBox();
  if (!box) throw new Error('check button not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
}

test.describe('a double tap on the check button', () => {
  for (const gapMs of [50, 250]) {
    test(`${gapMs} ms apart saves the item once and the second tap reaches nothing underneath`, async ({
      page,
      server,
      phone,
    }) => {
      await signIn(page, server.backend, phone);
      const token = await tokenOf(page);

      // The sign-in banner would take the taps meant for the button beneath it.
      await expect(page.getByText('登录成功')).toHaveCount(0, { timeout: 10_000 });
      await page.getByRole('button', { name: '添加' }).click();
      await expect(page.getByRole('heading', { name: '添加新装备' })).toBeVisible();
      await page.getByTestId('gear-name-input').click();
      await page.keyboard.type('头灯');
      await tapTwice(page, gapMs);

      await expect(page.getByText('装备添加成功')).toBeVisible();
      await expect(page.getByRole('heading', { name: '添加新装备' })).toHaveCount(0);
      // The share sheet sits under the check button: give a stray tap time to open it.
      await page.waitForTimeout(1000);
      await expect(page.getByText('生成分享图')).toHaveCount(0);
      const list = await server.backend.call<{ list: { name: string }[] }>(
        'GET',
        '/api/mobile/gear/my-list',
        {
          token,
          query: { gear_wall_id: '0', sort_type: 'create_time', sort_order: 'desc' },
        },
      );
      expect(list.data?.list.map((gear) => gear.name)).toEqual(['头灯']);

      // The home screen answers taps again once the form has gone.
      await page.getByRole('button', { name: '分享' }).click();
      await expect(page.getByText('生成分享图')).toBeVisible();
    });
  }
});
