import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { expectAccessible } from '../support/accessibility.js';
import { createGear, storeGearPicture, type SeededUser } from '../support/catalogueSeed.js';
import { expect, test } from '../support/fixtures.js';
import { openSettings, signIn, tokenOf } from '../support/session.js';

const PICTURE_CACHE = 'kitloft-pictures';

// A list of two is read as a value and its options: the value goes in a tuple of its own.
test.use({
  expectedConsoleErrors: [
    [
      {
        pattern: /net::ERR_INTERNET_DISCONNECTED/,
        reason: 'the analytics event of the offline start cannot be sent',
      },
      { pattern: /net::ERR_FAILED/, reason: 'the photo no longer cached cannot load offline' },
    ],
    { scope: 'test' },
  ],
});

function squarePng(colour: string): Promise<Buffer> {
  return sharp({ create: { width: 120, height: 120, channels: 3, background: colour } })
    .png()
    .toBuffer();
}

/** The width the browser decoded for a picture view's image; 0 while it has none. */
function naturalWidth(view: Locator): Promise<number> {
  return view.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth);
}

async function expectShown(view: Locator): Promise<void> {
  await expect.poll(() => naturalWidth(view), { timeout: 15_000 }).toBeGreaterThan(0);
}

/** The addresses the worker's picture cache holds, as paths with their query; null without that cache. */
function cachedPictures(page: Page): Promise<string[] | null> {
  return page.evaluate(async (name) => {
    if (!(await caches.has(name))) return null;
    const requests = await (await caches.open(name)).keys();
    return requests.map((request) => new URL(request.url).pathname + new URL(request.url).search).sort();
  }, PICTURE_CACHE);
}

test('pictures seen online still show offline, only those, and sign-out deletes them', async ({
  page,
  context,
  server,
  phone,
}) => {
  test.setTimeout(120_000);
  await signIn(page, server.backend, phone);
  const token = await tokenOf(page);
  const profile = await server.backend.call<{ id: number }>('GET', '/api/mobile/user/profile', { token });
  const user: SeededUser = { token, userId: profile.data!.id };
  const tent = await createGear(server.backend, user, {
    name: '帐篷',
    images: [await storeGearPicture(server.dataDir, user, 'tent.png', await squarePng('#2f7d4f'))],
  });
  const stove = await createGear(server.backend, user, {
    name: '炉头',
    images: [await storeGearPicture(server.dataDir, user, 'stove.png', await squarePng('#c0392b'))],
  });

  // The worker installed by the first visit controls the page from the reload on.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  const card = (id: number) => page.getByTestId(`gear-card-${id}`).getByTestId('gear-picture');
  await expectShown(card(tent));
  await expectShown(card(stove));
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  for (const id of [tent, stove]) {
    await page.getByTestId(`gear-card-${id}`).click();
    await expectShown(page.getByTestId('gear-detail-photo'));
    await page.goBack();
    await expect(card(id)).toBeVisible();
  }

  // The two thumbnails and the two photos opened, and nothing else of the store or the API.
  const photo = (name: string) => `/oss/kitloft/gear/${user.userId}/${name}`;
  const thumbnail = (name: string) => `${photo(name)}?x-oss-process=image/resize,m_pad,w_240,h_240`;
  expect(await cachedPictures(page)).toEqual(
    [thumbnail('stove.png'), thumbnail('tent.png'), photo('stove.png'), photo('tent.png')].sort(),
  );

  // The stove's photo leaves the worker's cache, as when it was dropped for room, and the browser's
  // own cache is emptied: offline it cannot show.
  await page.evaluate(
    async ([name, path]) => (await caches.open(name)).delete(new URL(path, location.origin).href),
    [PICTURE_CACHE, photo('stove.png')],
  );
  await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
  await context.setOffline(true);
  const fromWorker: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.startsWith('/oss/') && response.fromServiceWorker()) fromWorker.push(url.pathname);
  });
  await page.reload();
  await expectShown(card(tent));
  await expectShown(card(stove));
  await expectAccessible(page, 'home screen offline');

  await page.getByTestId(`gear-card-${tent}`).click();
  await expectShown(page.getByTestId('gear-detail-photo'));
  await page.goBack();
  await page.getByTestId(`gear-card-${stove}`).click();
  await expect(page.getByTestId('gear-photo-failed')).toBeVisible();
  await expectAccessible(page, 'detail offline without its photo');
  await page.goBack();
  expect(fromWorker.filter((path) => path.endsWith('/tent.png')).length).toBeGreaterThanOrEqual(2);

  await context.setOffline(false);
  await openSettings(page);
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('欢迎登录账号')).toBeVisible();
  expect(await page.evaluate(() => caches.keys())).not.toContain(PICTURE_CACHE);
  expect(await cachedPictures(page)).toBeNull();
});
