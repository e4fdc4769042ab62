/*
 * Carries a catalogue from one user to another through an exported archive. The owner's wall,
 * brand, gear and pictures are seeded directly, then exported from the settings, and the zip is
 * unpacked to check its entries. A second user in a separate browser context first offers a wrong
 * file, then cancels a replace, and at last imports the same archive. The outcome is checked both
 * on the home screen and through the backend, with page errors collected for each user along the
 * way.
 */
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import * as yauzl from 'yauzl';
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility.js';
import {
  createBrand,
  createGear,
  createWall,
  openSignedIn,
  seedUser,
  storeGearPicture,
} from '../support/catalogueSeed.js';
import { expect, test } from '../support/fixtures.js';
import { signIn, tokenOf } from '../support/session.js';

/**
 * Unpacks the whole archive into memory, keyed by entry name. Each entry's stream is read to its
 * end before the next entry is taken, and of two entries with the same name the later one would
 * win.
 */
async function entriesOf(path: string): Promise<Map<string, Buffer>> {
  const zip = await yauzl.fromBufferPromise(await readFile(path));
  const files = new Map<string, Buffer>();
  for await (const entry of zip.eachEntry()) {
    const chunks: Buffer[] = [];
    for await (const chunk of await zip.openReadStreamPromise(entry)) chunks.push(chunk as Buffer);
    files.set(entry.fileName, Buffer.concat(chunks));
  }
  return files;
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
}

/** Fails the test on an uncaught error or a console error of the page. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // The array is live: the listeners go on adding to it after the return. Call this before the
  // page is opened and compare the array with an empty one at the end, since collecting alone
  // fails nothing.
  return errors;
}

async function pickFile(page: Page, row: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // Waiting starts before the click and is awaited only after it. Awaiting it here would block for
  // good, as the click that opens the chooser would never come.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: row }).click();
  await (await chooser).setFiles(file);
}

test.describe('taking the catalogue along', () => {
  test('exports from settings, and another user imports the file with its pictures', async ({
    page,
    browser,
    server,
    phone,
  }) => {
    const owner = await seedUser(server.backend, phone);
    const wall = await createWall(server.backend, owner, '登山');
    const brand = await createBrand(server.backend, owner, '山野自制');
    const colours = ['#2f7d4f', '#c0392b'];
    const pictures: Buffer[] = [];
    // The index makes the items differ: prices 899 and 900, purchase dates 2024-03-01 and
    // 2024-03-02, and a different colour so that the picture bytes differ too.
    for (const [index, name] of ['冲锋衣', '登山杖'].entries()) {
      const bytes = await sharp({
        create: { width: 96, height: 96, channels: 3, background: colours[index]! },
      })
        .png()
        .toBuffer();
      pictures.push(bytes);
      // The picture is stored first because the gear refers to it by the value returned here.
      const image = await storeGearPicture(server.dataDir, owner, `${index}.png`, bytes);
      await createGear(server.backend, owner, {
        name,
        price: 899 + index,
        brand_id: brand,
        buy_date: '2024-03-0' + (index + 1),
        images: [image],
        gear_wall_ids: [wall],
      });
    }

    const ownerErrors = watchErrors(page);
    await openSignedIn(page, owner);
    await openSettings(page);
    await expectAccessible(page, 'the settings with the data rows');
    // As with the file chooser, the listener must be in place before the click that triggers the
    // event.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '导出数据' }).click();
    const file = await download;
    await expect(page.getByText('导出完成')).toBeVisible();
    expect(file.suggestedFilename()).toMatch(/^器匣-\d{4}-\d{2}-\d{2}\.zip$/);
    const archivePath = await file.path();
    const entries = await entriesOf(archivePath);
    expect([...entries.keys()].sort()).toEqual([
      'catalogue.json',
      'gear.csv',
      'pictures/1.png',
      'pictures/2.png',
    ]);
    // Compares contents instead of names: the pictures must travel byte for byte, without being
    // encoded again.
    expect(
      [...entries.values()].filter((bytes) => pictures.some((picture) => picture.equals(bytes))),
    ).toHaveLength(2);
    expect(entries.get('gear.csv')!.toString('utf8')).toContain(
      '冲锋衣,山野自制,899,2024-03-01,服役中,,,登山,',
    );
    expect(ownerErrors).toEqual([]);

    // A new context has its own cookies and storage, so signing in here does not disturb the
    // owner's session.
    const readerContext = await browser.newContext();
    const readerPage = await readerContext.newPage();
    const readerErrors = watchErrors(readerPage);
    // Swaps the first three digits for 138 and keeps the rest, for example 13900001111 becomes
    // 13800001111. The two users differ only while the phone fixture uses another prefix.
    const readerPhone = `138${phone.slice(3)}`;
    await signIn(readerPage, server.backend, readerPhone);
    // The reader starts without the owner's gear, so whatever appears later came from the import.
    await expect(readerPage.getByText('冲锋衣')).toHaveCount(0);
    await openSettings(readerPage);

    // A wrong file first: a picture is no archive.
    await pickFile(readerPage, '导入数据', {
      name: '照片.zip',
      mimeType: 'application/zip',
      buffer: pictures[0]!,
    });
    // The name and the MIME type both claim a zip, so the refusal must rest on the content.
    await expect(readerPage.getByText('无法导入：文件不是有效的ZIP压缩包')).toBeVisible();

    await pickFile(readerPage, '导入数据', {
      name: file.suggestedFilename(),
      mimeType: 'application/zip',
      buffer: await readFile(archivePath),
    });
    await expect(readerPage.getByText('导入预览')).toBeVisible();
    await expect(readerPage.getByText('装备 2 件')).toBeVisible();
    await expect(readerPage.getByText('图片 2 张')).toBeVisible();
    await expectAccessible(readerPage, 'the import preview');

    // Cancelling the confirmation of a replace leaves the preview's choice undone.
    await readerPage.getByRole('button', { name: '替换' }).click();
    await expect(
      readerPage.getByText(/替换为导入的 2 件装备、1 个装备墙、0 个清单和 2 张图片/),
    ).toBeVisible();
    await readerPage.getByRole('button', { name: '取消' }).click();
    await expect(readerPage.getByText('导入完成', { exact: false })).toHaveCount(0);

    await pickFile(readerPage, '导入数据', {
      name: file.suggestedFilename(),
      mimeType: 'application/zip',
      buffer: await readFile(archivePath),
    });
    // The first click opens the confirmation. The second takes the last button of that name,
    // because the preview has one of its own.
    await readerPage.getByRole('button', { name: '替换' }).click();
    await readerPage.getByRole('button', { name: '替换' }).last().click();
    await expect(readerPage.getByText('导入完成：新增 2 件装备、1 个装备墙、0 个清单')).toBeVisible();

    await readerPage.getByRole('button', { name: '返回' }).last().click();
    // The sum of the two imported prices: 899 + 900 = 1799.
    await expect(readerPage.getByTestId('stats-total-value')).toHaveText('¥1,799');
    const token = await tokenOf(readerPage);
    // Wall id 0 asks for the gear of all walls. Oldest first must give the order in which the
    // owner created the items, so the import has to keep it.
    const list = await server.backend.call<{ list: { id: number; name: string; price: number }[] }>(
      'GET',
      '/api/mobile/gear/my-list',
      { token, query: { gear_wall_id: '0', sort_type: 'create_time', sort_order: 'asc' } },
    );
    expect(list.data!.list.map((item) => [item.name, item.price])).toEqual([
      ['冲锋衣', 899],
      ['登山杖', 900],
    ]);
    for (const item of list.data!.list) {
      const card = readerPage.getByTestId(`gear-card-${item.id}`);
      await expect(card).toContainText(`¥${item.price}`);
      const thumbnail = card.locator('img').first();
      // The address must carry an import name; the owner's pictures were stored as 0.png and
      // 1.png.
      await expect(thumbnail).toHaveAttribute('src', /\/gear\/\d+\/import-[0-9a-f]+\.png/);
      // The width stays 0 until the image has loaded, and remains 0 if it is broken, so this
      // proves that the picture really arrives.
      await expect
        .poll(() => thumbnail.evaluate((image: HTMLImageElement) => image.naturalWidth))
        .toBeGreaterThan(0);
    }
    await expectAccessible(readerPage, 'the home screen after the import');
    expect(readerErrors).toEqual([]);
    await readerContext.close();
  });
});
