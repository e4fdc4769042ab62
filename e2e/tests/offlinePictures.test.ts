import type { BrowserContext, Locator, Page } from '@playwright/test';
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
      { pattern: /net::ERR_FAILED/, reason: 'the photo never seen online cannot load offline' },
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

/**
 * Answers the catalogue's reads with what the backend answered online (the catalogue's own offline
 * store is another journey's subject), so that the pictures on the screens are asked of the worker alone.
 */
async function replayReads(context: BrowserContext, answers: Map<string, string>): Promise<void> {
  await context.route('**/api/mobile/**', async (route) => {
    const url = new URL(route.request().url());
    const body = answers.get(url.pathname + url.search);
    if (body === undefined) return route.abort('internetdisconnected');
    return route.fulfill({ contentType: 'application/json', body });
  });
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

  const answers = new Map<string, string>();
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname.startsWith('/api/mobile/') && response.request().method() === 'GET')
      answers.set(url.pathname + url.search, await response.text().catch(() => ''));
  });
  // The worker installed by the first visit controls the page from the reload on.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  const card = (id: number) => page.getByTestId(`gear-card-${id}`).getByTestId('gear-picture');
  await expectShown(card(tent));
  await expectShown(card(stove));
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await page.getByTestId(`gear-card-${tent}`).click();
  await expectShown(page.getByTestId('gear-detail-photo'));
  await page.goBack();
  await expect(card(tent)).toBeVisible();

  // The two thumbnails and the one photo opened, and nothing else of the store or the API.
  const thumbnail = (name: string) =>
    `/oss/kitloft/gear/${user.userId}/${name}?x-oss-process=image/resize,m_pad,w_240,h_240`;
  expect(await cachedPictures(page)).toEqual(
    [thumbnail('stove.png'), thumbnail('tent.png'), `/oss/kitloft/gear/${user.userId}/tent.png`].sort(),
  );

  // The stove's detail was never opened: its answer is fetched here, its photo was never seen.
  const stoveDetail = `/api/mobile/gear/${stove}`;
  answers.set(stoveDetail, JSON.stringify(await server.backend.call('GET', stoveDetail, { token })));
  await replayReads(context, answers);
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

  await context.unroute('**/api/mobile/**');
  await context.setOffline(false);
  await openSettings(page);
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('欢迎登录账号')).toBeVisible();
  expect(await page.evaluate(() => caches.keys())).not.toContain(PICTURE_CACHE);
  expect(await cachedPictures(page)).toBeNull();
});
