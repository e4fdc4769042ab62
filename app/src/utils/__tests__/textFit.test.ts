/*
 * Checks that a base size of 12 shrinks by available over measured width but stops at 10: 55/60
 * gives 11, while 20/60 would give 4 and is raised.
 */
import { fitFontSize } from '@/utils/textFit';

describe('fitFontSize for a brand name (12, down to 10)', () => {
  it.each([
    ['fits: stays 12', 100, 80, 12],
    ['exactly as wide: stays 12', 80, 80, 12],
    ['a little too wide: scaled by the ratio', 55, 60, 11],
    ['far too wide: clamped at 10', 20, 60, 10],
    ['unbounded width: stays 12', Number.POSITIVE_INFINITY, 500, 12],
    ['no width yet: stays 12', 0, 60, 12],
  ])('%s', (_case, availableWidth, measuredWidth, expected) => {
    expect(fitFontSize({ availableWidth, measuredWidth, baseSize: 12, minSize: 10 })).toBeCloseTo(expected);
  });
});
