// Reading the catalogue offline: what was seen shows again after an offline reload, with a notice of when it
// was fetched; a save made offline is refused and changes nothing; back online, the notice goes.
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility.js';
import type { Backend } from '../support/backend.js';
import { createGear, seedUser } from '../support/catalogueSeed.js';
import { expect, test } from '../support/fixtures.js';
import { openDrawer, signIn } from '../support/session.js';

/**
 * A fresh locator is made on each call and looked up again at each check, so the same helper
 * serves to wait for the notice and to prove that it has gone.
 */
const notice = (page: Page) => page.getByTestId('offline-notice');
const detail = (page: Page) => page.getByTestId('gear-detail-content');
/**
 * The full message expected when a save is tried offline. It has to match the app's wording
 * exactly, punctuation included.
 */
const refusal = '当前处于离线状态，无法保存，请联网后重试';

/** Signs in, then reloads once the worker is ready: from then on it serves its copy of the page offline. */
async function signInUnderWorker(page: Page, backend: Backend, phone: string): Promise<void> {
  await signIn(page, backend, phone);
  // `ready` resolves once a worker is active, which does not mean that it controls the page
  // already open. A page loaded without a controller normally stays without one until its next
  // load, hence the reload.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
}

// Set at the top level, so it holds for both tests below: each of them cuts the network on
// purpose.
test.use({
  expectedConsoleErrors: [
    {
      pattern: /net::ERR_INTERNET_DISCONNECTED/,
      reason:
        'the browser reports each request that finds the context offline: the configuration, the analytics events and the icon, which are not kept for offline use',
    },
  ],
});

test.describe('offline reading', () => {
  test('an offline reload shows the catalogue and the item seen, refuses a save and recovers online', async ({
    page,
    context,
    server,
    phone,
  }) => {
    const user = await seedUser(server.backend, phone);
    const gearId = await createGear(server.backend, user, {
      name: '高山帐篷',
      price: 2399,
      story: '风雪夜。',
    });
    // The list is made through the API before the browser signs in, so the list screen has a name
    // to show when it is first opened.
    const listAnswer = await server.backend.call<{ id: number }>('POST', '/api/mobile/act-list/create', {
      token: user.token,
      body: { name: '周末露营' },
    });
    expect(listAnswer.code).toBe(200);

    await signInUnderWorker(page, server.backend, phone);
    await expect(page.getByTestId(`gear-card-${gearId}`)).toBeVisible({ timeout: 20_000 });
    // The visits to the item and to the lists are what the offline half depends on: the same two
    // screens are opened again without a network, and only something kept now can fill them.
    await page.getByTestId(`gear-card-${gearId}`).click();
    await expect(detail(page)).toContainText('风雪夜。');
    await page.getByRole('button', { name: '返回' }).last().click();
    await openDrawer(page);
    await page.getByText('清单', { exact: true }).first().click();
    await expect(page.getByText('周末露营')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByRole('button', { name: '菜单' })).toBeVisible();
    // Checked while still online, so that the notice found after the reload can be put down to the
    // lost connection.
    await expect(notice(page)).toHaveCount(0);

    // This cuts off the browser context only. The test's own `server.backend` calls go on reaching
    // the server, which lets it read and change data behind the page's back.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId(`gear-card-${gearId}`)).toBeVisible({ timeout: 20_000 });
    // Only the shape is checked, since the time depends on the run: `离线模式 · 显示 3月7日 08:05 的数据`
    // passes, with one or two digits for month and day but exactly two for hour and minute.
    await expect(notice(page)).toHaveText(/^离线模式 · 显示 \d{1,2}月\d{1,2}日 \d{2}:\d{2} 的数据$/);
    await expectAccessible(page, 'the home screen offline');

    await openDrawer(page);
    await page.getByText('清单', { exact: true }).first().click();
    await expect(page.getByText('周末露营')).toBeVisible();
    await expect(notice(page)).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().click();

    await page.getByTestId(`gear-card-${gearId}`).click();
    await expect(detail(page)).toContainText('风雪夜。');
    await expect(notice(page)).toBeVisible();
    // The item's address was never loaded as a page: offline, it still opens the app on the item.
    await page.reload();
    await expect(detail(page)).toContainText('风雪夜。', { timeout: 20_000 });
    await expect(notice(page)).toBeVisible();

    await page.getByRole('button', { name: '更多' }).click();
    await page.getByText('更改状态', { exact: true }).click();
    // The button's accessible name carries the current status, so finding it also proves where the
    // item starts from.
    await page.getByRole('button', { name: '状态 服役中' }).click();
    await page.getByText('赠予他人', { exact: true }).click();
    await page.getByRole('button', { name: '保存' }).last().click();
    await expect(page.getByText(refusal)).toBeVisible();
    // The sheet stays with the choice made.
    await expect(page.getByRole('button', { name: '状态 赠予他人' })).toBeVisible();
    // Asks the server rather than the page: a refusal message alone would not show that the stored
    // status was left as it was.
    const stored = await server.backend.call<{ status: number }>('GET', `/api/mobile/gear/${gearId}`, {
      token: user.token,
    });
    expect(stored.data?.status).toBe(1);
    await page.getByRole('button', { name: '关闭' }).last().click();
    await expect(detail(page)).toBeVisible();

    // Changed elsewhere meanwhile: back online the screen reloads and shows it.
    const renamed = await server.backend.call('PUT', `/api/mobile/gear/${gearId}`, {
      token: user.token,
      body: {
        name: '高山帐篷',
        brand_id: null,
        price: 2399,
        buy_date: null,
        story: '风雪夜归人。',
        images: [],
        gear_wall_ids: [],
      },
    });
    expect(renamed.code).toBe(200);
    // The story was changed while the page was still cut off, so its new text can only arrive
    // through a fetch made after this point.
    await context.setOffline(false);
    await expect(notice(page)).toHaveCount(0);
    // The old story cannot satisfy this by accident: `风雪夜。` has its full stop where the new text
    // goes on with `归人`.
    await expect(detail(page)).toContainText('风雪夜归人。');
    // Online again, saves go through.
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByText('更改状态', { exact: true }).click();
    // The status reads 服役中 again, so the choice refused offline did not stick to the item once the
    // sheet was closed.
    await page.getByRole('button', { name: '状态 服役中' }).click();
    await page.getByText('赠予他人', { exact: true }).click();
    await page.getByRole('button', { name: '保存' }).last().click();
    await expect(page.getByText('状态修改成功')).toBeVisible();
  });

  test('signing out clears what was kept: the next user offline sees none of it', async ({
    page,
    context,
    server,
    phone,
  }) => {
    const user = await seedUser(server.backend, phone);
    const gearId = await createGear(server.backend, user, { name: '钛杯' });
    await signInUnderWorker(page, server.backend, phone);
    await expect(page.getByTestId(`gear-card-${gearId}`)).toBeVisible({ timeout: 20_000 });
    // Counts the records in the app's offline store from inside the page. IndexedDB answers
    // through events, so they are wrapped in a promise that `evaluate` can wait for.
    const kept = () =>
      page.evaluate(
        () =>
          new Promise<number>((resolve, reject) => {
            // The version has to keep up with the app's: asking for a lower one than the database
            // has makes the open fail.
            const opened = indexedDB.open('kitloft-offline', 1);
            opened.onsuccess = () => {
              const count = opened.result.transaction('answers').objectStore('answers').count();
              count.onsuccess = () => resolve(count.result);
              count.onerror = () => reject(count.error);
            };
            opened.onerror = () => reject(opened.error);
          }),
      );
    // Polled because records may still be being written when the card shows. At least three must
    // be there, or the later count of zero would prove nothing.
    await expect.poll(kept).toBeGreaterThan(2);

    await openDrawer(page);
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByText('退出登录', { exact: true }).click();
    await page.getByText('确定', { exact: true }).click();
    await expect(page.getByText('欢迎登录账号')).toBeVisible();
    // Polled again, as the clearing may end after the login screen appears. The network is cut
    // only once the store is empty.
    await expect.poll(kept).toBe(0);
    await context.setOffline(true);
    // The worker keeps the pages loaded as pages: the home screen's address, not the login screen's.
    await page.goto('/');
    await expect(page.getByText('欢迎登录账号')).toBeVisible({ timeout: 20_000 });
    // Comes after the wait for the login text on purpose: on a page still blank, a count of zero
    // would pass at once.
    await expect(page.getByTestId(`gear-card-${gearId}`)).toHaveCount(0);
  });
});
