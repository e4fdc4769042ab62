/*
 * Draws pictures whose true object mask is known, has cutOutPng cut them out and scores the alpha
 * channel against that mask. A scene is a set of functions over coordinates; render samples them
 * for each pixel, adds repeatable noise and returns the encoded picture together with its truth. A
 * second test checks the size limit with a picture that compresses badly.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { cutOutPng, MAX_CUTOUT_BYTES, UnreadableImageError } from '../../src/segmentation/cutoutImage.js';

const SIZE = 400;

type Rgb = [number, number, number];

interface Scene {
  name: string;
  /**
   * Coordinates run from 0 to SIZE whatever the drawn side is, because render scales them first.
   */
  background: (x: number, y: number) => Rgb;
  inside: (x: number, y: number) => boolean;
  object: (x: number, y: number) => Rgb;
  /**
   * Standard deviation of the noise in colour levels; 0 leaves the colours exact.
   */
  noise: number;
  format: 'png' | 'jpeg';
}

/** Deterministic pseudo-random numbers (mulberry32) so the noisy scenes are the same each run. */
function random(seed: number): () => number {
  let a = seed;
  return () => {
    // The | 0 keeps the state a signed 32-bit integer, as the bit operations below expect.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift removes the sign and the division by 2 to the 32nd gives a number from 0
    // up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function gaussian(next: () => number): number {
  // Box-Muller transform: two uniform numbers give one normal one. next() can return 0 but not 1,
  // so 1 - next() stays above 0 and the logarithm is finite.
  return Math.sqrt(-2 * Math.log(1 - next())) * Math.cos(2 * Math.PI * next());
}

/** The scene drawn `side` pixels square; its shapes are laid out for SIZE and scaled to fit. */
async function render(scene: Scene, side = SIZE): Promise<{ bytes: Buffer; truth: Uint8Array }> {
  const next = random(42);
  // For a side of 1024 this is 0.390625, so pixel 512 lands on 200, the middle of the scene.
  const scale = SIZE / side;
  const data = Buffer.alloc(side * side * 3);
  const truth = new Uint8Array(side * side);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const i = y * side + x;
      // The shape is tested at the centre of the pixel, hence the added half.
      truth[i] = scene.inside((x + 0.5) * scale, (y + 0.5) * scale) ? 1 : 0;
      const colour = truth[i] ? scene.object(x * scale, y * scale) : scene.background(x * scale, y * scale);
      for (let c = 0; c < 3; c++) {
        // Each channel gets its own noise. Clamping is needed because a Buffer keeps just the low
        // eight bits: 261 would be stored as 5, a dark speck in a bright area.
        data[i * 3 + c] = Math.max(0, Math.min(255, Math.round(colour[c]! + scene.noise * gaussian(next))));
      }
    }
  }
  const image = sharp(data, { raw: { width: side, height: side, channels: 3 } });
  const bytes = await (scene.format === 'jpeg' ? image.jpeg({ quality: 85 }) : image.png()).toBuffer();
  return { bytes, truth };
}

const disc = (cx: number, cy: number, r: number) => (x: number, y: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The body is 220 by 160 units, and the small block on top ends at y 140, where the body begins,
 * so the shape is one connected piece.
 */
const camera = (x: number, y: number) =>
  (x >= 90 && x <= 310 && y >= 140 && y <= 300) ||
  disc(200, 220, 70)(x, y) ||
  (x >= 120 && x <= 170 && y >= 110 && y <= 140);

const scenes: Scene[] = [
  {
    name: 'a red disc on plain white',
    background: () => [255, 255, 255],
    inside: disc(200, 200, 110),
    object: () => [200, 30, 40],
    noise: 0,
    format: 'png',
  },
  {
    name: 'a dark camera shape on noisy grey',
    background: () => [200, 200, 200],
    inside: camera,
    object: () => [40, 40, 45],
    noise: 6,
    format: 'jpeg',
  },
  {
    name: 'a striped box on a vertical gradient',
    // Goes from 150, 190, 230 at the top to about 230, 238, 230 at the bottom, so no single
    // background colour fits the whole picture.
    background: (_x, y) => [150 + y * 0.2, 190 + y * 0.12, 230],
    inside: (x, y) => x >= 100 && x <= 300 && y >= 80 && y <= 320,
    // Stripes 20 units wide: x 100 gives 5, odd and so bright, x 120 gives 6 and dark. The object
    // has two very different colours.
    object: (x) => (Math.floor(x / 20) % 2 ? [240, 170, 20] : [120, 60, 10]),
    noise: 3,
    format: 'jpeg',
  },
  {
    name: 'a pale object on slightly noisy white',
    background: () => [250, 250, 250],
    inside: disc(190, 210, 100),
    // The hardest contrast here, just 60, 45 and 25 levels away from the background.
    object: () => [190, 205, 225],
    noise: 4,
    format: 'jpeg',
  },
];

function iou(alpha: Uint8Array, truth: Uint8Array): number {
  let both = 0;
  let either = 0;
  for (let i = 0; i < truth.length; i++) {
    // Alpha of at least half counts as object, so soft edges are rounded to one side.
    const predicted = alpha[i]! >= 128 ? 1 : 0;
    both += predicted & truth[i]!;
    either += predicted | truth[i]!;
  }
  // Shared area over combined area: 90 of 100 true pixels found, with none wrongly added, gives
  // 0.9. An empty mask against an empty truth would divide 0 by 0, but each scene contains an
  // object.
  return both / either;
}

describe('cutOutPng', () => {
  // 1024 is the side of the app's square photos: the mask is then worked out on a smaller copy.
  it.each([
    ...scenes.map((scene) => ({ ...scene, side: SIZE })),
    ...scenes.slice(0, 2).map((scene) => ({ ...scene, side: 1024 })),
  ])('cuts out $name at $side by $side', async (scene) => {
    const { bytes, truth } = await render(scene, scene.side);
    const png = await cutOutPng(bytes);
    const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
    // The cut-out must keep the full size of the input and have an alpha channel, even where the
    // mask came from a smaller copy.
    expect([info.width, info.height, info.channels]).toEqual([scene.side, scene.side, 4]);
    const alpha = Uint8Array.from({ length: scene.side * scene.side }, (_, i) => data[i * 4 + 3]!);
    expect(iou(alpha, truth)).toBeGreaterThanOrEqual(0.9);
    // Fully transparent pixels must be black as well, so that no background colour survives hidden
    // in the file.
    const colouredUnderTransparent = alpha.filter(
      (a, i) => a === 0 && data[i * 4]! + data[i * 4 + 1]! + data[i * 4 + 2]! > 0,
    );
    expect(colouredUnderTransparent.length).toBe(0);
    // Some alpha values must lie between the extremes, which a hard-edged mask would not give.
    expect(alpha.some((a) => a > 0 && a < 255)).toBe(true);
  });

  it('keeps a large noisy photo under the re-upload limit', async () => {
    const next = random(7);
    const side = 1024;
    const data = Buffer.alloc(side * side * 3);
    for (let i = 0; i < side * side; i++) {
      const x = i % side;
      const y = Math.floor(i / side);
      // A disc of about 724,000 pixels with random values in all three channels, which lossless
      // PNG can hardly shrink.
      const inside = (x - 512) ** 2 + (y - 512) ** 2 < 480 ** 2;
      for (let c = 0; c < 3; c++) data[i * 3 + c] = inside ? Math.floor(next() * 256) : 255;
    }
    const bytes = await sharp(data, { raw: { width: side, height: side, channels: 3 } })
      .png()
      .toBuffer();
    const png = await cutOutPng(bytes);
    expect(png.length).toBeLessThanOrEqual(MAX_CUTOUT_BYTES);
  });

  it('refuses bytes that are no picture', async () => {
    await expect(cutOutPng(Buffer.from('not a picture'))).rejects.toBeInstanceOf(UnreadableImageError);
  });
});
