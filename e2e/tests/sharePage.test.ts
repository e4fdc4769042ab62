import { type Download, type Page } from '@playwright/test';
import sharp from 'sharp';
import {
  createBrand,
  createGear,
  openSignedIn,
  seedUser,
  storeGearPicture,
} from '../support/catalogueSeed.js';
import { expect, test } from '../support/fixtures.js';

async function solidPng(width: number, height: number, rgb: [number, number, number]): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: rgb[0], g: rgb[1], b: rgb[2] } } })
    .png()
    .toBuffer();
}

async function downloads(page: Page, count: number, start: () => Promise<void>): Promise<Download[]> {
  const received: Download[] = [];
  const all = new Promise<void>((resolve) => {
    page.on('download', (download) => {
      received.push(download);
      if (received.length === count) resolve();
    });
  });
  await start();
  await all;
  return received;
}

test('one wall page in the wood template, with a picture, rendered and saved', async ({
  page,
  server,
  phone,
}) => {
  const backend = server.backend;
  const user = await seedUser(backend, phone);
  const brand = await createBrand(backend, user, '山野工坊');
  const picture = await storeGearPicture(
    server.dataDir,
    user,
    'blue.png',
    await solidPng(400, 400, [0, 0, 255]),
  );
  await createGear(backend, user, { name: '帐篷', price: 1299, brand_id: brand, images: [picture] });
  await openSignedIn(page, user);

  await page.getByRole('button', { name: '分享' }).click();
  await expect(page.getByText('生成分享图')).toBeVisible();
  await page.getByRole('button', { name: '木头' }).click();
  await page.getByRole('button', { name: '多图 (3:4)' }).click();
  const started = Date.now();
  const [download] = await downloads(page, 1, () => page.getByRole('button', { name: '保存到相册' }).click());
  const elapsed = Date.now() - started;
  await expect(page.getByText('已保存全部 1 张图片')).toBeVisible();
  const bytes = await (await download.createReadStream()).toArray();
  const png = Buffer.concat(bytes as Buffer[]);
  const meta = await sharp(png).metadata();
  console.log(`page time ${elapsed} ms, ${download.suggestedFilename()} ${meta.width}x${meta.height}`);
  await import('node:fs').then((fs) => fs.writeFileSync('/tmp/share-page.png', png));
  expect([meta.width, meta.height]).toEqual([1200, 1600]);
});
