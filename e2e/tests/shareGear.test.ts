/*
 * Checks the share sheet of a single item, as one long picture and as 3:4 pages. The first test
 * gives its item a long story and four pictures, and follows the saved files by name, size and
 * order. The second gives its item many short lines and no picture, and reads the page elements
 * without saving. Both seed through the backend, sign in and reach the sheet through openShare.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expectAccessible } from '../support/accessibility.js';
import {
  createBrand,
  createGear,
  createWall,
  openSignedIn,
  seedUser,
  storeGearPicture,
  type SeededUser,
} from '../support/catalogueSeed.js';
import { expect, test } from '../support/fixtures.js';
import { collectDownloads, readSavedPicture } from '../support/shareDownloads.js';

function colourPng(rgb: [number, number, number]): Promise<Buffer> {
  return sharp({
    create: { width: 300, height: 400, channels: 3, background: { r: rgb[0], g: rgb[1], b: rgb[2] } },
  })
    .png()
    .toBuffer();
}

/**
 * The backend keeps one picture per item; the detail answer of this item is given more pictures (stored
 * on the same server) so the pages of further pictures can be counted.
 */
async function withMorePictures(page: Page, gearId: number, pictures: string[]): Promise<void> {
  // The real answer is fetched and sent on with its status and headers, and just the list of
  // pictures grows. The handler has to be in place before the app asks for the item.
  await page.route(`**/api/mobile/gear/${gearId}`, async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { data: { images: string[] } };
    answer.data.images = [...answer.data.images, ...pictures];
    await route.fulfill({ response, json: answer });
  });
}

/**
 * Stores one picture after another, so the paths come back in index order. Red is 60 times the
 * index: four pictures get 0, 60, 120 and 180, and the value stays within 255 up to index 4.
 */
async function storePictures(dataDir: string, user: SeededUser, count: number): Promise<string[]> {
  const paths: string[] = [];
  for (let index = 0; index < count; index += 1) {
    paths.push(
      await storeGearPicture(dataDir, user, `item-${index}.png`, await colourPng([60 * index, 90, 160])),
    );
  }
  return paths;
}

const saveButton = (page: Page) => page.getByRole('button', { name: '保存到相册' });

/**
 * Expects the home screen with the item's card on it and returns once the share sheet is showing.
 */
async function openShare(page: Page, gearId: number): Promise<void> {
  await page.getByTestId(`gear-card-${gearId}`).click();
  await page.getByRole('button', { name: '分享' }).click();
  await expect(page.getByText('生成分享图')).toBeVisible();
}

test('one item with a long story and four pictures makes six pages, saved in order', async ({
  page,
  server,
  phone,
}) => {
  test.setTimeout(120_000);
  const backend = server.backend;
  const user = await seedUser(backend, phone);
  const brand = await createBrand(backend, user, '山野工坊');
  const wall = await createWall(backend, user, '露营');
  // The first path is saved with the item itself; the other three reach the app through the
  // changed detail answer.
  const [main, ...more] = await storePictures(server.dataDir, user, 4);
  const story = '这顶帐篷陪我走过很多地方。'.repeat(20);
  // The sentence has 13 characters, so 20 repeats make 260. This guards the premise of a long
  // story in case the text is edited.
  expect(story.length).toBeGreaterThan(200);
  const gearId = await createGear(backend, user, {
    name: '双人帐篷',
    price: 1299,
    brand_id: brand,
    buy_date: '2024-03-09',
    story,
    images: [main],
    gear_wall_ids: [wall],
  });
  const origin = server.baseUrl;
  // Called before signing in, so that the first request for the item already meets the handler.
  // The paths are made absolute with the address of the test server.
  await withMorePictures(
    page,
    gearId,
    more.map((path) => `${origin}/oss/kitloft${path}`),
  );
  await openSignedIn(page, user);
  await openShare(page, gearId);

  const region = page.getByTestId('share-capture-region');
  await expect(region).toContainText('2024-03-09');
  await expect(region).toContainText('露营');
  await expect(region).toContainText(story);
  await expectAccessible(page, 'the item share sheet', '[data-testid="share-sheet"]');

  const [long] = await collectDownloads(page, 1, () => saveButton(page).click());
  await expect(page.getByText('已保存到相册')).toBeVisible();
  const longPicture = await readSavedPicture(long);
  expect(longPicture.name).toMatch(/^gear_双人帐篷_\d{13}-\d{13}\.png$/);
  expect([longPicture.width, longPicture.cornerAlpha]).toEqual([1200, [0, 0, 0, 0]]);

  await page.getByRole('button', { name: '多图 (3:4)' }).click();
  // Counted from 0, page 5 present and page 6 absent means six pages.
  await expect(page.getByTestId('share-page-5')).toBeVisible();
  await expect(page.getByTestId('share-page-6')).toHaveCount(0);
  await expectAccessible(page, 'the item share sheet, pages', '[data-testid="share-sheet"]');
  await expect(saveButton(page)).toBeEnabled();
  const downloads = await collectDownloads(page, 6, () => saveButton(page).click());
  await expect(page.getByText('已保存全部 6 张图片')).toBeVisible();
  const pages = await Promise.all(downloads.map(readSavedPicture));
  // The downloads are compared in the order they were collected, so a page saved out of turn fails
  // here. In an item's file name the page number stands before the first run of 13 digits, in a
  // wall's after it.
  expect(pages.map((saved) => /^gear_双人帐篷_page_(\d+)_\d{13}-\d{13}\.png$/.exec(saved.name)?.[1])).toEqual(
    ['1', '2', '3', '4', '5', '6'],
  );
  for (const saved of pages) {
    expect([saved.format, saved.width, saved.height, saved.cornerAlpha]).toEqual([
      'png',
      1200,
      1600,
      [0, 0, 0, 0],
    ]);
  }
});

test('a story of ten short lines is cut to eight with an ellipsis on the figures page', async ({
  page,
  server,
  phone,
}) => {
  const backend = server.backend;
  const user = await seedUser(backend, phone);
  // Ten lines of a few characters each, so that the number of lines and not the length of the text
  // brings on the cut.
  const lines = Array.from({ length: 10 }, (_, index) => `第${index + 1}次露营`);
  const gearId = await createGear(backend, user, { name: '头灯', price: 89, story: lines.join('\n') });
  await openSignedIn(page, user);
  await openShare(page, gearId);
  await page.getByRole('button', { name: '多图 (3:4)' }).click();
  const story = page.getByTestId('share-page-1').getByTestId('share-story');
  await expect(story).toBeVisible();
  // innerText keeps the line breaks, so each array entry is one shown line. Entries 0 to 6 must be
  // 第1次露营 to 第7次露营 unchanged; of the eighth, just the closing ellipsis is fixed.
  const shown = (await story.innerText()).split('\n');
  expect(shown).toHaveLength(8);
  expect(shown.slice(0, 7)).toEqual(lines.slice(0, 7));
  expect(shown[7]).toMatch(/…$/);
  // Without pictures: two pages, the first with the grey icon.
  await expect(page.getByTestId('share-page-2')).toHaveCount(0);
  await expect(page.getByTestId('share-page-0').getByTestId('icon-brokenImage')).toBeVisible();
});
