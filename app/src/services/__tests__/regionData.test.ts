/*
 * Checks the shipped regions.json itself, then checks that RegionService can read it. The file is
 * parsed once at module load, so a missing or malformed file stops the whole suite before a test
 * runs. A recursive walk gathers structural faults as text, and the later tests look up countries
 * through a map keyed by code. The last test hands the same parsed object to the service in place
 * of its loader.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { RegionService } from '@/services/regionService';

interface RawRegion {
  code?: unknown;
  name?: unknown;
  nameEn?: unknown;
  children?: RawRegion[];
}

const raw = JSON.parse(readFileSync(join(__dirname, '../../../assets/data/regions.json'), 'utf8')) as {
  countries: RawRegion[];
};

/**
 * Appends to the caller's array and returns that same array, so the recursive call can ignore its
 * result. The path grows with the depth, which makes a fault in Beijing read "/CN/110000: no
 * nameEn".
 */
function problemsOf(nodes: RawRegion[], path: string, into: string[]): string[] {
  // A fresh set per call limits the uniqueness check to siblings; the same code may occur under
  // two different parents.
  const seen = new Set<unknown>();
  for (const node of nodes) {
    const where = `${path}/${String(node.code)}`;
    for (const key of ['code', 'name', 'nameEn'] as const) {
      if (typeof node[key] !== 'string' || node[key] === '') into.push(`${where}: no ${key}`);
    }
    if (seen.has(node.code)) into.push(`${where}: code repeated among its siblings`);
    seen.add(node.code);
    // A leaf leaves children out altogether; an empty array is reported as a fault.
    if (node.children !== undefined) {
      if (!Array.isArray(node.children) || node.children.length === 0) into.push(`${where}: empty children`);
      else problemsOf(node.children, where, into);
    }
  }
  return into;
}

describe('the region data asset', () => {
  const byCode = new Map(raw.countries.map((country) => [country.code, country]));

  it('gives every node a code, a Chinese and an English name, codes unique among siblings', () => {
    expect(problemsOf(raw.countries, '', [])).toEqual([]);
  });

  it('holds the four countries, with at least 30 provinces under CN', () => {
    expect([...byCode.keys()]).toEqual(expect.arrayContaining(['CN', 'HK', 'MO', 'TW']));
    expect(byCode.get('CN')?.children?.length).toBeGreaterThanOrEqual(30);
  });

  it.each(['HK', 'MO', 'TW'])(
    'gives %s a province and a city level, so that a pick can be confirmed',
    (code) => {
      // An absent country becomes an empty list, so the length check below fails with a readable
      // message.
      const provinces = byCode.get(code)?.children ?? [];
      expect(provinces.length).toBeGreaterThan(0);
      for (const province of provinces) expect(province.children?.length).toBeGreaterThan(0);
    },
  );

  it('does not repeat Hong Kong, Macau or Taiwan among the mainland provinces', () => {
    const names = (byCode.get('CN')?.children ?? []).map((province) => String(province.name));
    expect(names.filter((name) => /香港|澳门|台湾/.test(name))).toEqual([]);
    const outside = ['HK', 'MO', 'TW'].flatMap((code) =>
      (byCode.get(code)?.children ?? []).map((p) => p.code),
    );
    // Comparing codes as well as names catches a province copied under CN with a changed name.
    const mainland = new Set((byCode.get('CN')?.children ?? []).map((province) => province.code));
    expect(outside.filter((province) => mainland.has(province))).toEqual([]);
  });

  it('reads into the region tree that the picker and the profile use', async () => {
    const service = new RegionService(async () => raw);
    expect(await service.formatRegionPath('CN/110000/110100/110105', 'zh_CN')).toBe(
      '中国 北京市 市辖区 朝阳区',
    );
    expect((await service.getCountries()).map((country) => country.code)).toEqual(['CN', 'HK', 'MO', 'TW']);
  });
});
