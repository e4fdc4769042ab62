// Addresses of the app's screens: the address bar follows the screens, back and forward move between
// them, a reload or a link opens the same screen, and a link opened signed out leads there after sign-in.
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility.js';
import {
  createBrand,
  createGear,
  createWall,
  openSignedIn,
  seedUser,
  type SeededUser,
} from '../support/catalogueSeed.js';
import { expect, test } from '../support/fixtures.js';

const menuButton = (page: Page) => page.getByRole('button', { name: '菜单' });
const detail = (page: Page) => page.getByTestId('gear-detail-content');
/**
 * Leaves out the query and reads the address at once, without waiting. Where a wall in the query
 * or a pending navigation matters, the journeys use toHaveURL instead.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Fails the test on any uncaught error or console error of the page. */
function watchPageErrors(page: Page): string[] {
  // The listeners keep filling this same array after it is returned. The function only collects;
  // the failure comes from the caller comparing the list with an empty one at its end, so a
  // journey without that check would miss the errors.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/**
 * Works through the API alone and leaves the page untouched, so the browser stays signed out until
 * openSignedIn is called; the journey that opens a link signed out relies on this.
 */
async function userWithGear(
  backend: Parameters<typeof seedUser>[0],
  phone: string,
  name: string,
): Promise<{ user: SeededUser; gearId: number }> {
  const user = await seedUser(backend, phone);
  const gearId = await createGear(backend, user, { name, price: 1299, story: '陪我走过川西。' });
  return { user, gearId };
}

test.describe('addresses of screens', () => {
  test('opening an item changes the address; back, forward and reload keep to it', async ({
    page,
    server,
    phone,
  }) => {
    // Attached before the first navigation, so errors during the app's start are caught too.
    const errors = watchPageErrors(page);
    const { user, gearId } = await userWithGear(server.backend, phone, '登山杖');
    await openSignedIn(page, user);
    expect(pathOf(page)).toBe('/');

    await page.getByTestId(`gear-card-${gearId}`).click();
    await expect(detail(page)).toBeVisible();
    // The closing $ matters: without it, the address of item 12 would also match /gear/123 or
    // /gear/12/edit.
    await expect(page).toHaveURL(new RegExp(`/gear/${gearId}$`));
    await expectAccessible(page, 'the detail page');

    await page.goBack();
    await expect(menuButton(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    // Going back removes the item's screen from the document; it is not just covered by the home
    // screen.
    await expect(detail(page)).toHaveCount(0);

    await page.goForward();
    await expect(detail(page)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/gear/${gearId}$`));

    await page.reload();
    // The reload starts the app from nothing, hence the longer wait.
    await expect(detail(page)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('登山杖')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/gear/${gearId}$`));

    // The reloaded item has the home screen under it: its own back button returns there.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(menuButton(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    expect(errors).toEqual([]);
  });

  test("an item's editor opened by its address names the item's walls and offers the user's walls", async ({
    page,
    server,
    phone,
  }) => {
    const errors = watchPageErrors(page);
    const user = await seedUser(server.backend, phone);
    const camping = await createWall(server.backend, user, '露营');
    const photo = await createWall(server.backend, user, '摄影');
    const gearId = await createGear(server.backend, user, { name: '帐篷', gear_wall_ids: [camping] });
    await openSignedIn(page, user);

    // This is a full page load, so nothing the home screen held in memory is left: the editor has
    // to get the item and the walls by itself.
    await page.goto(`/gear/${gearId}/edit`);
    // The item was created with the wall's id alone, so the name on the chip must have been looked
    // up.
    await expect(page.getByTestId(`gear-wall-chip-${camping}`)).toHaveText('露营', { timeout: 20_000 });
    await page.getByTestId('gear-walls-row').click();
    // The item isn't on this wall, so its presence shows that the choice covers the user's walls
    // and not only the item's.
    await expect(page.getByTestId(`wall-option-${photo}`)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a brand and an act list opened by an address without their names are titled with them', async ({
    page,
    server,
    phone,
  }) => {
    const errors = watchPageErrors(page);
    const user = await seedUser(server.backend, phone);
    const brand = await createBrand(server.backend, user, '山野');
    await createGear(server.backend, user, { name: '帐篷', brand_id: brand });
    const list = await server.backend.call<{ id: number }>('POST', '/api/mobile/act-list/create', {
      token: user.token,
      body: { name: '周末露营' },
    });
    await openSignedIn(page, user);

    await page.goto(`/brands/${brand}`);
    await expect(page.getByRole('heading', { name: '山野' })).toBeVisible({ timeout: 20_000 });
    await page.goto(`/lists/${list.data?.id}`);
    await expect(page.getByRole('heading', { name: '周末露营' })).toBeVisible({ timeout: 20_000 });
    expect(errors).toEqual([]);
  });

  test('back with a sheet open closes the sheet and stays on the screen', async ({ page, server, phone }) => {
    const errors = watchPageErrors(page);
    const { user, gearId } = await userWithGear(server.backend, phone, '头灯');
    await openSignedIn(page, user);
    await page.getByTestId(`gear-card-${gearId}`).click();
    await expect(detail(page)).toBeVisible();

    await page.getByRole('button', { name: '更多' }).click();
    await page.getByText('更改状态', { exact: true }).click();
    const sheetTitle = page.getByRole('heading', { name: '更改装备状态', exact: true });
    await expect(sheetTitle).toBeVisible();
    // The sheet is part of the screen under it: the address stays the item's.
    await expect(page).toHaveURL(new RegExp(`/gear/${gearId}$`));

    // The open sheet uses up this first step back; the second one, further down, leaves the item.
    await page.goBack();
    await expect(sheetTitle).toHaveCount(0);
    await expect(detail(page)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/gear/${gearId}$`));

    await page.goBack();
    await expect(menuButton(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    expect(errors).toEqual([]);
  });

  // One test for each way of closing. The const assertion keeps every pair a tuple, so close is
  // typed as a function and not as a union with the title string. The tap at 195, 40 lands near
  // the top of the window, outside the sheet.
  for (const [closing, close] of [
    ['its own button', (page: Page) => page.getByRole('button', { name: '关闭' }).last().click()],
    ['a tap outside', (page: Page) => page.mouse.click(195, 40)],
    ['the browser back', (page: Page) => page.goBack()],
  ] as const) {
    test(`forward does not reopen a sheet closed by ${closing}; forward to a screen still works`, async ({
      page,
      server,
      phone,
    }) => {
      const errors = watchPageErrors(page);
      const { user } = await userWithGear(server.backend, phone, '帐篷');
      await openSignedIn(page, user);
      await menuButton(page).click();
      await page.getByText('清单', { exact: true }).first().click();
      await expect(page).toHaveURL(/\/lists$/);
      const sheetTitle = page.getByText('新建清单', { exact: true });

      // Twice: a sheet opened again after such a forward closes the same way.
      for (let round = 0; round < 2; round += 1) {
        await page.getByRole('button', { name: '添加' }).click();
        await expect(sheetTitle).toBeVisible();
        await close(page);
        await expect(sheetTitle).toHaveCount(0);
        // If closing had left the sheet's history entry ahead, this step would lead back into it.
        // The list screen has to stay as it was, still empty because neither round saves anything.
        await page.goForward();
        await expect(page.getByText('您还没有清单')).toBeVisible();
        await expect(sheetTitle).toHaveCount(0);
        await expect(page).toHaveURL(/\/lists$/);
      }

      // A single step back must reach the home screen even after two rounds, so the sheets may not
      // leave extra entries behind the list screen.
      await page.goBack();
      await expect(menuButton(page)).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
      // The list screen itself is a true entry ahead, so here forward does have to move, and
      // without bringing the sheet along.
      await page.goForward();
      await expect(page.getByText('您还没有清单')).toBeVisible();
      await expect(page).toHaveURL(/\/lists$/);
      await expect(sheetTitle).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('the home screen keeps its wall in the address across a reload', async ({ page, server, phone }) => {
    const errors = watchPageErrors(page);
    const user = await seedUser(server.backend, phone);
    const wallId = await createWall(server.backend, user, '露营');
    await openSignedIn(page, user);
    await expect(page.getByTestId('home-title')).toHaveText('全部装备');

    await menuButton(page).click();
    await page.getByTestId(`gear-wall-${wallId}`).click();
    await expect(page.getByTestId('home-title')).toHaveText('露营');
    // The doubled backslash reaches the expression as one, so the question mark is matched
    // literally: wall 5 gives an address ending in /?wall=5.
    await expect(page).toHaveURL(new RegExp(`/\\?wall=${wallId}$`));

    await page.reload();
    await expect(page.getByTestId('home-title')).toHaveText('露营', { timeout: 20_000 });

    // A wall that is gone falls back to the first one.
    await page.goto('/?wall=999999');
    await expect(page.getByTestId('home-title')).toHaveText('全部装备', { timeout: 20_000 });
    // The unknown wall is dropped from the address as well, so a later reload doesn't ask for it
    // again.
    await expect(page).toHaveURL(/\/$/);
    expect(errors).toEqual([]);
  });

  test('screens of the drawer and settings have addresses that reload to them', async ({
    page,
    server,
    phone,
  }) => {
    const errors = watchPageErrors(page);
    const user = await seedUser(server.backend, phone);
    await openSignedIn(page, user);

    await menuButton(page).click();
    await page.getByRole('button', { name: '设置' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    // After this the settings screen is opened by its address alone, without the drawer that led
    // there.
    await page.reload();
    await expect(page.getByText('退出登录')).toBeVisible({ timeout: 20_000 });
    await expect(page).toHaveURL(/\/settings$/);
    await expectAccessible(page, 'the settings screen');

    // An address of no screen opens the home screen.
    await page.goto('/no-such-screen');
    await expect(menuButton(page)).toBeVisible({ timeout: 20_000 });
    // The unknown path is replaced in the address bar too, not just answered with the home screen.
    await expect(page).toHaveURL(/\/$/);
    expect(errors).toEqual([]);
  });
});

test.describe('links', () => {
  test("an item's address opened signed out goes through sign-in to the item", async ({
    page,
    server,
    phone,
  }) => {
    const errors = watchPageErrors(page);
    // The token this creates stays in the test and is not stored in the page, so the link below is
    // opened signed out.
    const { gearId } = await userWithGear(server.backend, phone, '睡袋');

    await page.goto(`/gear/${gearId}`);
    await expect(page.getByText('欢迎登录账号')).toBeVisible({ timeout: 20_000 });
    // The login screen keeps the address it leads to.
    await expect(page).toHaveURL(new RegExp(`/gear/${gearId}$`));

    // The steps are written out because signIn begins by opening the root address, which would
    // lose the link being tested.
    await page.getByPlaceholder('请输入手机号').click();
    await page.keyboard.type(phone);
    await page.getByText('获取验证码').click();
    await expect(page.getByText('验证码已发送')).toBeVisible();
    await page.getByPlaceholder('请输入验证码').click();
    // Read only after the page has confirmed the sending, so that the code exists by now.
    await page.keyboard.type(await server.backend.smsCode(phone));
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.getByText('继续', { exact: true }).click();

    await expect(detail(page)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('睡袋')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/gear/${gearId}$`));
    // The item was the first screen opened in this page, yet its back button must still find the
    // home screen under it.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(menuButton(page)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("someone else's item and an item that is gone show 装备不存在 with a way home", async ({
    page,
    server,
    phone,
  }) => {
    const errors = watchPageErrors(page);
    // Gives the other owner a number that can't clash: the phone fixture hands out numbers
    // starting with 139, so 13900000001 becomes 13700000001.
    const { gearId: othersGear } = await userWithGear(server.backend, `137${phone.slice(3)}`, '别人的帐篷');
    const user = await seedUser(server.backend, phone);
    await openSignedIn(page, user);

    // Three different causes must look the same: an item that exists but belongs to another user,
    // an id nobody has, and an id that isn't a number.
    for (const address of [`/gear/${othersGear}`, '/gear/999999', '/gear/abc']) {
      await page.goto(address);
      await expect(page.getByRole('heading', { name: '装备不存在' })).toBeVisible({ timeout: 20_000 });
      // The heading alone wouldn't prove that the other user's item stays hidden; its name must
      // not appear anywhere on the page.
      await expect(page.getByText('别人的帐篷')).toHaveCount(0);
    }
    await expectAccessible(page, 'the not-found state');

    await page.getByRole('button', { name: '返回首页' }).click();
    await expect(menuButton(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    expect(errors).toEqual([]);
  });
});
