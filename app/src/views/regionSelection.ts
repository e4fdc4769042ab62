// The region picker's four selected codes and the lists they open, over the loaded country list.
import type { Region } from '@/models/region';

export interface RegionSelection {
  country: string;
  province: string;
  city: string;
  district: string;
}

export type RegionLevel = keyof RegionSelection;

/** The codes of a stored path, level by level; a path that is absent counts as "". */
export function selectionFromPath(path: string | null | undefined): RegionSelection {
  const [country = '', province = '', city = '', district = ''] = (path ?? '').split('/');
  return { country, province, city, district };
}

const lowerLevels: Record<RegionLevel, RegionLevel[]> = {
  country: ['province', 'city', 'district'],
  province: ['city', 'district'],
  city: ['district'],
  district: [],
};

/** The selection after tapping a chip: its level takes the code, the levels below it are cleared. */
export function selectRegion(selection: RegionSelection, level: RegionLevel, code: string): RegionSelection {
  const next = { ...selection, [level]: code };
  for (const lower of lowerLevels[level]) next[lower] = '';
  return next;
}

function childrenOf(regions: readonly Region[], code: string): readonly Region[] {
  if (code === '') return [];
  return regions.find((region) => region.code === code)?.children ?? [];
}

export interface RegionLists {
  provinces: readonly Region[];
  cities: readonly Region[];
  districts: readonly Region[];
}

/** The lists below each selected level; empty where a code is "" or not found. */
export function listsFor(countries: readonly Region[], selection: RegionSelection): RegionLists {
  const provinces = childrenOf(countries, selection.country);
  const cities = childrenOf(provinces, selection.province);
  const districts = childrenOf(cities, selection.city);
  return { provinces, cities, districts };
}

/** Country, province and city must be chosen; the district is optional. */
export function canSubmit(selection: RegionSelection): boolean {
  return selection.country !== '' && selection.province !== '' && selection.city !== '';
}

/** The chosen codes that are not "", joined with "/". */
export function pathOfSelection(selection: RegionSelection): string {
  return [selection.country, selection.province, selection.city, selection.district]
    .filter((code) => code !== '')
    .join('/');
}
