/**
 * Case-insensitive substring search over brands by their name, their Chinese name and its pinyin
 * (full or initials), ordered by name then id so pages neither repeat nor skip.
 */

export interface NamedBrand {
  id: number;
  name: string;
  name_zh: string | null;
  pinyin: string | null;
}

function byNameThenId(a: NamedBrand, b: NamedBrand): number {
  if (a.name !== b.name) return a.name < b.name ? -1 : 1;
  return a.id - b.id;
}

function brandMatcher(keyword: string): (brand: NamedBrand) => boolean {
  const needle = keyword.trim().toLowerCase();
  // Pinyin is typed with or without spaces between syllables ("suo ni", "suoni").
  const pinyinNeedle = needle.replace(/\s+/g, '');
  return (brand) =>
    brand.name.toLowerCase().includes(needle) ||
    (brand.name_zh !== null && brand.name_zh.toLowerCase().includes(needle)) ||
    (brand.pinyin !== null && pinyinNeedle.length > 0 && brand.pinyin.includes(pinyinNeedle));
}

export function searchBrands<T extends NamedBrand>(
  brands: readonly T[],
  keyword: string,
  pageNum: number,
  pageSize: number,
): { page: T[]; total: number } {
  const matches = brands.filter(brandMatcher(keyword)).sort(byNameThenId);
  const start = (pageNum - 1) * pageSize;
  return { page: matches.slice(start, start + pageSize), total: matches.length };
}
