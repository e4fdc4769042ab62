/** Case-insensitive substring search over brands, ordered by name then id so pages neither repeat nor skip. */

export interface NamedBrand {
  id: number;
  name: string;
}

function byNameThenId(a: NamedBrand, b: NamedBrand): number {
  if (a.name !== b.name) return a.name < b.name ? -1 : 1;
  return a.id - b.id;
}

export function searchBrands<T extends NamedBrand>(
  brands: readonly T[],
  keyword: string,
  pageNum: number,
  pageSize: number,
): { page: T[]; total: number } {
  const needle = keyword.trim().toLowerCase();
  const matches = brands.filter((brand) => brand.name.toLowerCase().includes(needle)).sort(byNameThenId);
  const start = (pageNum - 1) * pageSize;
  return { page: matches.slice(start, start + pageSize), total: matches.length };
}
