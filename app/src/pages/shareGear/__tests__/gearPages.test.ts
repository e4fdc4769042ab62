/*
 * Pins the page arithmetic, the date text and the base names of the share pictures. The detail
 * helper varies the story and the pictures alone, since the paging reads nothing else of an item.
 * The cases sit on both sides of the 200-character threshold.
 */
import { GearDetail } from '@/models/gear';
import { BrandSimple } from '@/models/brand';
import { _calculatePageCount, _formatDate, pageKindAt, shareGearBaseName } from '../gearPages';

function detail(story: string | null, images: string[]): GearDetail {
  return new GearDetail({
    id: 1,
    name: '帐篷',
    price: 100,
    story,
    images,
    userId: 1,
    brand: new BrandSimple(0, ''),
    buyDate: null,
    sortOrder: 0,
    gearWalls: null,
    ownedDays: 3,
    status: 1,
    statusDate: null,
    recoveryValue: null,
  });
}

/**
 * The paging looks at how many entries there are, so the addresses are never loaded.
 */
const pictures = (count: number) => Array.from({ length: count }, (_, index) => `https://x/${index}.png`);

describe('_calculatePageCount', () => {
  // Two pages are the least. Four pictures add three, so 200 characters give 2 + 3 = 5 and 201
  // give 3 + 3 = 6.
  it.each([
    ['no story, no picture', null, 0, 2],
    ['an empty story', '', 1, 2],
    ['two pictures add one page', null, 2, 3],
    ['a story of exactly 200 characters has no page of its own', '事'.repeat(200), 4, 5],
    ['a story of 201 characters gets its page', '事'.repeat(201), 4, 6],
  ])('%s', (_name, story, imageCount, pages) => {
    expect(_calculatePageCount(detail(story, pictures(imageCount)))).toBe(pages);
  });
});

describe('pageKindAt', () => {
  it('orders main, figures, the long story, then the second picture onwards', () => {
    const gear = detail('事'.repeat(201), pictures(4));
    // The count sets how far the walk goes, so a mismatch between the two functions shows up as a
    // missing or extra page.
    const kinds = Array.from({ length: _calculatePageCount(gear) }, (_, index) => pageKindAt(gear, index));
    expect(kinds).toEqual([
      { kind: 'main' },
      { kind: 'figures' },
      { kind: 'story' },
      { kind: 'picture', imageIndex: 1 },
      { kind: 'picture', imageIndex: 2 },
      { kind: 'picture', imageIndex: 3 },
    ]);
  });

  it('starts the picture pages at index 2 without a story page', () => {
    const gear = detail('短故事', pictures(3));
    expect([2, 3].map((index) => pageKindAt(gear, index))).toEqual([
      { kind: 'picture', imageIndex: 1 },
      { kind: 'picture', imageIndex: 2 },
    ]);
  });
});

describe('_formatDate', () => {
  // A time part is dropped, a year loses its leading zero, and text that is no date comes back
  // unchanged. 2024-02-30 must not roll over into March.
  it.each([
    [null, 'x'],
    ['', 'x'],
    ['2024-05-07', '2024-05-07'],
    ['2024-03-09T10:20:00', '2024-03-09'],
    ['2024-03-09 10:20:00.123456', '2024-03-09'],
    ['0999-01-02', '999-01-02'],
    ['去年夏天', '去年夏天'],
    ['2024-02-30', '2024-02-30'],
  ])('%p gives %p', (input, shown) => {
    expect(_formatDate(input)).toBe(shown);
  });
});

describe('shareGearBaseName', () => {
  it('numbers the pages from 1', () => {
    expect(shareGearBaseName('帐篷')).toBe('gear_帐篷');
    expect(shareGearBaseName('帐篷', 1)).toBe('gear_帐篷_page_1');
  });
});
