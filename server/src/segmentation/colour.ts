/** CIE L*a*b* (D65) of 8-bit sRGB pixels, in which Euclidean distance follows perceived difference. */

const LINEAR = Float32Array.from({ length: 256 }, (_, v) => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
});

function f(t: number): number {
  return t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116;
}

/** Lab planes of an interleaved RGBA buffer, three floats per pixel. */
export function rgbaToLab(rgba: Uint8Array, pixels: number): Float32Array {
  const lab = new Float32Array(pixels * 3);
  for (let i = 0; i < pixels; i++) {
    const r = LINEAR[rgba[i * 4]!]!;
    const g = LINEAR[rgba[i * 4 + 1]!]!;
    const b = LINEAR[rgba[i * 4 + 2]!]!;
    const x = f((0.4124 * r + 0.3576 * g + 0.1805 * b) / 0.95047);
    const y = f(0.2126 * r + 0.7152 * g + 0.0722 * b);
    const z = f((0.0193 * r + 0.1192 * g + 0.9505 * b) / 1.08883);
    lab[i * 3] = 116 * y - 16;
    lab[i * 3 + 1] = 500 * (x - y);
    lab[i * 3 + 2] = 200 * (y - z);
  }
  return lab;
}

export function labDistance(lab: Float32Array, i: number, centre: readonly number[]): number {
  const dl = lab[i * 3]! - centre[0]!;
  const da = lab[i * 3 + 1]! - centre[1]!;
  const db = lab[i * 3 + 2]! - centre[2]!;
  return Math.sqrt(dl * dl + da * da + db * db);
}
