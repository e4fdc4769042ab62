import {
  type JsonObject,
  listOf,
  optionalNumber,
  optionalText,
  requireInt,
  requireObjectArray,
  requireText,
} from '@/models/json';

/** A brand of the catalogue, or one the user just created. */
export class Brand {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly logo: string | null = null,
  ) {}

  static fromJson(json: JsonObject): Brand {
    return new Brand(requireInt(json, 'id'), requireText(json, 'name'), optionalText(json, 'logo'));
  }
}

/** The brand inside a gear detail, written back with its three keys. */
export class BrandSimple {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly logo: string | null = null,
  ) {}

  static fromJson(json: JsonObject): BrandSimple {
    return new BrandSimple(requireInt(json, 'id'), requireText(json, 'name'), optionalText(json, 'logo'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, logo: this.logo };
  }
}

/** A brand of which the user owns gear, with the count and the sum of prices. */
export class MyGearBrand {
  constructor(
    readonly brandId: number,
    readonly brandName: string,
    readonly brandLogo: string | null,
    readonly gearCount: number,
    readonly totalValue: number,
  ) {}

  static fromJson(json: JsonObject): MyGearBrand {
    return new MyGearBrand(
      requireInt(json, 'brand_id'),
      requireText(json, 'brand_name'),
      optionalText(json, 'brand_logo'),
      requireInt(json, 'gear_count'),
      optionalNumber(json, 'total_value') ?? 0,
    );
  }
}

export class MyGearBrandListData {
  constructor(readonly list: MyGearBrand[]) {}

  static fromJson(json: JsonObject): MyGearBrandListData {
    return new MyGearBrandListData(listOf(json, 'list', MyGearBrand.fromJson));
  }
}

/** One page of the brand catalogue. */
export class BrandListData {
  constructor(
    readonly list: Brand[],
    readonly total: number,
    readonly pageNum: number,
    readonly pageSize: number,
  ) {}

  static fromJson(json: JsonObject): BrandListData {
    return new BrandListData(
      requireObjectArray(json, 'list', Brand.fromJson),
      requireInt(json, 'total'),
      requireInt(json, 'page_num'),
      requireInt(json, 'page_size'),
    );
  }
}
