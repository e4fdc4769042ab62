/*
 * Signs in, chooses a wall and adds an item with key presses and no mouse. One long test carries
 * its state from step to step: where the focus stands after one step is where Tab starts in the
 * next. `tabTo` moves the focus and checks the stops on the way, while the sheet helpers check
 * that an open layer holds Tab and gives the focus back to its opener. The test needs that return
 * itself, as it often presses Enter straight afterwards to open the same layer again.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility.js';
import { expect, test } from '../support/fixtures.js';
import { myWalls, tokenOf } from '../support/session.js';

/** What Tab landed on: whether it is shown, and a short description for failures. */
async function focusedControl(page: Page): Promise<{ shown: boolean; description: string }> {
  return page.evaluate(() => {
    // With nothing focused the browser reports the body as the active element, so the body counts
    // as no control.
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) {
      return { shown: false, description: 'nothing (the page body)' };
    }
    const box = element.getBoundingClientRect();
    // `closest` starts at the element itself, so an inert or hidden mark counts on the control as
    // well as on a parent. `checkVisibility` does not look at the size, hence the box test.
    // Position is not tested: a control scrolled out of view still counts as shown.
    const shown =
      !element.closest('[inert], [aria-hidden="true"]') &&
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      box.width > 0 &&
      box.height > 0;
    const name =
      element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.innerText;
    return { shown, description: `${element.tagName} "${name.slice(0, 40)}"` };
  });
}

/**
 * True for the element itself, not when the focus is on something inside it.
 */
const isFocused = (target: Locator) => target.evaluate((element) => element === document.activeElement);

/** Presses Tab (or Shift+Tab) until the target has the focus; every control passed on the way is shown. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  // The key is pressed before the first look, so a target that already has the focus is left and
  // must be reached again. The shown check comes before the target check and so covers the target
  // too. A stop on the page body fails at once.
  for (let presses = 0; presses < 40; presses += 1) {
    await page.keyboard.press(key);
    const focused = await focusedControl(page);
    expect(focused.shown, `Tab reached a control that is not shown: ${focused.description}`).toBe(true);
    if (await isFocused(target)) return;
  }
  throw new Error('Tab never reached the control');
}

/** Tab goes round the open sheet: after as many presses as it has controls, the focus is back. */
async function expectTabStaysIn(page: Page, layer: Locator): Promise<void> {
  // Each press is checked for being inside the layer, not for which control it reached. The count
  // is fixed: with five stops, twelve presses go round twice and end two stops further on.
  for (let presses = 0; presses < 12; presses += 1) {
    await page.keyboard.press('Tab');
    const inside = await layer.evaluate((node) => node.contains(document.activeElement));
    expect(inside, `Tab left ${await layer.getAttribute('data-testid')}`).toBe(true);
  }
}

/**
 * Polled, because the focus may return a moment after the layer has closed.
 */
async function expectFocusBackOn(target: Locator): Promise<void> {
  await expect.poll(() => isFocused(target), { message: 'focus back on the opener' }).toBe(true);
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Tabs to the row and opens its sheet with Enter; Tab stays inside the sheet, Escape closes it and the
 * focus is back on the row.
 */
async function openSheetThenEscape(page: Page, row: Locator, title: string): Promise<void> {
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  await expect(heading(page, title)).toBeVisible();
  // The page may hold more than one bottom sheet; the last in document order is taken as the open
  // one.
  await expectTabStaysIn(page, page.getByTestId('bottom-sheet').last());
  await page.keyboard.press('Escape');
  // A count of zero means gone from the DOM, not merely hidden.
  await expect(heading(page, title)).toHaveCount(0);
  await expectFocusBackOn(row);
}

test.describe('the keyboard alone', () => {
  test('signs in, opens a wall and adds an item through the sheets and the date dialog', async ({
    page,
    server,
    phone,
  }) => {
    test.setTimeout(120_000);
    // Collected during the whole run and compared at the end, so an uncaught error in the page
    // fails the test even when the steps themselves succeed.
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));

    await page.goto('/');
    await expect(page.getByText('欢迎登录账号')).toBeVisible({ timeout: 15_000 });
    const phoneField = page.getByPlaceholder('请输入手机号');
    await tabTo(page, phoneField);
    // A focused field shows it.
    await expect(phoneField).not.toHaveCSS('outline-style', 'none');
    await page.keyboard.type(phone);
    const sendCode = page.getByRole('button', { name: '获取验证码' });
    await tabTo(page, sendCode);
    await page.keyboard.press('Enter');
    await expect(page.getByText('验证码已发送')).toBeVisible();
    await tabTo(page, page.getByPlaceholder('请输入验证码'));
    await page.keyboard.type(await server.backend.smsCode(phone));
    const consent = page.getByRole('checkbox', { name: '同意协议' });
    await tabTo(page, consent);
    // Space ticks the box, Enter clears it and the second Space ticks it again. This tries both
    // keys and leaves consent given, which the login below relies on.
    await page.keyboard.press(' ');
    await expect(consent).toBeChecked();
    await page.keyboard.press('Enter');
    await expect(consent).not.toBeChecked();
    await page.keyboard.press(' ');
    await tabTo(page, page.getByRole('button', { name: '继续' }));
    await page.keyboard.press('Enter');
    const menu = page.getByRole('button', { name: '菜单' });
    await expect(menu).toBeVisible({ timeout: 15_000 });

    const token = await tokenOf(page);
    const created = await server.backend.call('POST', '/api/mobile/gear-wall/create', {
      token,
      body: { name: '露营' },
    });
    expect(created.code).toBe(200);
    const camping = (await myWalls(server.backend, token)).find((wall) => wall.name === '露营');
    // The wall was created through the backend, so the home screen needs a reload to fetch it. The
    // reload also puts Tab back at the start of the page for the next check.
    await page.reload();
    await expect(menu).toBeVisible({ timeout: 15_000 });

    // The closed drawer's controls are not in the way: the first Tab stop is the menu button.
    await page.keyboard.press('Tab');
    await expect.poll(() => isFocused(menu)).toBe(true);
    await page.keyboard.press('Enter');
    const drawer = page.getByTestId('home-drawer');
    await expect(page.getByText('+ 新建装备墙')).toBeVisible();
    // Waiting for the focus to enter the drawer gives the Tab check a starting point inside it.
    await expect.poll(() => drawer.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    await expectAccessible(page, 'the open drawer');
    await expectTabStaysIn(page, drawer);
    await page.keyboard.press('Escape');
    // A closed drawer may stay in the DOM, so the test asks for it to be out of view and not for
    // it to be gone.
    await expect(page.getByText('+ 新建装备墙')).not.toBeInViewport();
    await expectFocusBackOn(menu);

    await page.keyboard.press('Enter');
    const wallButton = page.getByTestId(`wall-select-${camping?.id}`);
    await tabTo(page, wallButton);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('home-title')).toHaveText('露营');

    await tabTo(page, page.getByRole('button', { name: '添加' }));
    await page.keyboard.press('Enter');
    await expect(heading(page, '添加新装备')).toBeVisible();
    await tabTo(page, page.getByTestId('gear-name-input'));
    await page.keyboard.type('头灯');

    // The brand sheet: Escape closes it and gives the focus back to its row; then a brand by search.
    const brandRow = page.getByTestId('gear-brand-row');
    await openSheetThenEscape(page, brandRow, '选择品牌');
    // `openSheetThenEscape` has left the focus on the row, so Enter opens the same sheet again
    // without tabbing.
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByTestId('brand-search-input'));
    await page.keyboard.type('Sony');
    const sony = page.getByRole('button', { name: 'Sony' });
    await expect(sony).toBeVisible();
    await tabTo(page, sony);
    await page.keyboard.press('Enter');
    await expect(brandRow).toContainText('Sony');
    await expectFocusBackOn(brandRow);

    // The price sheet: typed, saved with the keyboard.
    const priceRow = page.getByTestId('gear-price-row');
    await openSheetThenEscape(page, priceRow, '输入价格');
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByTestId('price-input'));
    await page.keyboard.type('199');
    // The form has a button of this name too, used at the end of the test; the last one in the
    // document is taken as the sheet's.
    await tabTo(page, page.getByRole('button', { name: '保存' }).last());
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('gear-price-value')).toHaveText('¥199');
    await expectFocusBackOn(priceRow);

    // The date dialog: Escape first, then a day of this month and its confirm button.
    const dateRow = page.getByTestId('gear-date-row');
    await tabTo(page, dateRow);
    await page.keyboard.press('Enter');
    const confirm = page.getByRole('button', { name: '确定' });
    await expect(confirm).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(confirm).toHaveCount(0);
    await expectFocusBackOn(dateRow);
    await page.keyboard.press('Enter');
    // `getMonth` counts from 0, hence the + 1. The button's label has the plain month and the
    // row's value a padded one: in March, 3月1日 and -03-01. The dialog has to open on the current
    // month for this day to be found.
    const today = new Date();
    const day = `${today.getFullYear()}年${today.getMonth() + 1}月1日`;
    await tabTo(page, page.getByRole('button', { name: day }));
    await page.keyboard.press('Enter');
    await tabTo(page, confirm);
    await page.keyboard.press('Enter');
    const month = String(today.getMonth() + 1).padStart(2, '0');
    await expect(page.getByTestId('gear-date-value')).toHaveText(`${today.getFullYear()}-${month}-01`);
    await expectFocusBackOn(dateRow);

    // Starts waiting before the key press, so a quick request cannot be missed; the promise is
    // awaited further down.
    const sent = page.waitForRequest((request) => request.url().endsWith('/api/mobile/gear/create'));
    // Goes backwards from the date row, which puts the reverse Tab order through the same shown
    // check.
    await tabTo(page, page.getByRole('button', { name: '保存' }).last(), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByText('装备添加成功')).toBeVisible();
    // The typed 199 must go out as a number, and the chosen day as midnight without a time zone.
    expect((await sent).postDataJSON()).toMatchObject({
      name: '头灯',
      price: 199,
      buy_date: `${today.getFullYear()}-${month}-01T00:00:00.000`,
    });
    const stored = await server.backend.call<{ list: { name: string }[] }>(
      'GET',
      '/api/mobile/gear/my-list',
      {
        token,
        query: { gear_wall_id: '0', sort_type: 'create_time', sort_order: 'desc' },
      },
    );
    // Exactly one name: a key press that saved twice would leave two.
    expect(stored.data?.list.map((gear) => gear.name)).toEqual(['头灯']);
    expect(pageErrors).toEqual([]);
  });
});
