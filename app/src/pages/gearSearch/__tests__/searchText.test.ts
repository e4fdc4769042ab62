/*
 * Checks the pure text functions behind the search page without rendering anything: how a keyword
 * is marked in a text, and how the recent list is read and updated.
 */
import { highlightSegments } from '@/pages/gearSearch/highlightSegments';
import { parseRecentKeywords, withRecentKeyword } from '@/pages/gearSearch/recentKeywords';

/**
 * Writes each hit in brackets, so neighbouring hits stay visible as separate segments.
 */
const marked = (text: string, keyword: string) =>
  highlightSegments(text, keyword)
    .map((segment) => (segment.hit ? `[${segment.text}]` : segment.text))
    .join('');

describe('highlightSegments', () => {
  // In "登山登山杖" the longer word is tried first but fails at index 0, so "登山" is marked there and
  // "登山杖" at index 2. "%" is matched literally.
  it.each([
    ['索尼微单相机', '微单', '索尼[微单]相机'],
    ['Sony A7 sony', 'SONY', '[Sony] A7 [sony]'],
    ['大疆无人机', '无人机 大疆', '[大疆][无人机]'],
    ['登山登山杖', '登山杖 登山', '[登山][登山杖]'],
    ['100% 碳纤维', '%', '100[%] 碳纤维'],
    ['pocket_knife', 'suoni', 'pocket_knife'],
    ['相机', '   ', '相机'],
    ['', '相机', ''],
  ])('marks %s for %s as %s', (text, keyword, expected) => {
    expect(marked(text, keyword)).toBe(expected);
  });
});

describe('recent keywords', () => {
  it.each([
    [null, []],
    ['not json', []],
    ['{"a":1}', []],
    ['["头灯", 3, "帐篷"]', ['头灯', '帐篷']],
  ])('reads %s as %j', (stored, expected) => {
    expect(parseRecentKeywords(stored)).toEqual(expected);
  });

  // A new word pushes out the last entry, "词9"; a blank one changes nothing.
  it('moves a repeated keyword to the front and keeps ten', () => {
    const ten = Array.from({ length: 10 }, (_, n) => `词${n}`);
    expect(withRecentKeyword(ten, ' 词5 ')).toEqual(['词5', ...ten.filter((word) => word !== '词5')]);
    expect(withRecentKeyword(ten, '新词')).toEqual(['新词', ...ten.slice(0, 9)]);
    expect(withRecentKeyword(ten, '  ')).toEqual(ten);
  });
});
