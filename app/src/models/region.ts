import { type JsonObject, optionalObjectArray, requireText } from '@/models/json';
import { isEnglishLocale } from '@/models/appLocale';

/** One node of the region tree: a country, province or state, city or district. */
export class Region {
  constructor(
    readonly code: string,
    /** The Chinese name. */
    readonly name: string,
    readonly nameEn: string,
    /** Absent on leaves. */
    readonly children?: readonly Region[],
  ) {}

  static fromJson(json: JsonObject): Region {
    return new Region(
      requireText(json, 'code'),
      requireText(json, 'name'),
      requireText(json, 'nameEn'),
      optionalObjectArray(json, 'children', Region.fromJson) ?? undefined,
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { code: this.code, name: this.name, nameEn: this.nameEn };
    if (this.children) json.children = this.children.map((child) => child.toJson());
    return json;
  }

  getLocalizedName(locale: string): string {
    return isEnglishLocale(locale) ? this.nameEn : this.name;
  }
}
