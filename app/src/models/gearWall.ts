import { type JsonObject, listOf, requireInt, requireNumber, requireText } from '@/models/json';

export interface GearWallFields {
  id: number;
  name: string;
  isPublic: number;
  sortOrder: number;
  gearCount: number;
  totalValue: number;
  brandCount: number;
}

/** One gear wall. Id 0 is the wall of all gear; negative ids are walls built on the spot for sharing. */
export class GearWall {
  readonly id: number;
  readonly name: string;
  readonly isPublic: number;
  readonly sortOrder: number;
  readonly gearCount: number;
  readonly totalValue: number;
  readonly brandCount: number;
  /** Marks the wall the home screen shows; not part of the JSON form. */
  isSelected = false;

  constructor(fields: GearWallFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.isPublic = fields.isPublic;
    this.sortOrder = fields.sortOrder;
    this.gearCount = fields.gearCount;
    this.totalValue = fields.totalValue;
    this.brandCount = fields.brandCount;
  }

  static fromJson(json: JsonObject): GearWall {
    return new GearWall({
      id: requireInt(json, 'id'),
      name: requireText(json, 'name'),
      isPublic: requireInt(json, 'is_public'),
      sortOrder: requireInt(json, 'sort_order'),
      gearCount: requireInt(json, 'gear_count'),
      totalValue: requireNumber(json, 'total_value'),
      brandCount: requireInt(json, 'brand_count'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      is_public: this.isPublic,
      sort_order: this.sortOrder,
      gear_count: this.gearCount,
      total_value: this.totalValue,
      brand_count: this.brandCount,
    };
  }

  /** A copy with a new name; every other field, the selection included, unchanged. */
  copyWith({ name }: { name: string }): GearWall {
    const copy = new GearWall({ ...this, name });
    copy.isSelected = this.isSelected;
    return copy;
  }
}

/** The short form of a wall inside a gear detail. */
export class GearWallSimple {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): GearWallSimple {
    return new GearWallSimple(requireInt(json, 'id'), requireText(json, 'name'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

export class GearWallListData {
  constructor(readonly list: GearWall[]) {}

  static fromJson(json: JsonObject): GearWallListData {
    return new GearWallListData(listOf(json, 'list', GearWall.fromJson));
  }
}
