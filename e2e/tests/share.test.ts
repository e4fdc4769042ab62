/*
 * Drives the share sheet of a gear wall in the browser and inspects the PNG files it saves. Each
 * test seeds a user and items through the backend, opens the app signed in, chooses a template or
 * layout and presses the save button. The first two tests go through saveAll, which waits for the
 * button, gathers the downloads and decodes them; the last one clicks the button itself, since
 * there no file may arrive. The item counts seeded at the start decide the page counts expected
 * later, so the two have to change together.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expectAccessible } from '../support/accessibility.js';
import {
  createBrand,
  createGear,
  openSignedIn,
  seedUser,
  storeGearPicture,
} from '../support/catalogueSeed.js';
import { expect, test } from '../support/fixtures.js';
import { collectDownloads, readSavedPicture, type SavedPicture } from '../support/shareDownloads.js';

/**
 * longWidth is the pixel width expected of the saved long picture. The 3:4 pages come out 1200
 * wide in all four templates, so their size is not listed here.
 */
const templates = [
  { label: '浅色', longWidth: 1200 },
  { label: '深色', longWidth: 1200 },
  { label: '木头', longWidth: 1600 },
  { label: '金属', longWidth: 1600 },
];

/**
 * Encodes a plain picture in memory. Three channels leave out alpha, so the picture itself is
 * fully opaque.
 */
function colourPng(rgb: [number, number, number]): Promise<Buffer> {
  return sharp({
    create: { width: 320, height: 240, channels: 3, background: { r: rgb[0], g: rgb[1], b: rgb[2] } },
  })
    .png()
    .toBuffer();
}

const saveButton = (page: Page) => page.getByRole('button', { name: '保存到相册' });

/**
 * The click is handed over as a function, so collectDownloads decides when it happens. Promise.all
 * keeps the order of the downloads, which the check of the page numbers relies on.
 */
async function saveAll(page: Page, count: number): Promise<SavedPicture[]> {
  await expect(saveButton(page)).toBeEnabled();
  const downloads = await collectDownloads(page, count, () => saveButton(page).click());
  return Promise.all(downloads.map(readSavedPicture));
}

test('a wall shared in each template, as one long picture and as 3:4 pages', async ({
  page,
  server,
  phone,
}) => {
  // Four templates with two pages and one long picture each make 12 files to draw and save in one
  // test.
  test.setTimeout(180_000);
  const backend = server.backend;
  const user = await seedUser(backend, phone);
  const brand = await createBrand(backend, user, '山野工坊');
  const colours: [number, number, number][] = [
    [200, 40, 40],
    [40, 160, 60],
    [40, 60, 200],
    [220, 180, 40],
    [120, 40, 160],
  ];
  // The picture is stored first because the item needs the path that comes back. Index 0 gives
  // gear-0.png, 装备1 and a price of 100; index 4 gives gear-4.png, 装备5 and 500.
  for (const [index, colour] of colours.entries()) {
    const picture = await storeGearPicture(
      server.dataDir,
      user,
      `gear-${index}.png`,
      await colourPng(colour),
    );
    await createGear(backend, user, {
      name: `装备${index + 1}`,
      price: 100 * (index + 1),
      brand_id: brand,
      images: [picture],
    });
  }
  // Three items without a picture bring the wall to 5 + 3 = 8. They also cover a missing brand, a
  // long name, a null price and a price with a fraction.
  await createGear(backend, user, { name: '没有图片的头灯', price: 89 });
  await createGear(backend, user, { name: '一把名字很长很长的折叠露营椅子', price: null });
  await createGear(backend, user, { name: 'Camp Stove 2', price: 459.5, brand_id: brand });
  await openSignedIn(page, user);

  await page.getByRole('button', { name: '分享' }).click();
  await expect(page.getByText('生成分享图')).toBeVisible();
  await expect(page.getByTestId('share-capture-region')).toContainText('装备1');
  await expectAccessible(page, 'the wall share sheet, long picture', '[data-testid="share-sheet"]');

  // 8 items in the grid: two rows of 3 on the first page, the last row on a second.
  await page.getByRole('button', { name: '多图 (3:4)' }).click();
  await expect(page.getByTestId('share-page-1')).toBeVisible();
  // The test ids count from 0, so page 1 present and page 2 absent means exactly two pages.
  await expect(page.getByTestId('share-page-2')).toHaveCount(0);
  await expectAccessible(page, 'the wall share sheet, pages', '[data-testid="share-sheet"]');

  // Each round saves the pages first and then the long picture, so both buttons are pressed again
  // for every template and no round depends on the layout the previous one left.
  for (const { label, longWidth } of templates) {
    await page.getByRole('button', { name: label }).click();

    await page.getByRole('button', { name: '多图 (3:4)' }).click();
    const pages = await saveAll(page, 2);
    // A message from an earlier round may still be on the screen, and a locator with two matches
    // would fail the assertion; last() takes the newest in document order.
    await expect(page.getByText('已保存全部 2 张图片').last()).toBeVisible();
    // Captures the page number between the two runs of 13 digits. A name of another form gives
    // undefined and fails the comparison with '1' and '2'.
    const numbers = pages.map(
      (saved) => /^gear_wall_全部装备_\d{13}_(\d+)-\d{13}\.png$/.exec(saved.name)?.[1],
    );
    expect(numbers, label).toEqual(['1', '2']);
    for (const saved of pages) {
      expect([saved.format, saved.width, saved.height], `${label} ${saved.name}`).toEqual([
        'png',
        1200,
        1600,
      ]);
      // Alpha 0 in all four values: the corners have to stay fully transparent in the file.
      expect(saved.cornerAlpha, `${label} ${saved.name}`).toEqual([0, 0, 0, 0]);
    }

    await page.getByRole('button', { name: '单图 (长图)' }).click();
    const [long] = await saveAll(page, 1);
    await expect(page.getByText('已保存到相册').last()).toBeVisible();
    // Without a page number between the digits; as the pattern is anchored at both ends, the name
    // of a 3:4 page would not match.
    expect(long.name).toMatch(/^gear_wall_全部装备_\d{13}-\d{13}\.png$/);
    expect([long.format, long.width], label).toEqual(['png', longWidth]);
    // Title, statistics, three rows of cards and the footer: taller than a page.
    expect(long.height / long.width, label).toBeGreaterThan(1.3);
    expect(long.cornerAlpha, label).toEqual([0, 0, 0, 0]);
  }
});

test('the table of a wall on its page, with the menu hiding the name', async ({ page, server, phone }) => {
  const backend = server.backend;
  const user = await seedUser(backend, phone);
  const brand = await createBrand(backend, user, '山野工坊');
  // The names are long enough to wrap to two lines in the table, and the row height that follows
  // from this sets the split into pages checked below. A shorter name would change the counts.
  for (let index = 1; index <= 12; index += 1) {
    await createGear(backend, user, {
      name: `折叠椅子第${index}号加长加宽款式`,
      price: index * 10,
      brand_id: brand,
    });
  }
  await openSignedIn(page, user);
  await page.getByRole('button', { name: '排序' }).click();
  await page.getByText('表格', { exact: true }).click();
  await expect(page.getByTestId('gear-table')).toBeVisible();

  await page.getByRole('button', { name: '分享' }).click();
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByText('隐藏用户信息').click();
  await expect(page.getByTestId('share-capture-region')).not.toContainText('我是酷酷的用户名');
  await expect(page.getByTestId('share-capture-region')).toContainText('12 件装备 · 0 面装备墙');
  await page.getByRole('button', { name: '多图 (3:4)' }).click();
  // Names of two lines count 14.8 + 2 × 11.55 = 37.9 a row: 7 on the first page, 5 on the second.
  await expect(page.getByTestId('share-page-1')).toBeVisible();
  // 7 + 5 are the 12 seeded items, so a row dropped or doubled at the page break would show in
  // these counts.
  await expect(page.getByTestId('share-page-0').getByTestId(/^share-row-/)).toHaveCount(7);
  await expect(page.getByTestId('share-page-1').getByTestId(/^share-row-/)).toHaveCount(5);
  const pages = await saveAll(page, 2);
  await expect(page.getByText('已保存全部 2 张图片')).toBeVisible();
  expect(pages.map((saved) => [saved.width, saved.height])).toEqual([
    [1200, 1600],
    [1200, 1600],
  ]);
});

test('a long picture too tall for one canvas ends with "截图失败" and saves nothing', async ({
  page,
  server,
  phone,
}) => {
  test.setTimeout(120_000);
  const backend = server.backend;
  const user = await seedUser(backend, phone);
  // 110 cards of 80 in full width: about 9,000 logical pixels, 36,000 at the wood template's ratio of 4.
  for (let start = 0; start < 110; start += 10) {
    // Ten requests run at once and the next ten wait for them. Start goes from 0 to 100, which
    // names the items 装备1 to 装备110; their order within a batch may vary, as the height depends on
    // the number alone.
    await Promise.all(
      Array.from({ length: 10 }, (_, index) =>
        createGear(backend, user, { name: `装备${start + index + 1}`, price: 10 }),
      ),
    );
  }
  await openSignedIn(page, user);
  await page.getByRole('button', { name: '排序' }).click();
  await page.getByText('通栏', { exact: true }).click();
  await page.getByRole('button', { name: '分享' }).click();
  await page.getByRole('button', { name: '木头' }).click();
  let downloads = 0;
  // Registered before the click, because a download that came earlier than the listener would go
  // uncounted.
  page.on('download', () => (downloads += 1));
  await saveButton(page).click();
  await expect(page.getByText('截图失败')).toBeVisible({ timeout: 30_000 });
  // The count is read after the message has appeared and the button is enabled again, when the
  // attempt is over; read right after the click, it would be 0 in any case.
  await expect(saveButton(page)).toBeEnabled();
  expect(downloads).toBe(0);
});
