/** Operations on binary masks (one byte per pixel, 1 = set) and on 8-bit planes. */

/** Sliding-window sums of a row-major plane along one axis, edges clamped. */
function windowSums(
  src: Uint8Array | Uint32Array,
  width: number,
  height: number,
  radius: number,
  horizontal: boolean,
): Uint32Array {
  const out = new Uint32Array(width * height);
  const lines = horizontal ? height : width;
  const length = horizontal ? width : height;
  const step = horizontal ? 1 : width;
  for (let line = 0; line < lines; line++) {
    const base = horizontal ? line * width : line;
    let sum = 0;
    // Fills the window centred on index 0, repeating the first value for positions before the
    // line. With radius 1 and values 5, 7, 9 the sum starts at 5 + 5 + 7 = 17.
    for (let i = -radius; i <= radius; i++) sum += src[base + Math.min(length - 1, Math.max(0, i)) * step]!;
    for (let i = 0; i < length; i++) {
      out[base + i * step] = sum;
      const added = Math.min(length - 1, i + radius + 1);
      const removed = Math.max(0, i - radius);
      // Slides the window one step at a cost that does not depend on the radius: in that example
      // 17 + 9 - 5 = 21, which is 5 + 7 + 9.
      sum += src[base + added * step]! - src[base + removed * step]!;
    }
  }
  return out;
}

/** Set pixels whose square window of `radius` holds at least `threshold` set pixels. */
function windowCount(
  mask: Uint8Array,
  width: number,
  height: number,
  radius: number,
  threshold: number,
): Uint8Array {
  // Summing the row sums down the columns gives the total of the whole square window without
  // visiting each of its pixels.
  const counts = windowSums(windowSums(mask, width, height, radius, true), width, height, radius, false);
  const out = new Uint8Array(mask.length);
  for (let i = 0; i < out.length; i++) out[i] = counts[i]! >= threshold ? 1 : 0;
  return out;
}

/**
 * Radius 1 needs all 9 window pixels set. Clamping repeats edge pixels, so a shape touching the
 * border is not eaten from that side.
 */
export function erode(mask: Uint8Array, width: number, height: number, radius: number): Uint8Array {
  return windowCount(mask, width, height, radius, (2 * radius + 1) ** 2);
}

/**
 * One set pixel in the window is enough: at radius 1 a lone pixel grows to a 3 by 3 square.
 */
export function dilate(mask: Uint8Array, width: number, height: number, radius: number): Uint8Array {
  return windowCount(mask, width, height, radius, 1);
}

/** Labels the 4-connected components of set pixels; gives the label plane (0 = unset) and each label's area. */
export function components(mask: Uint8Array, width: number): { labels: Int32Array; areas: number[] } {
  const labels = new Int32Array(mask.length);
  // Slot 0 stands for unset pixels, so real labels start at 1 and index this array directly.
  const areas = [0];
  const queue = new Int32Array(mask.length);
  for (let start = 0; start < mask.length; start++) {
    if (!mask[start] || labels[start]) continue;
    const label = areas.length;
    let head = 0;
    let tail = 0;
    queue[tail++] = start;
    // Pixels are labelled when queued, not when taken out, so none enters twice and the queue
    // never outgrows mask.length.
    labels[start] = label;
    const visit = (q: number) => {
      if (mask[q] && !labels[q]) {
        labels[q] = label;
        queue[tail++] = q;
      }
    };
    while (head < tail) {
      const p = queue[head++]!;
      const x = p % width;
      // The column tests keep a sideways step from wrapping into the neighbouring row.
      if (x > 0) visit(p - 1);
      if (x < width - 1) visit(p + 1);
      if (p >= width) visit(p - width);
      if (p + width < mask.length) visit(p + width);
    }
    // The tail has counted every pixel queued for this component, which is its area.
    areas.push(tail);
  }
  return { labels, areas };
}

/** Clears set components smaller than `minArea`. */
export function dropSmallComponents(
  mask: Uint8Array,
  width: number,
  height: number,
  minArea: number,
): Uint8Array {
  const { labels, areas } = components(mask, width);
  const out = new Uint8Array(mask.length);
  for (let i = 0; i < out.length; i++) out[i] = labels[i] && areas[labels[i]!]! >= minArea ? 1 : 0;
  return out;
}

/** Sets every unset region that does not reach the image border. */
export function fillHoles(mask: Uint8Array, width: number, height: number): Uint8Array {
  const inverse = new Uint8Array(mask.length);
  for (let i = 0; i < mask.length; i++) inverse[i] = mask[i] ? 0 : 1;
  // Regions are 4-connected, so a gap that meets the outside only diagonally counts as a hole.
  const { labels, areas } = components(inverse, width);
  const outside = new Uint8Array(areas.length);
  for (let x = 0; x < width; x++) outside[labels[x]!] = outside[labels[(height - 1) * width + x]!] = 1;
  for (let y = 0; y < height; y++) outside[labels[y * width]!] = outside[labels[y * width + width - 1]!] = 1;
  const out = new Uint8Array(mask.length);
  // Set border pixels mark label 0 as outside too, which does no harm because mask[i] is tested
  // first.
  for (let i = 0; i < out.length; i++) out[i] = mask[i] || !outside[labels[i]!] ? 1 : 0;
  return out;
}

/** Box blur of an 8-bit plane (edges clamped). */
export function boxBlur(plane: Uint8Array, width: number, height: number, radius: number): Uint8Array {
  const sums = windowSums(windowSums(plane, width, height, radius, true), width, height, radius, false);
  const area = (2 * radius + 1) ** 2;
  const out = new Uint8Array(plane.length);
  // A mean of bytes stays within 0 to 255: a lone 255 at radius 1 becomes 255 / 9, rounded to 28.
  for (let i = 0; i < out.length; i++) out[i] = Math.round(sums[i]! / area);
  return out;
}
