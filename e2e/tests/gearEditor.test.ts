/*
 * Takes one item of gear through its whole life in the browser: created with picture, brand,
 * price, date and walls, then edited, sold and deleted. The steps form a single long test, each
 * relying on the state the previous one left. Small helpers drive the sheets and dialogs, while
 * the token taken from the signed-in page lets the test ask the backend directly whether what the
 * screen shows was also stored. The photo is drawn at run time into a temporary folder that lives
 * as long as the tests here.
 */
import type { Locator, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Backend } from '../support/backend.js';
import { expectAccessible } from '../support/accessibility.js';
import { expect, test } from '../support/fixtures.js';
import { signIn, tokenOf, typeInto } from '../support/session.js';

// sharp comes with the server, which stores and thumbnails the pictures.
const sharp = createRequire(new URL('../../server/package.json', import.meta.url))(
  'sharp',
) as typeof import('sharp');

/**
 * Shape of the gear answer as the test reads it. Nothing checks it at run time, so a renamed field
 * shows up as undefined in an expectation and not as a type error.
 */
interface GearDetailJson {
  id: number;
  name: string;
  price: number | null;
  buy_date: string | null;
  story: string | null;
  images: string[];
  brand: { id: number; name: string };
  gear_walls: { id: number; name: string }[] | null;
  status: number;
  recovery_value: number | null;
}

/**
 * A landscape photo of a dark red item on a light, slightly uneven table top, as a phone would take it:
 * JPEG with sensor noise, the item off the border on every side.
 */
async function photographItem(path: string): Promise<void> {
  const width = 960;
  const height = 640;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs>
      <linearGradient id="table" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#ECE7DF"/><stop offset="1" stop-color="#DAD3C8"/>
      </linearGradient>
      <radialGradient id="body" cx="0.4" cy="0.35" r="0.8">
        <stop offset="0" stop-color="#B8322B"/><stop offset="1" stop-color="#6E1512"/>
      </radialGradient>
    </defs>
    <rect width="${width}" height="${height}" fill="url(#table)"/>
    <ellipse cx="490" cy="505" rx="230" ry="26" fill="#B9B1A5" opacity="0.6"/>
    <rect x="280" y="170" width="400" height="300" rx="46" fill="url(#body)"/>
    <circle cx="480" cy="320" r="92" fill="#2A2A2A"/><circle cx="480" cy="320" r="58" fill="#4A5A6A"/>
    <rect x="330" y="130" width="120" height="56" rx="14" fill="#5B1210"/>
  </svg>`;
  // The noise has the same size and three channels as the scene, so one index addresses the same
  // channel of the same pixel in both buffers.
  const noise = await sharp({
    create: {
      width,
      height,
      channels: 3,
      background: { r: 128, g: 128, b: 128 },
      noise: { type: 'gaussian', mean: 128, sigma: 6 },
    },
  })
    .raw()
    .toBuffer();
  // An SVG is rendered with an alpha channel. Left in, it would make four bytes per pixel and put
  // the scene out of step with the noise.
  const scene = await sharp(Buffer.from(svg)).removeAlpha().raw().toBuffer();
  for (let i = 0; i < scene.length; i += 1) {
    // The noise is centred on 128, so subtracting 128 turns it into a shift up or down. The clamp
    // matters because a Buffer keeps only the low eight bits: 250 + 140 - 128 = 262 would be
    // stored as 6, a dark speck, instead of 255.
    scene[i] = Math.max(0, Math.min(255, scene[i] + noise[i] - 128));
  }
  // Raw pixels carry no header, so sharp has to be told their dimensions and channel count before
  // it can encode them.
  await sharp(scene, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 88 })
    .toFile(path);
}

/** The alpha of the stored picture at its four corners and in its middle. */
async function alphaSamples(
  url: string,
): Promise<{ width: number; height: number; corners: number[]; middle: number }> {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  // ensureAlpha adds an opaque channel when the file has none, so a picture that was never cut out
  // reads 255 at its corners instead of breaking the index arithmetic.
  const { data, info } = await sharp(Buffer.from(await response.arrayBuffer()))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Pixels lie row by row, with alpha as the fourth byte of each. In a picture 100 wide with 4
  // channels, x = 1 and y = 2 is at (2 * 100 + 1) * 4 + 3 = 807.
  const alphaAt = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3];
  const last = { x: info.width - 1, y: info.height - 1 };
  return {
    width: info.width,
    height: info.height,
    corners: [alphaAt(0, 0), alphaAt(last.x, 0), alphaAt(0, last.y), alphaAt(last.x, last.y)],
    middle: alphaAt(Math.floor(info.width / 2), Math.floor(info.height / 2)),
  };
}

/**
 * Reads the item past the user interface. The code checked here is a field of the answer's body,
 * and only once it is 200 is data taken as present.
 */
async function gearDetail(backend: Backend, token: string, id: number): Promise<GearDetailJson> {
  const answer = await backend.call<GearDetailJson>('GET', `/api/mobile/gear/${id}`, { token });
  expect(answer.code).toBe(200);
  return answer.data!;
}

/** The top-most of several controls with the same name: the one on the screen opened last. */
const topMost = (locator: Locator) => locator.last();

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * A locator is looked up afresh at each use, so the same call finds the save button of the crop
 * screen, a sheet or the form, whichever comes last in the document at that moment. Callers
 * therefore wait for the expected screen before using it.
 */
const saveButton = (page: Page) => topMost(page.getByRole('button', { name: '保存' }));

/**
 * Returns as soon as the crop is confirmed, without waiting for the upload, so that the caller can
 * still observe the uploading state.
 */
async function pickPhoto(page: Page, photo: string): Promise<void> {
  await page.getByTestId('gear-image-button').click();
  await expect(page.getByText('选择图片')).toBeVisible();
  // The wait is set up before the click that opens the chooser; started afterwards, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').click();
  await (await chooser).setFiles(photo);
  await expect(heading(page, '裁剪图片')).toBeVisible();
  await expectAccessible(page, 'the crop screen');
  await saveButton(page).click();
}

/**
 * Expects the calendar to open on the current month, because it finds the header by today's label.
 * From there it goes to the year list, the month and the day: "2024年", "2024年5月", "2024年5月1日".
 * Exact names matter for the first two, since each is also the beginning of the longer labels.
 */
async function pickDate(page: Page, year: number, month: number, day: number): Promise<void> {
  await page.getByTestId('gear-date-row').click();
  const today = new Date();
  await page.getByText(`${today.getFullYear()}年${today.getMonth() + 1}月`, { exact: true }).click();
  await page.getByRole('button', { name: `${year}年`, exact: true }).click();
  await page.getByRole('button', { name: `${year}年${month}月`, exact: true }).click();
  await page.getByRole('button', { name: `${year}年${month}月${day}日` }).click();
  await page.getByText('确定', { exact: true }).click();
}

/**
 * Serves both the price and the money recovered, as the two rows open the same sheet. It returns
 * only after the sheet has gone, so a following saveButton call finds the form beneath and not the
 * sheet's own button.
 */
async function enterPrice(page: Page, row: Locator, amount: string): Promise<void> {
  await row.click();
  await expect(heading(page, '输入价格')).toBeVisible();
  await typeInto(page.getByTestId('price-input'), amount, { replacing: true });
  await saveButton(page).click();
  await expect(heading(page, '输入价格')).toHaveCount(0);
}

/**
 * Filled before the tests and removed after them; the test only writes its photo into it.
 */
let workDir = '';

test.beforeAll(() => {
  workDir = mkdtempSync(join(tmpdir(), 'kitloft-gear-editor-'));
});

test.afterAll(() => {
  // With force, a folder that no longer exists is not an error.
  rmSync(workDir, { recursive: true, force: true });
});

test.describe('recording an item of gear', () => {
  test('add with a cut-out photo, brand, price, date and walls; edit, sell and delete it', async ({
    page,
    server,
    phone,
  }) => {
    // The whole life of the item is one test, and a single step, the picture upload, may already
    // take up to 30 seconds.
    test.setTimeout(180_000);
    const photo = join(workDir, 'IMG_2041.jpg');
    await photographItem(photo);

    await signIn(page, server.backend, phone);
    // The direct calls below use the page's own token, so they act as the same user and see the
    // same walls, brands and gear.
    const token = await tokenOf(page);
    const camping = await server.backend.call<{ id: number }>('POST', '/api/mobile/gear-wall/create', {
      token,
      body: { name: '露营' },
    });
    expect(camping.code).toBe(200);
    // Walls created behind the app's back appear after a fresh start.
    await page.reload();
    await expect(page.getByRole('button', { name: '添加' })).toBeVisible({ timeout: 15_000 });

    await page.getByRole('button', { name: '添加' }).click();
    await expect(heading(page, '添加新装备')).toBeVisible();
    await expect(page.getByText('添加装备图')).toBeVisible();
    await expectAccessible(page, 'the gear form');

    // The photo is framed on a square, cropped, cut out in the cloud and stored.
    await pickPhoto(page, photo);
    // This text is there only while the upload runs, so it has to be checked before the success
    // message is awaited.
    await expect(page.getByTestId('gear-image-button')).toContainText('上传中...');
    await expect(page.getByText('图片上传成功')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('更改装备图')).toBeVisible();

    await typeInto(page.getByTestId('gear-name-input'), '微单相机');

    // A brand of one's own, created from a search that finds nothing.
    await page.getByTestId('gear-brand-row').click();
    await expect(heading(page, '选择品牌')).toBeVisible();
    await expectAccessible(page, 'the brand sheet');
    await typeInto(page.getByTestId('brand-search-input'), '山野手作');
    await expect(page.getByText('未找到「山野手作」的相关品牌')).toBeVisible();
    await page.getByText('新增品牌', { exact: true }).click();
    await expect(page.getByTestId('add-brand-name')).toHaveValue('山野手作');
    await expectAccessible(page, 'the add brand page');
    const logoChooser = page.waitForEvent('filechooser');
    await page.getByText('添加品牌标识/Logo').click();
    await (await logoChooser).setFiles(photo);
    await expect(heading(page, '裁剪图片')).toBeVisible();
    await saveButton(page).click();
    await expect(page.getByTestId('add-brand-logo-picked')).toBeVisible();
    await saveButton(page).click();
    await expect(page.getByTestId('gear-brand-row')).toContainText('山野手作');
    const ownBrands = await server.backend.call<{ list: { name: string; logo: string | null }[] }>(
      'GET',
      '/api/mobile/brand/available',
      { token, query: { page_num: '1', page_size: '20', brand_name: '山野手作' } },
    );
    // toEqual allows exactly one brand in the list. The id and the file name differ from run to
    // run and are matched by kind; the pattern also shows that a logo stays a JPEG, unlike the
    // gear picture, which is stored as PNG.
    expect(ownBrands.data?.list).toEqual([
      { id: expect.any(Number), name: '山野手作', logo: expect.stringMatching(/\/brand\/.+\.jpe?g$/) },
    ]);

    // A brand of the catalogue, found by search; it replaces the first one.
    // The clear button leaves the field focused: what is typed next goes into it.
    await page.getByTestId('gear-brand-row').click();
    const search = page.getByTestId('brand-search-input');
    await typeInto(search, 'Son');
    await page.getByRole('button', { name: '清除' }).click();
    await expect(search).toHaveValue('');
    await page.keyboard.type('Sony');
    await expect(search).toHaveValue('Sony');
    await expect(page.getByTestId('brand-add-entry')).toHaveCount(0);
    await page.getByText('Sony', { exact: true }).click();
    await expect(page.getByTestId('gear-brand-row')).toContainText('Sony');

    await enterPrice(page, page.getByTestId('gear-price-row'), '3,200');
    await expect(page.getByTestId('gear-price-value')).toHaveText('¥3,200');
    await pickDate(page, 2024, 5, 1);
    await expect(page.getByTestId('gear-date-value')).toHaveText('2024-05-01');

    // The browser's back button closes the wall picker and keeps the form.
    await page.getByTestId('gear-walls-row').click();
    await expect(heading(page, '选择装备墙')).toBeVisible();
    await page.goBack();
    await expect(heading(page, '选择装备墙')).toHaveCount(0);
    await expect(heading(page, '添加新装备')).toBeVisible();
    await expect(page.getByTestId('gear-name-input')).toHaveValue('微单相机');

    // A wall created in the picker is ticked there; two walls are chosen on confirm.
    await page.getByTestId('gear-walls-row').click();
    await expect(heading(page, '选择装备墙')).toBeVisible();
    await expectAccessible(page, 'the wall picker');
    await topMost(page.getByRole('button', { name: '+ 新建装备墙' })).click();
    await typeInto(page.getByTestId('wall-name-input'), '街拍');
    await saveButton(page).click();
    await expect(page.getByText('装备墙创建成功')).toBeVisible();
    await expect(page.getByRole('checkbox', { name: '街拍' })).toBeChecked();
    await page.getByRole('checkbox', { name: '露营' }).click();
    await saveButton(page).click();
    await expect(heading(page, '选择装备墙')).toHaveCount(0);
    const chips = page.locator('[data-testid^="gear-wall-chip-"]');
    // An array here checks number and order as well as text: the wall ticked on creation comes
    // first, the one ticked by hand second.
    await expect(chips).toHaveText(['街拍', '露营']);

    await typeInto(page.getByTestId('gear-story-input'), '第一台相机，陪我走过川西。');
    await expect(page.getByTestId('gear-story-input')).toHaveValue('第一台相机，陪我走过川西。');
    // Listening starts before the save, and the request is read only after the success message, so
    // its body can be compared with what was typed.
    const created = page.waitForRequest((request) => request.url().endsWith('/api/mobile/gear/create'));
    await saveButton(page).click();
    await expect(page.getByText('装备添加成功')).toBeVisible();
    const body = (await created).postDataJSON() as Record<string, unknown>;
    // Object.keys keeps the order of the JSON, so this fails on an added, a missing or a reordered
    // field.
    expect(Object.keys(body)).toEqual([
      'name',
      'brand_id',
      'price',
      'buy_date',
      'gear_wall_ids',
      'story',
      'images',
    ]);
    // The price typed as "3,200" must leave the app as the number 3200, and the chosen day as
    // midnight without a time zone.
    expect(body).toMatchObject({ name: '微单相机', price: 3200, buy_date: '2024-05-01T00:00:00.000' });
    expect(body.images).toEqual([expect.stringMatching(/^\/oss\/[^/]+\/gear\/.+\.png$/)]);

    // The home screen shows the wall made in the form, selected, with the item and its thumbnail.
    await expect(page.getByTestId('home-title')).toHaveText('街拍');
    const list = await server.backend.call<{ list: { id: number; name: string }[] }>(
      'GET',
      '/api/mobile/gear/my-list',
      { token, query: { gear_wall_id: '0', sort_type: 'create_time', sort_order: 'desc' } },
    );
    // The user has a single item at this point, so the first entry is the one just made. Its id
    // leads to the card and to the direct backend calls that follow.
    const [{ id: gearId }] = list.data!.list;
    const card = page.getByTestId(`gear-card-${gearId}`);
    await expect(card).toContainText('Sony');
    await expect(card).toContainText('¥3,200');
    const thumbnail = card.locator('img').first();
    await expect(thumbnail).toHaveAttribute('src', /x-oss-process=image\/resize/);
    // A src attribute alone does not prove that the picture arrived: naturalWidth stays 0 until
    // the image has loaded, and also when loading fails.
    await expect
      .poll(() => thumbnail.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await expect(page.getByTestId('stats-total-value')).toHaveText('¥3,200');
    await expectAccessible(page, 'the home screen');

    const stored = await gearDetail(server.backend, token, gearId);
    expect(stored).toMatchObject({
      name: '微单相机',
      price: 3200,
      story: '第一台相机，陪我走过川西。',
      brand: { name: 'Sony' },
    });
    expect(stored.buy_date?.slice(0, 10)).toBe('2024-05-01');
    // Both sides are sorted because the order in which the backend returns the walls is not part
    // of the check.
    expect(stored.gear_walls?.map((wall) => wall.name).sort()).toEqual(['街拍', '露营'].sort());
    // The stored picture is the cut-out: square, transparent around the item, opaque on it.
    expect(stored.images).toHaveLength(1);
    const picture = await alphaSamples(stored.images[0]);
    expect(picture.width).toBe(picture.height);
    expect(picture.corners).toEqual([0, 0, 0, 0]);
    expect(picture.middle).toBe(255);

    // The detail page, then a new price through the edit form.
    await card.click();
    await expect(page.getByTestId('gear-detail-content')).toBeVisible();
    await expect(page.getByText('微单相机')).toBeVisible();
    await expectAccessible(page, 'the detail page');
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByText('编辑装备', { exact: true }).click();
    await expect(heading(page, '修改装备')).toBeVisible();
    await expect(page.getByTestId('gear-name-input')).toHaveValue('微单相机');
    // The price sheet holds an amount within what can be saved and says the limit.
    await page.getByTestId('gear-price-row').click();
    // Input stops at seven digits: 1,234,567 is within the limit of 10,000,000, while an eighth
    // digit would make it 12,345,678. The refused digits bring up the message, and the next
    // accepted edit takes it away.
    await typeInto(page.getByTestId('price-input'), '123456789', { replacing: true });
    await expect(page.getByTestId('price-input')).toHaveValue('1234567');
    await expect(page.getByText('价格最高 ¥10,000,000，最多两位小数')).toBeVisible();
    await page.keyboard.press('Backspace');
    await expect(page.getByText('价格最高 ¥10,000,000，最多两位小数')).toHaveCount(0);
    // Closing the sheet without saving must discard the amount, so the form still shows the old
    // price.
    await topMost(page.getByRole('button', { name: '关闭' })).click();
    await expect(page.getByTestId('gear-price-value')).toHaveText('¥3,200');
    await enterPrice(page, page.getByTestId('gear-price-row'), '3650');
    await expect(page.getByTestId('gear-price-value')).toHaveText('¥3,650');
    await saveButton(page).click();
    await expect(page.getByText('装备更新成功')).toBeVisible();
    expect((await gearDetail(server.backend, token, gearId)).price).toBe(3650);

    // Sold for 650: the stamp shows and the home figures count the price less the money back.
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByText('更改状态', { exact: true }).click();
    await expect(heading(page, '更改装备状态')).toBeVisible();
    // The button's name goes on after the label, so only its beginning is matched. The money
    // recovered is found the same way below.
    await page.getByRole('button', { name: /^状态 / }).click();
    await page.getByText('二手卖出', { exact: true }).click();
    await enterPrice(page, page.getByRole('button', { name: /^价值回收 / }), '650');
    await saveButton(page).click();
    await expect(page.getByText('状态修改成功')).toBeVisible();
    await expect(page.getByTestId('gear-status-stamp')).toContainText('二手卖出');
    expect(await gearDetail(server.backend, token, gearId)).toMatchObject({ status: 2, recovery_value: 650 });

    // Leaving the detail page with the browser's back button.
    await page.goBack();
    await expect(page.getByTestId('home-title')).toHaveText('街拍');
    // 3650 - 650 = 3000 for the total, while the card goes on showing the full price of 3650.
    await expect(page.getByTestId('stats-total-value')).toHaveText('¥3,000');
    await expect(card).toContainText('¥3,650');

    // Deleted from its detail page, it is gone from the home screen.
    await card.click();
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByText('删除装备', { exact: true }).click();
    // Without an exact match, "删除" would also match the menu entry "删除装备".
    await page.getByText('删除', { exact: true }).click();
    await expect(page.getByText('装备删除成功')).toBeVisible();
    await expect(page.getByTestId('home-title')).toHaveText('街拍');
    await expect(card).toHaveCount(0);
    // The card could vanish from the screen alone; asking for the item by its id shows that the
    // backend no longer returns it either.
    const after = await server.backend.call('GET', `/api/mobile/gear/${gearId}`, { token });
    expect(after.code).not.toBe(200);
  });
});
