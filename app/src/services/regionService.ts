// The region tree of the profile's region picker, read once per run from the app's region data asset.
import { isJsonObject, requireObjectArray } from '@/models/json';
import { Region } from '@/models/region';

/** Reads the region data asset and gives its decoded JSON. */
export type RegionAssetLoader = () => Promise<unknown>;

/** The countries the app offers, in the order of the data file. */
const USED_COUNTRY_CODES: ReadonlySet<string> = new Set(['CN', 'HK', 'MO', 'TW']);
const LOAD_RECHECK_MS = 10;

// A separate chunk on the web: the data loads when the picker or a region name first needs it.
const loadRegionAsset: RegionAssetLoader = async () => {
  const module: { default?: unknown } = await import('../../assets/data/regions.json');
  return module.default ?? module;
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function loadFailure(error: unknown): Error {
  return new Error(`加载地区数据失败: ${errorText(error)}`);
}

export class RegionService {
  private static _instance: RegionService | undefined;
  private _countries: Region[] | null = null;
  private _loading = false;

  constructor(private readonly _loadAsset: RegionAssetLoader = loadRegionAsset) {}

  static get instance(): RegionService {
    return (RegionService._instance ??= new RegionService());
  }

  /** The countries, loaded on first use; a second caller during the load waits for it. */
  async getCountries(): Promise<Region[]> {
    if (this._countries) return this._countries;
    if (this._loading) {
      while (this._loading) await new Promise((resolve) => setTimeout(resolve, LOAD_RECHECK_MS));
      if (this._countries) return this._countries;
      throw loadFailure('加载未完成');
    }
    this._loading = true;
    try {
      const json = await this._loadAsset();
      if (!isJsonObject(json)) throw new Error('地区数据不是JSON对象');
      const countries = requireObjectArray(json, 'countries', Region.fromJson).filter((country) =>
        USED_COUNTRY_CODES.has(country.code),
      );
      this._countries = countries;
      return countries;
    } catch (error) {
      throw loadFailure(error);
    } finally {
      this._loading = false;
    }
  }

  async getCountryByCode(code: string): Promise<Region | null> {
    try {
      return (await this.getCountries()).find((country) => country.code === code) ?? null;
    } catch {
      return null;
    }
  }

  /** The names of the path's levels joined with a space, as far as the codes are found; "" without its country. */
  async formatRegionPath(path: string, locale: string): Promise<string> {
    try {
      const [countryCode, ...codes] = path.split('/');
      const country = await this.getCountryByCode(countryCode);
      if (!country) return '';
      const names = [country.getLocalizedName(locale)];
      let level = country.children;
      for (const code of codes.slice(0, 3)) {
        const found = level?.find((region) => region.code === code);
        if (!found) break;
        names.push(found.getLocalizedName(locale));
        level = found.children;
      }
      return names.join(' ');
    } catch {
      return '';
    }
  }
}
