/*
 * Checks that the last item of the home list can be scrolled clear of the "+" button in three
 * display modes. A user with eleven items is seeded through the backend; then, for each mode, the
 * list is scrolled to its end, the boxes of item and button are compared, and a tap on the price
 * must open the item. Each pass ends back on the list, where the next one starts.
 */
import type { Locator, Page } from '@playwright/test';
import { createGear, openSignedIn, seedUser } from '../support/catalogueSeed.js';
import { expect, test } from '../support/fixtures.js';

// Eleven items: the one created first is shown last, in the middle column of the grid's last row,
// right above the "+".
const ITEMS = 11;
/**
 * Has to match the price of the item created first. The others cost 101 to 110, so they cannot be
 * mistaken for it.
 */
const LAST_PRICE = '¥77';

// The grid is the mode a new user starts in.
const MODES = [
  { label: null, testId: 'gear-card-' },
  { label: '通栏', testId: 'gear-card-' },
  { label: '表格', testId: 'gear-row-' },
] as const;

/** Scrolls the home list with the mouse wheel until the item stops moving. */
async function scrollToEnd(page: Page, item: Locator): Promise<void> {
  const box = await page.getByTestId('gear-list').boundingBox();
  if (!box) throw new Error('gear list not laid out');
  // Wheel events go to what lies under the pointer, so it is moved over the middle of the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // NaN is not equal even to itself, so the first turn cannot end the loop, and neither can two
  // turns in which the item has no box.
  let before = Number.NaN;
  for (let turn = 0; turn < 20; turn += 1) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(200);
    const top = (await item.boundingBox())?.y ?? Number.NaN;
    if (top === before) return;
    before = top;
  }
  throw new Error('the list kept moving');
}

test.describe('the end of the home list', () => {
  test('leaves the last item clear of the "+" in every display mode, and a tap there opens it', async ({
    page,
    server,
    phone,
  }) => {
    const user = await seedUser(server.backend, phone);
    const lastId = await createGear(server.backend, user, { name: '最早的水壶', price: 77 });
    // Starts at 1 because one item exists already: 1 + 10 = 11. Creating them one after another
    // keeps that first item the oldest.
    for (let index = 1; index < ITEMS; index += 1) {
      await createGear(server.backend, user, { name: `装备${index}`, price: 100 + index });
    }
    await openSignedIn(page, user);
    const addButton = page.getByRole('button', { name: '添加' });

    for (const mode of MODES) {
      // A null label means the mode is already on, so the sort panel stays closed.
      if (mode.label) {
        await page.getByRole('button', { name: '排序' }).click();
        await page.getByText(mode.label, { exact: true }).click();
        await expect(page.getByTestId('gear-sort-panel')).toHaveCount(0);
      }
      const item = page.getByTestId(`${mode.testId}${lastId}`);
      const price = item.getByText(LAST_PRICE, { exact: true });
      await scrollToEnd(page, item);
      await expect(item).toBeInViewport({ ratio: 1 });
      await expect(addButton).toBeVisible();
      const itemBox = await item.boundingBox();
      const addBox = await addButton.boundingBox();
      if (!itemBox || !addBox) throw new Error(`${mode.testId}: item or "+" not laid out`);
      expect(itemBox.y + itemBox.height, `${mode.label ?? '宫格'}: item above the "+"`).toBeLessThan(
        addBox.y,
      );

      // Playwright's click fails when another element covers the spot, so this also proves that
      // the "+" does not take the tap.
      await price.click();
      await expect(page.getByTestId('gear-detail-content')).toContainText('最早的水壶');
      await page.getByRole('button', { name: '返回' }).last().click();
      await expect(page.getByTestId('gear-detail-content')).toHaveCount(0);
    }
  });
});
