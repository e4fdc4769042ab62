import { labDistance } from './colour.js';

/** One colour of the background: its Lab centre and how far its pixels may stray from it. */
export interface BackgroundColour {
  centre: number[];
  threshold: number;
}

const CLUSTERS = 4;
const MIN_SHARE = 0.1;
const MAX_SAMPLES = 6000;

/** Indices of the pixels in a band of `band` pixels along the image border. */
export function borderBand(width: number, height: number, band: number): number[] {
  const indices: number[] = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (x < band || y < band || x >= width - band || y >= height - band) indices.push(y * width + x);
    }
  }
  return indices;
}

function nearest(lab: Float32Array, i: number, centres: number[][]): number {
  let best = 0;
  let bestDistance = Infinity;
  centres.forEach((centre, c) => {
    const d = labDistance(lab, i, centre);
    if (d < bestDistance) {
      bestDistance = d;
      best = c;
    }
  });
  return best;
}

/**
 * Estimates the background colours from border pixels: k-means over a sample of them, keeping
 * the clusters that cover a real share of the border, each with a threshold from its spread.
 */
export function estimateBackground(lab: Float32Array, border: number[]): BackgroundColour[] {
  const stride = Math.max(1, Math.floor(border.length / MAX_SAMPLES));
  const samples = border.filter((_, k) => k % stride === 0);
  const centres: number[][] = [[...lab.subarray(samples[0]! * 3, samples[0]! * 3 + 3)]];
  while (centres.length < CLUSTERS) {
    let farthest = samples[0]!;
    let farthestDistance = -1;
    for (const i of samples) {
      const d = Math.min(...centres.map((c) => labDistance(lab, i, c)));
      if (d > farthestDistance) {
        farthestDistance = d;
        farthest = i;
      }
    }
    if (farthestDistance < 1) break;
    centres.push([...lab.subarray(farthest * 3, farthest * 3 + 3)]);
  }
  let assignment = new Int32Array(samples.length);
  for (let round = 0; round < 10; round++) {
    assignment = Int32Array.from(samples, (i) => nearest(lab, i, centres));
    const sums = centres.map(() => [0, 0, 0, 0]);
    samples.forEach((i, k) => {
      const s = sums[assignment[k]!]!;
      s[0]! += lab[i * 3]!;
      s[1]! += lab[i * 3 + 1]!;
      s[2]! += lab[i * 3 + 2]!;
      s[3]! += 1;
    });
    sums.forEach((s, c) => {
      if (s[3]! > 0) centres[c] = [s[0]! / s[3]!, s[1]! / s[3]!, s[2]! / s[3]!];
    });
  }
  return centres.flatMap((centre, c) => {
    const members = samples.filter((_, k) => assignment[k] === c);
    if (members.length < MIN_SHARE * samples.length) return [];
    const distances = members.map((i) => labDistance(lab, i, centre)).sort((a, b) => a - b);
    const spread = distances[Math.floor(distances.length * 0.9)]!;
    return [{ centre, threshold: Math.min(30, Math.max(8, 6 + 1.5 * spread)) }];
  });
}

/** Distance to the nearest background colour, in units of that colour's threshold. */
export function backgroundScore(lab: Float32Array, i: number, model: BackgroundColour[]): number {
  let best = Infinity;
  for (const colour of model) best = Math.min(best, labDistance(lab, i, colour.centre) / colour.threshold);
  return best;
}
