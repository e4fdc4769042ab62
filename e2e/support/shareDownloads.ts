// Reading the pictures a share sheet saves: in a browser each one arrives as a download.
import type { Download, Page } from '@playwright/test';
import sharp from 'sharp';

export interface SavedPicture {
  name: string;
  width: number;
  height: number;
  format: string | undefined;
  /** Alpha of the four corner pixels. */
  cornerAlpha: number[];
  /** RGBA of the picture's pixels, row by row. */
  pixels: Buffer;
}

/** Runs `start` and collects the next `count` downloads of the page, in the order they arrive. */
export async function collectDownloads(
  page: Page,
  count: number,
  start: () => Promise<void>,
): Promise<Download[]> {
  const received: Download[] = [];
  const done = new Promise<void>((resolve) => {
    const onDownload = (download: Download) => {
      received.push(download);
      if (received.length === count) {
        page.off('download', onDownload);
        resolve();
      }
    };
    page.on('download', onDownload);
  });
  await start();
  await done;
  return received;
}

export async function readSavedPicture(download: Download): Promise<SavedPicture> {
  const chunks = (await (await download.createReadStream()).toArray()) as Buffer[];
  const bytes = Buffer.concat(chunks);
  const image = sharp(bytes);
  const meta = await image.metadata();
  const { data, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const alphaAt = (x: number, y: number) => data[(y * info.width + x) * 4 + 3];
  const [w, h] = [info.width, info.height];
  return {
    name: download.suggestedFilename(),
    width: w,
    height: h,
    format: meta.format,
    cornerAlpha: [alphaAt(0, 0), alphaAt(w - 1, 0), alphaAt(0, h - 1), alphaAt(w - 1, h - 1)],
    pixels: data,
  };
}

/** How many pixels are close to the colour. */
export function countPixels(picture: SavedPicture, rgb: [number, number, number], tolerance = 12): number {
  let count = 0;
  for (let i = 0; i < picture.pixels.length; i += 4) {
    const near =
      Math.abs(picture.pixels[i] - rgb[0]) <= tolerance &&
      Math.abs(picture.pixels[i + 1] - rgb[1]) <= tolerance &&
      Math.abs(picture.pixels[i + 2] - rgb[2]) <= tolerance;
    if (near && picture.pixels[i + 3] === 255) count += 1;
  }
  return count;
}

/** RGBA of one pixel. */
export function pixelAt(picture: SavedPicture, x: number, y: number): number[] {
  const offset = (y * picture.width + x) * 4;
  return Array.from(picture.pixels.subarray(offset, offset + 4));
}
