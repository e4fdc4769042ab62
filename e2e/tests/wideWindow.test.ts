/*
 * Checks the layout in a window much wider than the app's column. One test swipes a list row open
 * and measures its two buttons against the column; both tests compare the centre of a screen's
 * title with that of the window. Users and data are seeded through the backend, and positions come
 * from boxOf, so an element has to be on the screen before it is measured.
 */
import type { Locator, Page } from '@playwright/test';
import type { Backend } from '../support/backend.js';
import {
  createBrand,
  createGear,
  openSignedIn,
  type SeededUser,
  seedUser,
} from '../support/catalogueSeed.js';
import { expect, test } from '../support/fixtures.js';
import { openDrawer, swipeOpen } from '../support/session.js';

// A desktop browser window: the app draws its screens in a 480 wide column in the middle.
const COLUMN_WIDTH = 480;
// Applies to all tests of the file. A centred column of 480 in 1280 leaves 400 free on each side
// and runs from 400 to 880.
test.use({ viewport: { width: 1280, height: 800 } });

/**
 * Returns the id that forms the test id of the list's row. A refused request throws here with the
 * backend's message, rather than showing up later as a row that cannot be found.
 */
async function createActList(backend: Backend, user: SeededUser, name: string): Promise<number> {
  const answer = await backend.call<{ id: number }>('POST', '/api/mobile/act-list/create', {
    token: user.token,
    body: { name },
  });
  if (answer.code !== 200 || !answer.data) throw new Error(`addActList: ${answer.msg}`);
  return answer.data.id;
}

/**
 * boundingBox gives null for an element that is not visible; throwing spares the callers a null
 * check.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** The title's centre lies on the centre of the app's column, which is the window's. */
async function expectCentredTitle(page: Page, name: string): Promise<void> {
  const title = await boxOf(page.getByRole('heading', { name, exact: true }));
  const windowWidth = page.viewportSize()?.width ?? 0;
  // The window's centre is at 640, so a title 100 wide should begin at 590, with less than 2
  // pixels off to either side.
  expect(Math.abs(title.x + title.width / 2 - windowWidth / 2), `centre of the title "${name}"`).toBeLessThan(
    2,
  );
}

test.describe('a wide browser window', () => {
  test('swipes an act list open to half the column with both actions whole, under a centred title', async ({
    page,
    server,
    phone,
  }) => {
    const user = await seedUser(server.backend, phone);
    const listId = await createActList(server.backend, user, '周末露营');
    // The drawer offers the lists once there is gear.
    await createGear(server.backend, user, { name: '帐篷', price: 1299 });
    await openSignedIn(page, user);

    await openDrawer(page);
    await page.getByText('清单', { exact: true }).click();
    await expect(page.getByRole('heading', { name: '清单', exact: true })).toBeVisible();
    await expectCentredTitle(page, '清单');

    const row = page.getByTestId(`act-list-${listId}`);
    await swipeOpen(page, row);
    const edit = page.getByRole('button', { name: '编辑' });
    const remove = page.getByRole('button', { name: '删除' });
    // Waits until the whole button is in view before anything is measured, as reading a box does
    // not wait for a movement to end.
    await expect(edit).toBeInViewport({ ratio: 1 });
    const column = await boxOf(page.getByRole('main'));
    expect(column.width).toBe(COLUMN_WIDTH);
    // The two widths should add up to (480 - 32) / 2 = 224; toBeCloseTo with 0 digits accepts a
    // difference below 0.5.
    const editBox = await boxOf(edit);
    const removeBox = await boxOf(remove);
    // The pane is half of the column less its 16 of padding each side, and stays inside the column.
    expect(editBox.width + removeBox.width).toBeCloseTo((COLUMN_WIDTH - 32) / 2, 0);
    expect(editBox.x).toBeGreaterThanOrEqual(column.x);
    expect(removeBox.x + removeBox.width).toBeLessThanOrEqual(column.x + column.width);

    // The form opens with the name of this list, so the uncovered button acts on the row that was
    // swiped.
    await edit.click();
    await expect(page.getByTestId('act-list-name-input')).toHaveValue('周末露营');
  });

  test('centres the title of a brand page', async ({ page, server, phone }) => {
    const user = await seedUser(server.backend, phone);
    const brand = await createBrand(server.backend, user, '山野工坊');
    // Gives the brand an item, so that it is among the covered brands opened from the drawer.
    await createGear(server.backend, user, { name: '帐篷', price: 1299, brand_id: brand });
    await openSignedIn(page, user);

    await openDrawer(page);
    await page.getByText('涵盖品牌', { exact: true }).click();
    await page.getByTestId(`covered-brand-${brand}`).click();
    await expect(page.getByRole('heading', { name: '山野工坊', exact: true })).toBeVisible();
    await expectCentredTitle(page, '山野工坊');
  });
});
