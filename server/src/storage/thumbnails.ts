/*
 * Makes scaled copies of pictures from a textual request. `parseImageProcess` turns the text into
 * a mode and a box, and `renderResize` applies them to the picture's bytes. The work in `resized`
 * is passed as a callback to the pixel limiter, which decides whether and when it starts. Bad
 * parameters, too many pixels and undecodable bytes all reach the caller as an OssError with
 * status 400.
 */
import sharp from 'sharp';
import { DEFAULT_PICTURE_MAX_PIXELS } from '../settings.js';
import { OssError } from './ossErrors.js';
import { decodeOptions, PictureTooLargeError, withinPixelLimit } from './pictureLimits.js';

export interface ResizeOperation {
  mode: 'pad' | 'lfit';
  width: number;
  height: number;
}

/**
 * Bounds the output as well, since neither mode gives a picture larger than its box.
 */
const MAX_SIDE = 4096;

function badProcess(message: string): OssError {
  return new OssError(400, 'InvalidArgument', message);
}

function side(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  // The digit test keeps out forms such as "1e3" that `Number` would accept. NaN fails both
  // comparisons, so the negated range check below refuses it together with 0 and 4097.
  const n = /^\d{1,4}$/.test(value) ? Number(value) : NaN;
  if (!(n >= 1 && n <= MAX_SIDE)) throw badProcess('缩放尺寸无效');
  return n;
}

/** Parses an "x-oss-process" value of the form "image/resize,m_pad,w_240,h_240". */
export function parseImageProcess(text: string): ResizeOperation {
  const [action, ...params] = text.split(',');
  if (action !== 'image/resize') throw badProcess('不支持的图片处理');
  const values = new Map<string, string>();
  for (const param of params) {
    // "w_240" gives name "w" and value "240". Parameters may come in any order, but a repeated
    // name is refused, so neither value silently wins.
    const match = /^([a-z]+)_(.+)$/.exec(param);
    if (!match || values.has(match[1]!)) throw badProcess('图片处理参数无效');
    values.set(match[1]!, match[2]!);
  }
  const mode = values.get('m') ?? 'lfit';
  if (mode !== 'pad' && mode !== 'lfit') throw badProcess('不支持的缩放模式');
  const width = side(values.get('w'));
  const height = side(values.get('h'));
  if (width === undefined || height === undefined) throw badProcess('缩放需要宽和高');
  for (const name of values.keys()) if (!['m', 'w', 'h'].includes(name)) throw badProcess('图片处理参数无效');
  return { mode, width, height };
}

const OUTPUT_TYPES = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' } as const;

/**
 * Scales a picture to fit the box; "pad" fills the rest of the box, transparent for a picture
 * with alpha and white otherwise. JPEG and WebP keep their format, anything else becomes PNG.
 * A picture of more than `maxPixels` is refused before it is decoded.
 */
export async function renderResize(
  bytes: Buffer,
  op: ResizeOperation,
  maxPixels = DEFAULT_PICTURE_MAX_PIXELS,
): Promise<{ body: Buffer; contentType: string }> {
  try {
    return await withinPixelLimit(bytes, maxPixels, () => resized(bytes, op, maxPixels));
  } catch (error) {
    // Only the size refusal needs translating; the errors thrown by `resized` are OssErrors
    // already and pass through.
    if (error instanceof PictureTooLargeError) throw new OssError(400, 'InvalidArgument', error.message);
    throw error;
  }
}

async function resized(
  bytes: Buffer,
  op: ResizeOperation,
  maxPixels: number,
): Promise<{ body: Buffer; contentType: string }> {
  let meta: sharp.Metadata;
  try {
    // A header that the limiter could not read is let through to here, where it becomes a client
    // error.
    meta = await sharp(bytes, decodeOptions(maxPixels)).metadata();
  } catch {
    throw badProcess('对象不是可处理的图片');
  }
  const format = meta.format === 'jpeg' || meta.format === 'webp' ? meta.format : 'png';
  const background = meta.hasAlpha ? { r: 0, g: 0, b: 0, alpha: 0 } : { r: 255, g: 255, b: 255, alpha: 1 };
  try {
    // `rotate` without an angle applies the EXIF orientation, so the box fits the picture as it is
    // viewed. For a 100x50 picture and a 240x240 box, "lfit" keeps 100x50, while "pad" enlarges it
    // to 240x120 and adds 60 rows of background above and below.
    const body = await sharp(bytes, decodeOptions(maxPixels))
      .rotate()
      .resize(op.width, op.height, {
        fit: op.mode === 'pad' ? 'contain' : 'inside',
        background,
        withoutEnlargement: op.mode === 'lfit',
      })
      .toFormat(format)
      .toBuffer();
    return { body, contentType: OUTPUT_TYPES[format] };
  } catch {
    throw badProcess('图片处理失败');
  }
}
