import sharp from 'sharp';
import { DEFAULT_PICTURE_MAX_PIXELS } from '../settings.js';
import { decodeOptions } from '../storage/pictureLimits.js';
import { foregroundAlpha, type RgbaImage } from './cutout.js';

/** Largest side of the answered cut-out, and of the picture the mask is computed on. */
const MAX_OUTPUT_SIDE = 2048;
const MAX_WORK_SIDE = 640;
/** The app re-uploads the cut-out under a 3 MiB policy; keep clear of it. */
export const MAX_CUTOUT_BYTES = 3 * 1024 * 1024 - 64 * 1024;

/** The picture is not one sharp can decode. */
export class UnreadableImageError extends Error {
  constructor() {
    super('image cannot be decoded');
  }
}

async function rgba(pipeline: sharp.Sharp): Promise<RgbaImage> {
  const { data, info } = await pipeline.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return {
    data: new Uint8Array(data.buffer, data.byteOffset, data.length),
    width: info.width,
    height: info.height,
  };
}

function fit(width: number, height: number, side: number): { width: number; height: number } {
  const scale = Math.min(1, side / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function encodePng(image: RgbaImage, size: { width: number; height: number }): Promise<Buffer> {
  return sharp(image.data, { raw: { width: image.width, height: image.height, channels: 4 } })
    .resize(size.width, size.height, { fit: 'fill' })
    .png({ compressionLevel: 9, adaptiveFiltering: true })
    .toBuffer();
}

/**
 * The cut-out of a picture as PNG: the foreground with its feathered alpha, colour zeroed under
 * fully transparent pixels, made smaller until it fits MAX_CUTOUT_BYTES. A picture of more than
 * `maxPixels` is not decoded.
 */
export async function cutOutPng(bytes: Buffer, maxPixels = DEFAULT_PICTURE_MAX_PIXELS): Promise<Buffer> {
  let original: RgbaImage;
  try {
    const meta = await sharp(bytes, decodeOptions(maxPixels)).metadata();
    if (!meta.width || !meta.height) throw new UnreadableImageError();
    const oriented =
      meta.orientation && meta.orientation >= 5 ? { width: meta.height, height: meta.width } : meta;
    const size = fit(oriented.width!, oriented.height!, MAX_OUTPUT_SIDE);
    // turning needs the whole picture at once; an upright one streams through the resize
    const decoded = sharp(bytes, decodeOptions(maxPixels));
    if (meta.orientation && meta.orientation > 1) decoded.rotate();
    original = await rgba(decoded.resize(size.width, size.height, { fit: 'fill' }));
  } catch {
    throw new UnreadableImageError();
  }
  const work = fit(original.width, original.height, MAX_WORK_SIDE);
  const small =
    work.width === original.width
      ? original
      : await rgba(
          sharp(original.data, {
            raw: { width: original.width, height: original.height, channels: 4 },
          }).resize(work.width, work.height, { fit: 'fill' }),
        );
  let alpha = foregroundAlpha(small);
  if (small !== original) {
    // Without the colour space sharp widens the one-channel plane to three channels on output.
    const scaled = await sharp(alpha, { raw: { width: small.width, height: small.height, channels: 1 } })
      .resize(original.width, original.height, { fit: 'fill' })
      .toColourspace('b-w')
      .raw()
      .toBuffer();
    alpha = new Uint8Array(scaled.buffer, scaled.byteOffset, scaled.length);
  }
  const out = new Uint8Array(original.data);
  for (let i = 0; i < alpha.length; i++) {
    const a = Math.min(alpha[i]!, out[i * 4 + 3]!);
    out[i * 4 + 3] = a;
    if (a === 0) out[i * 4] = out[i * 4 + 1] = out[i * 4 + 2] = 0;
  }
  const cutout: RgbaImage = { data: out, width: original.width, height: original.height };
  let size = { width: cutout.width, height: cutout.height };
  let png = await encodePng(cutout, size);
  while (png.length > MAX_CUTOUT_BYTES && size.width > 16 && size.height > 16) {
    size = { width: Math.round(size.width * 0.8), height: Math.round(size.height * 0.8) };
    png = await encodePng(cutout, size);
  }
  return png;
}
