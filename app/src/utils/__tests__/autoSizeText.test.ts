/*
 * Tests the choice of font size with a fake line counter, so the expected sizes follow from simple
 * arithmetic and not from real font metrics. A number is the size to use; undefined means that the
 * style stays as it is.
 */
import { _resolveAutoSizeTextStyle, type LineCounter } from '@/utils/autoSizeText';

// Every character is as wide as the font size; lines break anywhere.
const countLines: LineCounter = (text, fontSize, maxWidth, maxLines) => {
  // At least one character goes on a line, even when the font is wider than the box, which also
  // avoids a division by zero.
  const perLine = Math.max(1, Math.floor(maxWidth / fontSize));
  return Math.min(maxLines, Math.ceil(text.length / perLine));
};

const request = { countLines, maxLines: 1, minFontSize: 11 };

describe('_resolveAutoSizeTextStyle', () => {
  // For the shrinking case, six characters must fit in 80: at 13.5 only five go on a line, at 13
  // six do.
  it.each([
    ['keeps the style for a text that fits', '露营', 16, 100, 16],
    ['shrinks in steps of 0.5 to the first size that fits', '周末露营装备', 16, 80, 13],
    ['stops at the minimum when nothing fits', '一个很长很长的装备墙名称', 16, 80, 11],
    ['takes 11 when the style has no size', '露营', undefined, 100, 11],
  ])('%s', (_case, text, fontSize, availableWidth, expected) => {
    expect(_resolveAutoSizeTextStyle({ ...request, text, fontSize, availableWidth })).toBe(expected);
  });

  it.each([
    ['an empty text', '', 100],
    ['no width yet', '露营', 0],
    ['an unbounded width', '露营', Number.POSITIVE_INFINITY],
  ])('leaves the style unchanged for %s', (_case, text, availableWidth) => {
    expect(_resolveAutoSizeTextStyle({ ...request, text, fontSize: 16, availableWidth })).toBeUndefined();
  });

  it('counts two lines as fitting a two-line box and lowers a minimum above the style to its size', () => {
    expect(
      _resolveAutoSizeTextStyle({
        ...request,
        maxLines: 2,
        text: '十个字的装备名称啊',
        fontSize: 12,
        availableWidth: 60,
      }),
    ).toBe(12);
    // Five characters cannot fit on one line here at any of these sizes, so the minimum decides.
    // It is 20, above the style's 12, and the text must not grow.
    expect(
      _resolveAutoSizeTextStyle({
        ...request,
        minFontSize: 20,
        text: '很长的名字',
        fontSize: 12,
        availableWidth: 10,
      }),
    ).toBe(12);
  });
});
