/*
 * Models a piece of gear in two sizes, the short form shown in lists and the full form of the
 * detail page, plus the list and search answers that wrap the short one. Backend JSON enters
 * through the fromJson methods, which check and rename the keys and pass one fields object to the
 * constructor. The toJson methods go the other way: the detail form writes back all its fields,
 * the list form just a few. Nested brands and walls are read and written by their own classes.
 */
import { BrandSimple } from '@/models/brand';
import { GearWallSimple } from '@/models/gearWall';
import {
  type JsonObject,
  listOf,
  optionalInt,
  optionalNumber,
  optionalObjectArray,
  optionalText,
  requireBool,
  requireInt,
  requireObject,
  requireText,
  requireTextArray,
} from '@/models/json';
import { formatGearPrice } from '@/models/money';

export interface GearFields {
  id: number;
  name: string;
  price: number | null;
  image: string;
  ownedDays: number;
  brandId: number;
  brandName: string | null;
  brandLogo: string | null;
  status: number;
  recoveryValue: number | null;
}

/** One item in a gear list. */
export class Gear {
  readonly id: number;
  readonly name: string;
  readonly price: number | null;
  readonly image: string;
  readonly ownedDays: number;
  readonly brandId: number;
  readonly brandName: string | null;
  readonly brandLogo: string | null;
  readonly status: number;
  readonly recoveryValue: number | null;

  /**
   * Takes one object rather than a row of arguments, so neighbours of the same type, such as
   * brandName and brandLogo, can't be swapped unnoticed.
   */
  constructor(fields: GearFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.price = fields.price;
    this.image = fields.image;
    this.ownedDays = fields.ownedDays;
    this.brandId = fields.brandId;
    this.brandName = fields.brandName;
    this.brandLogo = fields.brandLogo;
    this.status = fields.status;
    this.recoveryValue = fields.recoveryValue;
  }

  /**
   * A missing status becomes 1, while a missing price or recovery value stays null, so unknown
   * remains distinct from 0.
   */
  static fromJson(json: JsonObject): Gear {
    return new Gear({
      id: requireInt(json, 'id'),
      name: requireText(json, 'name'),
      price: optionalNumber(json, 'price'),
      image: requireText(json, 'image'),
      ownedDays: requireInt(json, 'owned_days'),
      brandId: requireInt(json, 'brand_id'),
      brandName: optionalText(json, 'brand_name'),
      brandLogo: optionalText(json, 'brand_logo'),
      status: optionalInt(json, 'status') ?? 1,
      recoveryValue: optionalNumber(json, 'recovery_value'),
    });
  }

  /** The JSON form keeps only the five list keys. */
  toJson(): JsonObject {
    // Brand, status and recovery value are dropped here, so this output does not carry enough to
    // rebuild the same Gear.
    return { id: this.id, name: this.name, price: this.price, image: this.image, owned_days: this.ownedDays };
  }

  get formattedPrice(): string {
    return formatGearPrice(this.price);
  }

  get formattedOwnedDays(): string {
    // Zero days shows a letter instead of the number: 0 gives "已相伴 x 天", 12 gives "已相伴 12 天".
    return `已相伴 ${this.ownedDays === 0 ? 'x' : this.ownedDays} 天`;
  }
}

export interface GearDetailFields {
  id: number;
  name: string;
  price: number | null;
  story: string | null;
  images: string[];
  userId: number;
  brand: BrandSimple;
  buyDate: string | null;
  sortOrder: number;
  /**
   * Null and an empty array are different states, and both survive toJson.
   */
  gearWalls: GearWallSimple[] | null;
  ownedDays: number;
  status: number;
  statusDate: string | null;
  recoveryValue: number | null;
}

/** One item in full, as the detail page shows it. */
export class GearDetail {
  readonly id: number;
  readonly name: string;
  readonly price: number | null;
  readonly story: string | null;
  readonly images: readonly string[];
  readonly userId: number;
  readonly brand: BrandSimple;
  readonly buyDate: string | null;
  readonly sortOrder: number;
  readonly gearWalls: readonly GearWallSimple[] | null;
  readonly ownedDays: number;
  readonly status: number;
  readonly statusDate: string | null;
  readonly recoveryValue: number | null;

  constructor(fields: GearDetailFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.price = fields.price;
    this.story = fields.story;
    // The array is kept, not copied; the readonly type on the field stops writes through this
    // object, but not through another reference to the same array.
    this.images = fields.images;
    this.userId = fields.userId;
    this.brand = fields.brand;
    this.buyDate = fields.buyDate;
    this.sortOrder = fields.sortOrder;
    this.gearWalls = fields.gearWalls;
    this.ownedDays = fields.ownedDays;
    this.status = fields.status;
    this.statusDate = fields.statusDate;
    this.recoveryValue = fields.recoveryValue;
  }

  /**
   * The brand is required as a nested object here, unlike in Gear, where it is spread over flat
   * brand_ keys.
   */
  static fromJson(json: JsonObject): GearDetail {
    return new GearDetail({
      id: requireInt(json, 'id'),
      name: requireText(json, 'name'),
      price: optionalNumber(json, 'price'),
      story: optionalText(json, 'story'),
      images: requireTextArray(json, 'images'),
      userId: requireInt(json, 'user_id'),
      brand: requireObject(json, 'brand', BrandSimple.fromJson),
      buyDate: optionalText(json, 'buy_date'),
      sortOrder: requireInt(json, 'sort_order'),
      gearWalls: optionalObjectArray(json, 'gear_walls', GearWallSimple.fromJson),
      ownedDays: requireInt(json, 'owned_days'),
      status: optionalInt(json, 'status') ?? 1,
      statusDate: optionalText(json, 'status_date'),
      recoveryValue: optionalNumber(json, 'recovery_value'),
    });
  }

  /**
   * Uses the same snake_case keys that fromJson reads. The images are copied, so changing the
   * returned array leaves this object alone; an empty wall list is truthy and is written as [],
   * not null.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      price: this.price,
      story: this.story,
      images: [...this.images],
      user_id: this.userId,
      brand: this.brand.toJson(),
      buy_date: this.buyDate,
      sort_order: this.sortOrder,
      gear_walls: this.gearWalls ? this.gearWalls.map((wall) => wall.toJson()) : null,
      owned_days: this.ownedDays,
      status: this.status,
      status_date: this.statusDate,
      recovery_value: this.recoveryValue,
    };
  }
}

export class GearListData {
  constructor(readonly list: Gear[]) {}

  static fromJson(json: JsonObject): GearListData {
    return new GearListData(listOf(json, 'list', Gear.fromJson));
  }
}

/** One page of a gear search: the items found and whether more follow. */
export class GearSearchData {
  constructor(
    readonly list: Gear[],
    readonly hasMore: boolean,
  ) {}

  /**
   * Whether more pages follow comes from the backend's own flag and is not worked out from the
   * length of the list.
   */
  static fromJson(json: JsonObject): GearSearchData {
    return new GearSearchData(listOf(json, 'list', Gear.fromJson), requireBool(json, 'has_more'));
  }
}

/** The body of addGear and updateGear, built by the gear form. */
export type GearFormBody = {
  name: string;
  brand_id: number | null;
  /**
   * The one key that may be absent: JSON.stringify leaves out an undefined price, whereas an unset
   * brand or buy date is sent as null.
   */
  price?: number;
  buy_date: string | null;
  gear_wall_ids: number[];
  story: string;
  images: string[];
};
