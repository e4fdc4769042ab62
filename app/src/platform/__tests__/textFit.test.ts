/*
 * Pins down the text fitting helpers with plain numbers, so no real text is drawn. `laidOutWidth`
 * turns a measured width into the one layout will use, `fitFontSize` picks a size from such
 * widths, and `cachedWidths` wraps a measuring function to avoid repeated work. One test chains
 * the first two, because a size that fits by arithmetic can stop fitting once its width is rounded
 * up.
 */
import { cachedWidths, fitFontSize, laidOutWidth } from '@/platform/textFit';

describe('fitFontSize for a brand name (12, down to 10)', () => {
  // Plain scaling of 12 by 55/60 would give 11, a text exactly 55 wide. The expected 10.89 makes
  // it 54.45 wide, which leaves room for rounding. A width of 0 counts as not yet known, so it
  // does not shrink the text.
  it.each([
    ['fits: stays 12', 100, 80, 12],
    ['exactly as wide: stays 12', 80, 80, 12],
    ['a little too wide: scaled to half a pixel inside, rounded down', 55, 60, 10.89],
    ['far too wide: clamped at 10', 20, 60, 10],
    ['unbounded width: stays 12', Number.POSITIVE_INFINITY, 500, 12],
    ['no width yet: stays 12', 0, 60, 12],
  ])('%s', (_case, availableWidth, measuredWidth, expected) => {
    expect(fitFontSize({ availableWidth, measuredWidth, baseSize: 12, minSize: 10 })).toBeCloseTo(
      expected,
      5,
    );
  });

  it('keeps a shrunk text inside its space once its width is rounded up again', () => {
    const measured = laidOutWidth(120.00091552734375, 1 / 64);
    const size = fitFontSize({ availableWidth: 119.125, measuredWidth: measured, baseSize: 12, minSize: 8 });
    expect(laidOutWidth((measured * size) / 12, 1 / 64)).toBeLessThanOrEqual(119.125);
  });
});

it('steps a scaled size down until the text drawn at it fits, as glyph advances do not scale exactly', () => {
  // Drawn wider than linear scaling predicts, by 1 px at every size below the base.
  const widthAt = (size: number) => (80 * size) / 18 + (size < 18 ? 1 : 0);
  // Linear scaling suggests 18 * 70 / 80 = 15.75, but `widthAt(15.75)` is 71. The size has to drop
  // to about 15.5 before the drawn text fits in 70.
  const size = fitFontSize({ availableWidth: 70, measuredWidth: 80, baseSize: 18, minSize: 10, widthAt });
  expect(widthAt(size)).toBeLessThanOrEqual(70);
  expect(size).toBeGreaterThan(15);
  // The minimum wins over fitting: at 10 the text is still about 45 wide in a space of 10.
  expect(fitFontSize({ availableWidth: 10, measuredWidth: 80, baseSize: 18, minSize: 10, widthAt })).toBe(10);
});

describe('laidOutWidth', () => {
  it.each([
    // "登山杖一对（碳纤维）" at 12 px bold: the canvas says 120.0009, Chromium lays out 120.015625.
    ['canvas noise above a whole width goes up to the next 1/64', 120.00091552734375, 1 / 64, 120.015625],
    ['a width on the grid stays', 120, 1 / 64, 120],
    ['float noise of millionths is dropped', 120.000001, 1 / 64, 120],
    ['device pixels at 3x', 10.1, 1 / 3, 31 / 3],
    ['nothing to draw', 0, 1 / 64, 0],
  ])('%s', (_case, measured, unit, expected) => {
    expect(laidOutWidth(measured, unit)).toBeCloseTo(expected, 9);
  });
});

describe('cachedWidths', () => {
  it('measures each distinct text and style once', () => {
    const measure = jest.fn((text: string, style: { fontSize: number }) => text.length * style.fontSize);
    const width = cachedWidths(measure);
    const style = { fontSize: 12, fontWeight: '400' as const };
    expect([width('已相伴 x 天', style), width('已相伴 x 天', style), width('¥1', style)]).toEqual([
      84, 84, 24,
    ]);
    // The mock ignores the weight and gives 84 again, so only the third call counted below shows
    // that the weight is part of the cache key.
    expect(width('已相伴 x 天', { fontSize: 12, fontWeight: '700' })).toBe(84);
    expect(measure).toHaveBeenCalledTimes(3);
  });

  it('starts afresh when full instead of growing without bound', () => {
    const measure = jest.fn(() => 1);
    const width = cachedWidths(measure, 2);
    const style = { fontSize: 12, fontWeight: '400' as const };
    // With room for 2, "a" and "b" fill the cache and "c" makes it start over, so the second "a"
    // is measured again. An unbounded cache would stop at 3 calls.
    for (const text of ['a', 'b', 'c', 'a']) width(text, style);
    expect(measure).toHaveBeenCalledTimes(4);
  });
});
