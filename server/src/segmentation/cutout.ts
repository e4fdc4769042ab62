import { backgroundScore, borderBand, estimateBackground } from './backgroundModel.js';
import { rgbaToLab } from './colour.js';
import { boxBlur, dilate, dropSmallComponents, erode, fillHoles } from './maskOps.js';

export interface RgbaImage {
  data: Uint8Array;
  width: number;
  height: number;
}

/** Too little foreground left to call it an object. */
export class NoForegroundError extends Error {
  constructor() {
    super('no foreground found');
  }
}

/** Each RGB channel averaged over a square window (edges clamped); alpha kept. */
function smooth(image: RgbaImage, radius: number): Uint8Array {
  const { width, height, data } = image;
  const out = new Uint8Array(data);
  const pixels = width * height;
  for (let channel = 0; channel < 3; channel++) {
    const plane = new Uint8Array(pixels);
    for (let i = 0; i < pixels; i++) plane[i] = data[i * 4 + channel]!;
    const blurred = boxBlur(plane, width, height, radius);
    for (let i = 0; i < pixels; i++) out[i * 4 + channel] = blurred[i]!;
  }
  return out;
}

/**
 * Grows the background from the border. A pixel joins when it is close to a background colour,
 * or, within a wider margin, when it is close to the running reference colour of the neighbour
 * it is reached from; the reference follows slow changes (gradients, soft shadows) but lags
 * behind an edge. Transparent pixels are background from the start.
 */
function growBackground(image: RgbaImage, lab: Float32Array, border: number[]): Uint8Array {
  const { width, height, data } = image;
  const pixels = width * height;
  const model = estimateBackground(lab, border);
  const closest = Math.min(...model.map((colour) => colour.threshold));
  const background = new Uint8Array(pixels);
  const reference = new Float32Array(lab);
  const queue = new Int32Array(pixels);
  let tail = 0;
  const seed = (i: number) => {
    background[i] = 1;
    queue[tail++] = i;
  };
  const score = new Float32Array(pixels);
  for (let i = 0; i < pixels; i++) score[i] = backgroundScore(lab, i, model);
  for (const i of border) if (!background[i] && score[i]! < 1) seed(i);
  for (let i = 0; i < pixels; i++) if (!background[i] && data[i * 4 + 3]! < 128) seed(i);
  const stepLimit = 0.75 * closest;
  let r0 = 0;
  let r1 = 0;
  let r2 = 0;
  const visit = (q: number) => {
    if (background[q] || score[q]! >= 2.5) return;
    const l = lab[q * 3]!;
    const a = lab[q * 3 + 1]!;
    const b = lab[q * 3 + 2]!;
    if (score[q]! >= 1 && Math.hypot(l - r0, a - r1, b - r2) >= stepLimit) return;
    reference[q * 3] = 0.8 * r0 + 0.2 * l;
    reference[q * 3 + 1] = 0.8 * r1 + 0.2 * a;
    reference[q * 3 + 2] = 0.8 * r2 + 0.2 * b;
    seed(q);
  };
  for (let head = 0; head < tail; head++) {
    const p = queue[head]!;
    const x = p % width;
    r0 = reference[p * 3]!;
    r1 = reference[p * 3 + 1]!;
    r2 = reference[p * 3 + 2]!;
    if (x > 0) visit(p - 1);
    if (x < width - 1) visit(p + 1);
    if (p >= width) visit(p - width);
    if (p + width < pixels) visit(p + width);
  }
  return background;
}

/**
 * Alpha plane of the foreground of a picture: background grown from the border by colour
 * distance, the mask opened, cleared of specks, its holes filled, closed, and its edge feathered.
 */
export function foregroundAlpha(image: RgbaImage): Uint8Array {
  const { width, height } = image;
  const pixels = width * height;
  const short = Math.min(width, height);
  const lab = rgbaToLab(smooth(image, Math.max(1, Math.round(short / 300))), pixels);
  const border = borderBand(width, height, Math.max(2, Math.round(short * 0.01)));
  const background = growBackground(image, lab, border);

  let mask: Uint8Array = new Uint8Array(pixels);
  for (let i = 0; i < pixels; i++) mask[i] = background[i] ? 0 : 1;
  const radius = Math.max(1, Math.round(short / 200));
  mask = dilate(erode(mask, width, height, radius), width, height, radius);
  mask = dropSmallComponents(mask, width, height, Math.max(16, Math.round(pixels * 0.001)));
  let area = 0;
  for (let i = 0; i < pixels; i++) area += mask[i]!;
  if (area < pixels * 0.005) throw new NoForegroundError();
  mask = fillHoles(mask, width, height);
  mask = erode(dilate(mask, width, height, radius), width, height, radius);

  const feather = Math.max(1, Math.round(short / 400));
  const plane = new Uint8Array(pixels);
  for (let i = 0; i < pixels; i++) plane[i] = mask[i] ? 255 : 0;
  const alpha = boxBlur(boxBlur(plane, width, height, feather), width, height, feather);
  for (let i = 0; i < pixels; i++) {
    if (alpha[i]! < 8) alpha[i] = 0;
    else if (alpha[i]! > 247) alpha[i] = 255;
  }
  return alpha;
}
