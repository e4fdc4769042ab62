// Share pictures in Chromium, through the app: the paged export of a wall of 60 items in the grid (its
// time over the floor the 600 ms of settling per page set; the goal is at most 1.25), the long picture of
// the same wall, and rounding the corners of a 1200 by 1600 picture (the goal is under 100 ms): of its
// PNG, and from a drawn capture to its file, once encoded then rounded (as before) and once rounded on
// the capture's canvas before its one encoding (as the export does now).
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import type { Download, Page } from '@playwright/test';
import { round, runBrowserBench, summariseTimes, type TimedStep, writeResult } from './support/browserBench';

const ITEMS = 60;
const RUNS = { multi: 2, long: 3, round: 10 };
const PAGE_SETTLE_MS = 600;

interface Row extends TimedStep {
  pages?: number;
  ratioToSettleFloor?: number;
}

/** Taps the save button; the time to the last of `count` downloads and the saved files' bytes, in order. */
async function timeExport(page: Page, count: number): Promise<{ ms: number; files: Buffer[] }> {
  const save = page.getByRole('button', { name: '保存到相册' });
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="button"]')].some(
      (button) =>
        button.textContent?.includes('保存到相册') && button.getAttribute('aria-disabled') !== 'true',
    ),
  );
  const downloads: Download[] = [];
  const done = new Promise<number>((resolve) => {
    const onDownload = (download: Download) => {
      downloads.push(download);
      if (downloads.length === count) {
        page.off('download', onDownload);
        resolve(performance.now());
      }
    };
    page.on('download', onDownload);
  });
  const started = performance.now();
  await save.click();
  const ms = (await done) - started;
  const files = await Promise.all(downloads.map(async (download) => readFileSync((await download.path())!)));
  return { ms, files };
}

function pagedRow(step: string, times: number[], pages: number): Row {
  const row: Row = summariseTimes(step, times);
  row.pages = pages;
  row.ratioToSettleFloor = round(row.medianMs / (pages * PAGE_SETTLE_MS), 2);
  return row;
}

runBrowserBench('share', async ({ baseUrl, dataDir, browser }) => {
  const sharp = (await import('sharp')).default;
  const { Backend } = await import('../e2e/support/backend.js');
  const { loadMedia } = await import('../e2e/media/pageMedia.js');
  const seed = await import('../e2e/support/catalogueSeed.js');

  const backend = new Backend(baseUrl);
  const user = await seed.seedUser(backend, '13700000009');
  const brand = await seed.createBrand(backend, user, '山野工坊');
  const pictures: string[] = [];
  for (let index = 0; index < 6; index += 1) {
    const png = await sharp({
      create: {
        width: 600,
        height: 600,
        channels: 3,
        background: { r: 40 * index, g: 120, b: 200 - 30 * index },
      },
    })
      .png()
      .toBuffer();
    pictures.push(await seed.storeGearPicture(dataDir, user, `bench-${index}.png`, png));
  }
  for (let index = 0; index < ITEMS; index += 1) {
    await seed.createGear(backend, user, {
      name: `装备 ${index + 1}`,
      price: 100 + index,
      brand_id: index % 2 === 0 ? brand : null,
      images: [pictures[index % pictures.length]],
    });
  }

  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await seed.openSignedIn(page, user);
  await page.getByRole('button', { name: '分享' }).click();
  await page.getByText('生成分享图').waitFor();

  const longTimes: number[] = [];
  for (let run = 0; run < RUNS.long; run += 1) longTimes.push((await timeExport(page, 1)).ms);

  await page.getByRole('button', { name: '多图 (3:4)' }).click();
  await page.getByTestId('share-page-0').waitFor();
  const pageCount = await page
    .locator('[data-testid^="share-page-"]:not([data-testid="share-page-grid"])')
    .count();
  const lightTimes: number[] = [];
  let lightPage: Buffer = Buffer.alloc(0);
  for (let run = 0; run < RUNS.multi; run += 1) {
    const { ms, files } = await timeExport(page, pageCount);
    lightTimes.push(ms);
    lightPage = files[0];
  }
  await page.getByRole('button', { name: '木头' }).click();
  const wood = await timeExport(page, pageCount);

  // Rounding runs on pages the export itself drew: a flat one and one on the wood picture.
  const mediaPage = await browser.newPage();
  await mediaPage.goto(`${baseUrl}/api/mobile/config`);
  await loadMedia(mediaPage);
  await mediaPage.evaluate('globalThis.__name = (target) => target');
  const roundTimes = (png: Buffer) =>
    mediaPage.evaluate(
      async ({ bytes, runs }) => {
        const input = new Uint8Array(bytes);
        const spent: number[] = [];
        for (let run = 0; run < runs; run += 1) {
          const start = performance.now();
          await window.kitloftMedia.applyRoundedCornersPng(input, 48);
          spent.push(performance.now() - start);
        }
        return spent;
      },
      { bytes: Array.from(png), runs: RUNS.round },
    );

  // From a drawn 1200 by 1600 capture to its rounded PNG; drawing the page itself is not timed.
  const captureToFileTimes = (png: Buffer, onCanvas: boolean) =>
    mediaPage.evaluate(
      async ({ bytes, runs, onCanvas }) => {
        const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
        const encode = (canvas: HTMLCanvasElement) =>
          new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
        const spent: number[] = [];
        for (let run = 0; run < runs; run += 1) {
          const canvas = document.createElement('canvas');
          canvas.width = bitmap.width;
          canvas.height = bitmap.height;
          canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
          const start = performance.now();
          if (onCanvas) {
            window.kitloftMedia.clipCanvasCorners(canvas, 48);
            await (await encode(canvas))!.arrayBuffer();
          } else {
            const captured = new Uint8Array(await (await encode(canvas))!.arrayBuffer());
            await window.kitloftMedia.applyRoundedCornersPng(captured, 48);
          }
          spent.push(performance.now() - start);
        }
        return spent;
      },
      { bytes: Array.from(png), runs: RUNS.round, onCanvas },
    );

  const rows = [
    pagedRow(`paged export, ${ITEMS} items in the grid, light`, lightTimes, pageCount),
    pagedRow(`paged export, ${ITEMS} items in the grid, wood`, [wood.ms], pageCount),
    summariseTimes(`long picture, ${ITEMS} items in the grid, light`, longTimes),
    summariseTimes('applyRoundedCornersPng 1200x1600 r48, light page', await roundTimes(lightPage)),
    summariseTimes('applyRoundedCornersPng 1200x1600 r48, wood page', await roundTimes(wood.files[0])),
    summariseTimes(
      'wood page capture to file, encoded then rounded (before)',
      await captureToFileTimes(wood.files[0], false),
    ),
    summariseTimes(
      'wood page capture to file, rounded on its canvas (now)',
      await captureToFileTimes(wood.files[0], true),
    ),
  ];
  console.table(rows);
  // The settling floor is wall-clock time; everything above it shares the processor with whatever else runs.
  const machineLoad = round(loadavg()[0]);
  console.log(`load average during the run: ${machineLoad}`);
  writeResult('share', { browser: 'chromium', machineLoad, rows });
});
