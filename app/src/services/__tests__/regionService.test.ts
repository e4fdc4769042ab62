/*
 * Tests RegionService against a small hand-made tree, with the loader injected so that its calls
 * can be counted, delayed or made to fail. The first group covers loading: filtering, caching,
 * sharing a pending load, error wrapping and retry after failure. The second group reads one
 * shared service and covers country lookup and the formatting of slash-separated paths. Loading
 * errors reach callers of getCountries, while the lookups turn them into null or an empty string.
 */
import type { JsonObject } from '@/models/json';
import { RegionService } from '@/services/regionService';

function region(code: string, name: string, nameEn: string, children?: JsonObject[]): JsonObject {
  return children ? { code, name, nameEn, children } : { code, name, nameEn };
}

/**
 * US stands first so that filtering shows up in the results, and MO has no children so that a
 * country without provinces is covered. TW is absent, which makes three the expected count.
 */
const fixture = {
  countries: [
    region('US', '美国', 'United States', [region('CA', '加州', 'California')]),
    region('CN', '中国', 'China', [
      region('11', '北京市', 'Beijing', [
        region('1101', '市辖区', 'City Districts', [region('110105', '朝阳区', 'Chaoyang District')]),
      ]),
      region('44', '广东省', 'Guangdong Province', [region('4403', '深圳市', 'Shenzhen')]),
    ]),
    region('HK', '中国香港', 'Hong Kong, China', [
      region('81', '香港特别行政区', 'Xianggang SAR', [region('8101', '香港岛', 'Xianggangdao')]),
    ]),
    region('MO', '中国澳门', 'Macao, China'),
  ],
};

/**
 * A new service per call starts with nothing loaded, so the loader's call count belongs to one
 * test.
 */
function serviceWith(load: () => Promise<unknown>) {
  const loader = jest.fn(load);
  return { service: new RegionService(loader), loader };
}

describe('RegionService.getCountries', () => {
  it('keeps only the used countries, in file order, and reads the asset once', async () => {
    const { service, loader } = serviceWith(async () => fixture);
    const first = await service.getCountries();
    expect(first.map((country) => country.code)).toEqual(['CN', 'HK', 'MO']);
    expect(first[0].children?.[0].children?.[0].children?.[0].nameEn).toBe('Chaoyang District');
    expect(first[2].children).toBeUndefined();
    // Identity, not equality: the second call must hand back the very array of the first.
    expect(await service.getCountries()).toBe(first);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('makes a caller during the load wait for it instead of reading again', async () => {
    // The 30 ms delay keeps the load pending while both callers ask; with an instant answer the
    // test could not tell sharing from caching.
    const { service, loader } = serviceWith(
      () => new Promise((resolve) => setTimeout(() => resolve(fixture), 30)),
    );
    const [a, b] = await Promise.all([service.getCountries(), service.getCountries()]);
    expect(b).toBe(a);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['an unreadable asset', () => Promise.reject(new Error('no such file'))],
    ['a list that is not under "countries"', async () => ({ regions: [] })],
    ['a node without its English name', async () => ({ countries: [{ code: 'CN', name: '中国' }] })],
    ['a text instead of an object', async () => '[]'],
  ])('fails with the load message on %s, also for a caller that waited', async (_case, load) => {
    // The failure comes 20 ms late, so the second caller is already waiting on the same load and
    // must receive the wrapped error too.
    const { service } = serviceWith(() => new Promise<void>((resolve) => setTimeout(resolve, 20)).then(load));
    const results = await Promise.allSettled([service.getCountries(), service.getCountries()]);
    for (const result of results) {
      expect(result.status).toBe('rejected');
      expect(String((result as PromiseRejectedResult).reason.message)).toMatch(/^加载地区数据失败: /);
    }
  });

  it('tries the asset again after a failed load', async () => {
    // Fails on the first call and succeeds on the second, which proves that a rejected load is not
    // kept as the cached result.
    let calls = 0;
    const { service } = serviceWith(async () => {
      calls += 1;
      if (calls === 1) throw new Error('busy');
      return fixture;
    });
    await expect(service.getCountries()).rejects.toThrow('加载地区数据失败: busy');
    expect(await service.getCountries()).toHaveLength(3);
  });
});

describe('RegionService lookups', () => {
  const service = new RegionService(async () => fixture);

  it('finds a country by code, and nothing for an unused or unknown one', async () => {
    expect((await service.getCountryByCode('HK'))?.name).toBe('中国香港');
    expect(await service.getCountryByCode('US')).toBeNull();
    expect(await service.getCountryByCode('')).toBeNull();
  });

  it('answers nothing when the data cannot be loaded', async () => {
    const broken = new RegionService(() => Promise.reject(new Error('gone')));
    expect(await broken.getCountryByCode('CN')).toBeNull();
    expect(await broken.formatRegionPath('CN/11', 'zh_CN')).toBe('');
  });

  // The walk goes level by level and stops at the first code it cannot find, keeping the names
  // gathered so far. For CN/99/4403 that leaves just the country: 4403 exists under 44 but is not
  // searched for there. An unused country such as US gives an empty string, since nothing matched
  // at all.
  it.each([
    ['CN', 'zh_CN', '中国'],
    ['CN/11/1101/110105', 'zh_CN', '中国 北京市 市辖区 朝阳区'],
    ['CN/11/1101/110105', 'en_US', 'China Beijing City Districts Chaoyang District'],
    ['CN/44/4403', 'zh_CN', '中国 广东省 深圳市'],
    ['CN/99/4403', 'zh_CN', '中国'],
    ['CN/11/9999/110105', 'zh_CN', '中国 北京市'],
    ['CN/11/1101/110105/extra', 'zh_CN', '中国 北京市 市辖区 朝阳区'],
    ['MO/anything', 'zh_CN', '中国澳门'],
    ['US/CA', 'zh_CN', ''],
    ['', 'zh_CN', ''],
  ])('formats %s under %s as "%s"', async (path, locale, expected) => {
    expect(await service.formatRegionPath(path, locale)).toBe(expected);
  });
});
