/*
 * Checks the size arithmetic for images with plain numbers and no image data. A side of 1024 is
 * the common limit, and the cases sit on, just above and far from it.
 */
import { compressedSize, exceedsSide, expandedSquare, fitWithin } from '@/platform/imageGeometry';

describe('fitWithin', () => {
  it.each([
    [{ width: 1025, height: 800 }, 1024, { width: 1024, height: 799 }],
    [{ width: 800, height: 1025 }, 1024, { width: 799, height: 1024 }],
    [{ width: 4000, height: 3000 }, 1024, { width: 1024, height: 768 }],
    [{ width: 3001, height: 3001 }, 1024, { width: 1024, height: 1024 }],
    [{ width: 1024, height: 1024 }, 1024, null],
    [{ width: 800, height: 600 }, 1024, null],
  ])('%o within %d → %o', (size, maxSide, target) => {
    expect(fitWithin(size, maxSide)).toEqual(target);
  });
});

describe('exceedsSide', () => {
  it.each([
    [{ width: 1024, height: 1024 }, false],
    [{ width: 1025, height: 10 }, true],
    [{ width: 10, height: 1025 }, true],
  ])('%o → %s', (size, exceeds) => {
    expect(exceedsSide(size)).toBe(exceeds);
  });
});

// The square takes the longer side, at most 1024, and centres the image without scaling it. For
// 2000 × 1000, x is (1024 − 2000) / 2 = −488, so both sides are cut off. Offsets may be fractions,
// such as 100.5.
describe('expandedSquare', () => {
  it.each([
    [
      { width: 800, height: 600 },
      { side: 800, x: 0, y: 100 },
    ],
    [
      { width: 600, height: 800 },
      { side: 800, x: 100, y: 0 },
    ],
    [
      { width: 1024, height: 768 },
      { side: 1024, x: 0, y: 128 },
    ],
    [
      { width: 801, height: 600 },
      { side: 801, x: 0, y: 100.5 },
    ],
    [
      { width: 2000, height: 1000 },
      { side: 1024, x: -488, y: 12 },
    ],
  ])('%o → %o', (size, placement) => {
    expect(expandedSquare(size)).toEqual(placement);
  });
});

// Unlike `fitWithin`, an image that already fits gives back its own size instead of null.
describe('compressedSize', () => {
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 1024, height: 768 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 768, height: 1024 },
    ],
    [
      { width: 2000, height: 2000 },
      { width: 1024, height: 1024 },
    ],
    [
      { width: 1025, height: 800 },
      { width: 1024, height: 799 },
    ],
    [
      { width: 640, height: 480 },
      { width: 640, height: 480 },
    ],
  ])('%o → %o', (size, target) => {
    expect(compressedSize(size)).toEqual(target);
  });
});
