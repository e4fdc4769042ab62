/*
 * Turns the backend's JSON for act lists into read-only objects. ActListData takes the array under
 * "list" and hands each element to ActListItem.fromJson, which maps the snake_case keys to fields
 * through the shared JSON readers.
 */
import {
  type JsonObject,
  listOf,
  optionalInt,
  optionalNumber,
  optionalText,
  requireInt,
  requireText,
} from '@/models/json';

export interface ActListItemFields {
  id: number;
  name: string;
  userId: number;
  coverImage: string | null;
  /**
   * Kept as the integer the backend sends, not turned into a boolean.
   */
  isPublic: number;
  sortOrder: number;
  gearCount: number;
  totalValue: number;
  brandCount: number;
}

/** One act list with its totals. */
export class ActListItem {
  readonly id: number;
  readonly name: string;
  readonly userId: number;
  readonly coverImage: string | null;
  readonly isPublic: number;
  readonly sortOrder: number;
  readonly gearCount: number;
  readonly totalValue: number;
  readonly brandCount: number;

  constructor(fields: ActListItemFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.userId = fields.userId;
    this.coverImage = fields.coverImage;
    this.isPublic = fields.isPublic;
    this.sortOrder = fields.sortOrder;
    this.gearCount = fields.gearCount;
    this.totalValue = fields.totalValue;
    this.brandCount = fields.brandCount;
  }

  /**
   * The three totals fall back to 0 when their reader yields no value; name, ids, visibility and
   * sort order have no such fallback.
   */
  static fromJson(json: JsonObject): ActListItem {
    return new ActListItem({
      id: requireInt(json, 'id'),
      name: requireText(json, 'name'),
      userId: requireInt(json, 'user_id'),
      coverImage: optionalText(json, 'cover_image'),
      isPublic: requireInt(json, 'is_public'),
      sortOrder: requireInt(json, 'sort_order'),
      gearCount: optionalInt(json, 'gear_count') ?? 0,
      totalValue: optionalNumber(json, 'total_value') ?? 0,
      brandCount: optionalInt(json, 'brand_count') ?? 0,
    });
  }
}

export class ActListData {
  constructor(readonly list: ActListItem[]) {}

  /**
   * ActListItem.fromJson is passed unbound, which works because it names its class instead of
   * using `this`.
   */
  static fromJson(json: JsonObject): ActListData {
    return new ActListData(listOf(json, 'list', ActListItem.fromJson));
  }
}
