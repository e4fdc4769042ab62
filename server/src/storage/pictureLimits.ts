import sharp from 'sharp';

// Pictures are decoded once each; sharp's operation cache would only keep their memory.
sharp.cache(false);

/** A picture whose decoded size is over the limit: refused before any pixel is decoded. */
export class PictureTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`图片像素超过上限（${Math.floor(limit / 10_000)}万像素），请换一张较小的图片`);
  }
}

/** Width times height as the picture's header gives them, without decoding; null when unreadable. */
export async function headerPixels(bytes: Buffer): Promise<number | null> {
  try {
    const { width, height } = await sharp(bytes, { limitInputPixels: false }).metadata();
    return width && height ? width * height : null;
  } catch {
    return null;
  }
}

/** Decoding options for a picture already checked against `maxPixels`. */
export function decodeOptions(maxPixels: number): sharp.SharpOptions {
  return { limitInputPixels: maxPixels, sequentialRead: true };
}

/** Decodes above this many pixels count as large; a few of them at once are allowed. */
const LARGE_PIXELS = 4_200_000;
const LARGE_AT_ONCE = 2;

/** Runs tasks, letting at most `slots` of them run at once and the others wait in order. */
export class Slots {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(private readonly slots: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.slots) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running += 1;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

const largeDecodes = new Slots(LARGE_AT_ONCE);

/**
 * Runs the decoding of a picture of `bytes` within the pixel limit: refuses one over it with
 * PictureTooLargeError, and lets only a few large ones decode at once in this process, so that the
 * memory of decoded pictures stays bounded whatever arrives. Unreadable headers are left to the
 * decoder, which reports them in its own way.
 */
export async function withinPixelLimit<T>(
  bytes: Buffer,
  maxPixels: number,
  decode: () => Promise<T>,
): Promise<T> {
  const pixels = await headerPixels(bytes);
  if (pixels !== null && pixels > maxPixels) throw new PictureTooLargeError(maxPixels);
  return pixels !== null && pixels > LARGE_PIXELS ? largeDecodes.run(decode) : decode();
}
