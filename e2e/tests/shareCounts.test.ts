/*
 * Adds a wall and items through the interface and checks that the footer of the share picture
 * keeps up with them. The footer is read twice, first on the collection's share page and then on
 * the sheet of a single item, with another item added in between.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.js';
import { openDrawer, signIn, typeInto } from '../support/session.js';

const cards = (page: Page) => page.getByTestId(/^gear-card-\d+$/);

/**
 * Has to start on the home screen, where the cards are counted before the form opens. Waiting for
 * exactly one card more means that the next call starts from a settled count.
 */
async function addItem(page: Page, name: string): Promise<void> {
  const before = await cards(page).count();
  await page.getByRole('button', { name: '添加' }).click();
  await expect(page.getByRole('heading', { name: '添加新装备' })).toBeVisible();
  await typeInto(page.getByTestId('gear-name-input'), name);
  await page.getByRole('button', { name: '保存' }).last().click();
  await expect(page.getByText('装备添加成功').last()).toBeVisible();
  await expect(cards(page)).toHaveCount(before + 1);
}

const footer = (page: Page) => page.getByTestId('share-capture-region');

test('share footers count the items and walls added in this session', async ({ page, server, phone }) => {
  test.setTimeout(120_000);
  await signIn(page, server.backend, phone);
  await openDrawer(page);
  await page.getByText('+ 新建装备墙').click();
  await typeInto(page.getByTestId('wall-name-input'), '露营');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('home-title')).toHaveText('露营');
  // Picking the wall closes the drawer.
  await page
    .getByTestId(/^gear-wall-\d+$/)
    .filter({ hasText: '露营' })
    .click();

  await addItem(page, '头灯');
  await addItem(page, '帐篷');

  // The collection's share page, opened from the home screen.
  await page.getByRole('button', { name: '分享' }).click();
  await expect(footer(page)).toContainText('2 件装备 · 1 面装备墙');
  // The next addItem needs the home screen, so the share page is left first.
  await page.goBack();
  await expect(page.getByTestId('home-title')).toHaveText('露营');

  // One item's share sheet after a third item.
  await addItem(page, '睡袋');
  // Which card is opened does not matter: the footer gives totals, now 3 items.
  await cards(page).first().click();
  await page.getByRole('button', { name: '分享' }).click();
  await expect(page.getByText('生成分享图')).toBeVisible();
  await expect(footer(page)).toContainText('3 件装备 · 1 面装备墙');
});
