// The sheets, dialogs and menus that the other journeys pass through without an accessibility check, each
// checked in both themes and closed again as a person would: Escape, a cancel button or the back button.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility.js';
import { createBrand, createGear, createWall, openSignedIn, seedUser } from '../support/catalogueSeed.js';
import { expect, test } from '../support/fixtures.js';

/**
 * Without exact, a name also matches as part of a longer one: '修改装备' would be found in '修改装备墙'.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Takes the last match in document order, which picks the upper layer as long as layers opened
 * later come later in the document. Needed where a screen underneath has a button of the same
 * name.
 */
const topMost = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/** Opens a layer with a click, checks it in both themes and closes it with Escape. */
async function checkThenEscape(page: Page, opener: Locator, shown: Locator, screen: string): Promise<void> {
  // The locator in shown must match nothing once the layer is closed, as the last step waits for a
  // count of 0. That wait also keeps the caller's next click from landing on a layer that is still
  // closing.
  await opener.click();
  await expect(shown).toBeVisible();
  await expectAccessible(page, screen);
  await page.keyboard.press('Escape');
  await expect(shown).toHaveCount(0);
}

/**
 * Returns the array that the listener goes on filling, so the caller compares it at the end of the
 * test. Call it before the first navigation: errors thrown earlier are not recorded.
 */
function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('accessibility of the sheets, dialogs and menus', () => {
  test('the login screen and its consent sheet', async ({ page, server, phone }) => {
    const pageErrors = watchPageErrors(page);
    // No user is seeded here, since the login screen has to be met signed out.
    await page.goto('/');
    await expect(page.getByText('欢迎登录账号')).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, 'the login screen');
    await page.getByPlaceholder('请输入手机号').click();
    await page.keyboard.type(phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('验证码已发送')).toBeVisible();
    await page.getByPlaceholder('请输入验证码').click();
    // The code is asked for after the message that it was sent; before that the backend may not
    // have one for this number.
    await page.keyboard.type(await server.backend.smsCode(phone));
    const proceed = page.getByRole('button', { name: '继续' });
    // The agreement has not been accepted yet, so the button opens the consent sheet instead of
    // signing in. Escape leaves the typed number and code in place, and the second press below
    // opens the sheet again, this time to agree.
    await checkThenEscape(page, proceed, page.getByText('请阅读并同意以下协议'), 'the consent sheet');
    await page.getByRole('button', { name: '继续' }).click();
    await page.getByText('同意', { exact: true }).click();
    await expect(page.getByRole('button', { name: '菜单' })).toBeVisible({ timeout: 15_000 });
    expect(pageErrors).toEqual([]);
  });

  test('the home screen, its sort dialog, the drawer and the wall menu, form and delete dialog', async ({
    page,
    server,
    phone,
  }) => {
    const pageErrors = watchPageErrors(page);
    const user = await seedUser(server.backend, phone);
    const wall = await createWall(server.backend, user, '露营');
    // Stays empty because the item below goes into the first wall alone; the delete dialog further
    // down needs such a wall.
    const emptyWall = await createWall(server.backend, user, '街拍');
    const brand = await createBrand(server.backend, user, '山野手作');
    const gear = await createGear(server.backend, user, {
      name: '头灯',
      price: 199,
      brand_id: brand,
      gear_wall_ids: [wall],
    });
    await openSignedIn(page, user);
    await expect(page.getByTestId(`gear-card-${gear}`)).toBeVisible();
    await expectAccessible(page, 'the home screen with an item');

    const sort = page.getByRole('button', { name: '排序' });
    await checkThenEscape(page, sort, page.getByTestId('gear-sort-panel'), 'the sort dialog');

    await page.getByRole('button', { name: '菜单' }).click();
    await expect(page.getByText('+ 新建装备墙')).toBeVisible();
    await expectAccessible(page, 'the drawer');
    // The search is limited to the row of this wall, as the other row has a button of the same
    // name.
    await page.getByTestId(`gear-wall-${wall}`).getByRole('button', { name: '更多' }).click();
    await expect(page.getByTestId('gear-wall-menu')).toBeVisible();
    await expectAccessible(page, 'the wall menu');
    // Escape has to close the form and leave the drawer open, because the next step clicks a row
    // in the drawer.
    const rename = page.getByRole('menuitem', { name: '修改装备墙' });
    await checkThenEscape(page, rename, page.getByTestId('wall-name-input'), 'the wall form');

    // Only a wall without gear can be deleted.
    await page.getByTestId(`gear-wall-${emptyWall}`).getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '删除装备墙' }).click();
    await expect(topMost(page, '取消')).toBeVisible();
    await expectAccessible(page, 'the delete dialog');
    await topMost(page, '取消').click();
    // Cancelling must not delete anything: the row of the wall is still there.
    await expect(page.getByTestId(`gear-wall-${emptyWall}`)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('the detail menu, the status sheets and the form sheets of an item', async ({
    page,
    server,
    phone,
  }) => {
    const pageErrors = watchPageErrors(page);
    const user = await seedUser(server.backend, phone);
    const gear = await createGear(server.backend, user, {
      name: '头灯',
      price: 199,
      story: '夜里走山路用。',
    });
    await openSignedIn(page, user);
    await page.getByTestId(`gear-card-${gear}`).click();
    await expect(page.getByTestId('gear-detail-content')).toBeVisible();

    await page.getByRole('button', { name: '更多' }).click();
    await expect(page.getByTestId('gear-detail-menu')).toBeVisible();
    await expectAccessible(page, 'the detail menu');
    await page.getByRole('menuitem', { name: '更改状态' }).click();
    await expect(heading(page, '更改装备状态')).toBeVisible();
    await expectAccessible(page, 'the status sheet');
    // The button's name goes on with further text after 状态, so the pattern fixes the beginning and
    // does not depend on which status is set.
    await page.getByRole('button', { name: /^状态 / }).click();
    await expect(page.getByText('报废退役', { exact: true })).toBeVisible();
    await expectAccessible(page, 'the status picker');
    // Two layers are open, the picker above the status sheet, and each press closes one. The wait
    // for the sheet's heading to go covers both.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(heading(page, '更改装备状态')).toHaveCount(0);

    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '编辑装备' }).click();
    await expect(heading(page, '修改装备')).toBeVisible();
    // From here on the edit form stays open under three layers opened in turn, and each Escape
    // must close the upper one alone, or the next row to click would be missing.
    const sourceDialog = page.getByText('从相册选择');
    await checkThenEscape(
      page,
      page.getByTestId('gear-image-button'),
      sourceDialog,
      'the picture source dialog',
    );
    const priceSheet = heading(page, '输入价格');
    await checkThenEscape(page, page.getByTestId('gear-price-row'), priceSheet, 'the price sheet');
    // The date dialog is recognised by its confirm button, which works as long as the form beneath
    // has no button whose name contains this text.
    const dateDialog = page.getByRole('button', { name: '确定' });
    await checkThenEscape(page, page.getByTestId('gear-date-row'), dateDialog, 'the date dialog');
    // The form lies over the detail screen, so the last back button in the document is taken.
    await topMost(page, '返回').click();
    await expect(page.getByTestId('gear-detail-content')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});
