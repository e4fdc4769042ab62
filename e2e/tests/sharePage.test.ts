import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import {
  createBrand,
  createGear,
  openSignedIn,
  seedUser,
  storeGearPicture,
} from '../support/catalogueSeed.js';
import { expect, test } from '../support/fixtures.js';
import { collectDownloads, countPixels, pixelAt, readSavedPicture } from '../support/shareDownloads.js';

const woodPicture = readFileSync(new URL('../../app/assets/images/share_bg_wood.png', import.meta.url));

function solidPng(width: number, height: number, rgb: [number, number, number]): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: rgb[0], g: rgb[1], b: rgb[2] } } })
    .png()
    .toBuffer();
}

test('one wall page in the wood template: its thumbnail, the wood behind it, the time it takes', async ({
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
  const [download] = await collectDownloads(page, 1, () =>
    page.getByRole('button', { name: '保存到相册' }).click(),
  );
  const elapsed = Date.now() - started;
  await expect(page.getByText('已保存全部 1 张图片')).toBeVisible();
  test.info().annotations.push({ type: 'page time', description: `${elapsed} ms` });

  const saved = await readSavedPicture(download);
  expect([saved.format, saved.width, saved.height]).toEqual(['png', 1200, 1600]);
  expect(saved.cornerAlpha).toEqual([0, 0, 0, 0]);
  // The 240 by 240 thumbnail of the blue picture, drawn about 170 pixels square at ratio 3.
  expect(countPixels(saved, [0, 0, 255])).toBeGreaterThan(150 * 150);
  // Below the card, the wood shows: warm, opaque and not the flat page colour.
  const [r, g, b, a] = pixelAt(saved, 600, 1100);
  expect(a).toBe(255);
  expect(r).toBeGreaterThan(g);
  expect(g).toBeGreaterThan(b);
  expect(countPixels(saved, [0xf8, 0xf7, 0xf6], 2)).toBe(0);
  // The wood is the picture scaled by 1.18 around the page's centre: compare spots below the card with the
  // picture sampled that way, and with the picture unscaled.
  const wood = await sharp(woodPicture).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const woodAt = (x: number, y: number) => {
    const offset = (Math.round(y) * wood.info.width + Math.round(x)) * 4;
    return Array.from(wood.data.subarray(offset, offset + 3));
  };
  const spots: [number, number][] = [];
  for (let y = 1000; y <= 1350; y += 50) for (let x = 150; x <= 1050; x += 150) spots.push([x, y]);
  const distance = (scale: number) =>
    spots.reduce((sum, [x, y]) => {
      const expected = woodAt(600 + (x - 600) / scale, 800 + (y - 800) / scale);
      const actual = pixelAt(saved, x, y);
      return sum + expected.reduce((d, value, channel) => d + Math.abs(value - actual[channel]), 0) / 3;
    }, 0) / spots.length;
  expect(distance(1.18)).toBeLessThan(6);
  expect(distance(1)).toBeGreaterThan(distance(1.18) * 1.5);
  // One page costs its 600 ms of settling plus the drawing; far below this bound.
  expect(elapsed).toBeLessThan(10_000);
});
