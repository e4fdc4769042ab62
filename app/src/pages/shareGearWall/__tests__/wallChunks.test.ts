/*
 * Checks how many gears land on each page and how many lines a text is counted as. A fake
 * `measure` replaces real fonts, so line breaks and page sizes follow from plain arithmetic on the
 * constants in `wallChunks.ts`.
 */
import { DisplayMode } from '@/constants/displayMode';
import type { MeasuredTextStyle } from '@/platform/textMeasure.types';
import { makeGear } from '@/testing/catalogueFixtures';
import { _calculateTextLines, _splitGearsIntoChunks } from '../wallChunks';

// Every character as wide as the font size: the name column (121.48) holds 11 characters a line,
// the brand column (77.76) holds 7.
const measure = (text: string, style: MeasuredTextStyle) => Array.from(text).length * style.fontSize;

/**
 * Ids run from 1, and `fields` applies to all the gears alike, so the rows of one list have equal
 * heights.
 */
const gears = (count: number, fields: { name?: string; brandName?: string | null } = {}) =>
  Array.from({ length: count }, (_, index) => makeGear({ id: index + 1, ...fields }));

const sizes = (pages: readonly unknown[][]) => pages.map((page) => page.length);

describe('_splitGearsIntoChunks', () => {
  // The first page leaves 533.33 − 208 − 2 = 323.33: two grid rows of 145 or four wide items of
  // 74. Later pages leave 398.33, which still holds two grid rows but five wide items.
  it.each([
    ['grid, 7 items: two rows on the first page, the third row on the next', DisplayMode.grid, 7, [6, 1]],
    ['grid, 12 items: the first page holds 2 rows, a later one 2 rows', DisplayMode.grid, 12, [6, 6]],
    ['full width, 10 items: 4, then 5, then 1', DisplayMode.fullWidth, 10, [4, 5, 1]],
    ['no items give no pages', DisplayMode.grid, 0, []],
    ['no items give no pages in the table either', DisplayMode.table, 0, []],
  ])('%s', (_name, mode, count, expected) => {
    expect(sizes(_splitGearsIntoChunks(gears(count), mode, measure))).toEqual(expected);
  });

  it('counts one-line table rows as 26.35: 10 on the first page (281.33), 13 on the next (356.33)', () => {
    const pages = _splitGearsIntoChunks(gears(30, { name: '帐篷' }), DisplayMode.table, measure);
    expect(sizes(pages)).toEqual([10, 13, 7]);
  });

  // Three lines give 14.8 + 3 × 11.55 = 49.45, and five such rows take 247.25 of the 281.33. The
  // 55 characters would fill five lines but count as three.
  it('counts a name of 3 lines as 49.45, and a longer name no higher', () => {
    const threeLines = gears(7, { name: '轻量化双人双层铝杆防暴雨露营帐篷套装含地布与内帐' });
    expect(sizes(_splitGearsIntoChunks(threeLines, DisplayMode.table, measure))).toEqual([5, 2]);
    const fiveLines = gears(7, { name: '超'.repeat(55) });
    expect(sizes(_splitGearsIntoChunks(fiveLines, DisplayMode.table, measure))).toEqual([5, 2]);
  });

  it('counts a brand of 2 lines when it is the taller cell, and never more than 2', () => {
    // 2 brand lines: 14.8 + 23.1 = 37.9 a row, 7 rows in 281.33.
    const twoLineBrand = gears(9, { name: '灯', brandName: '山野工坊户外装备' });
    expect(sizes(_splitGearsIntoChunks(twoLineBrand, DisplayMode.table, measure))).toEqual([7, 2]);
    const longBrand = gears(9, { name: '灯', brandName: '品'.repeat(40) });
    expect(sizes(_splitGearsIntoChunks(longBrand, DisplayMode.table, measure))).toEqual([7, 2]);
  });
});

describe('_calculateTextLines', () => {
  // Eleven characters take 115.5 of the 121.48, while a twelfth makes 126 and starts a second
  // line.
  it.each([
    ['a short name', '帐篷', 1],
    ['a name of exactly one line', '一二三四五六七八九十一', 1],
    ['one character more', '一二三四五六七八九十一二', 2],
    ['at most 5 lines are laid out', '字'.repeat(200), 5],
  ])('%s', (_name, text, lines) => {
    expect(
      _calculateTextLines(text, { fontSize: 10.5, fontWeight: '700' }, 121.48476454293629, measure),
    ).toBe(lines);
  });
});
