/*
 * Checks line breaking and clamping with a width function that counts characters, so a width of 30
 * holds three of them.
 */
import { breakLines, clampLines } from '@/utils/textLayout';

// Each character is 10 wide.
const measure = (text: string) => Array.from(text).length * 10;

describe('breakLines', () => {
  it.each([
    ['Chinese breaks between any characters', '一二三四五六七', 30, ['一二三', '四五六', '七']],
    ['Latin text breaks between words', 'ab cd efg', 50, ['ab cd', 'efg']],
    ['a word wider than the line breaks between its characters', 'abcdefgh', 30, ['abc', 'def', 'gh']],
    ['Chinese and Latin mixed', '帐篷 tent 二', 60, ['帐篷', 'tent 二']],
    ['a hard break starts a new line', '一\n二', 100, ['一', '二']],
    ['an empty text is one empty line', '', 100, ['']],
  ])('%s', (_name, text, width, lines) => {
    expect(breakLines(text, width, measure, 10)).toEqual(lines);
  });

  it('stops at the line limit', () => {
    // Nine characters at two per line would need five lines; the limit of 2 drops the rest
    // unmarked.
    expect(breakLines('一二三四五六七八九', 20, measure, 2)).toEqual(['一二', '三四']);
  });
});

describe('clampLines', () => {
  it('keeps a text that fits as it is', () => {
    expect(clampLines('一二三四', 20, measure, 2)).toEqual({ lines: ['一二', '三四'], truncated: false });
  });

  it('cuts the last line to end with an ellipsis that fits the width', () => {
    // Seven characters need three lines, so the second must show the cut: two characters plus the
    // ellipsis measure exactly 30.
    expect(clampLines('一二三四五六七', 30, measure, 2)).toEqual({
      lines: ['一二三', '四五…'],
      truncated: true,
    });
  });
});
