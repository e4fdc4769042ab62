/*
 * Schemas for what gear lists, searches, edits and status changes may send, and for what lists and
 * searches answer. Both answers build their items from GearListEntry, so changing that entry
 * changes both. The optional fields have no defaults here, so code reading them must handle
 * undefined.
 */
import { Type, type Static } from '@sinclair/typebox';
import { MAX_PRICE_YUAN } from '../catalogue/money.js';
import {
  IdList,
  NullableInteger,
  NullableNumber,
  NullableString,
  PicturePath,
  SortQuery,
} from './catalogueFields.js';

/**
 * The bounds apply to numbers only, so null passes beside 0 to MAX_PRICE_YUAN; each call builds a
 * fresh schema object.
 */
const Money = () => NullableNumber({ minimum: 0, maximum: MAX_PRICE_YUAN });

/**
 * The wall id may be left out or be 0, whereas BrandGearListQuery demands a brand id of at least
 * 1.
 */
export const GearListQuery = Type.Object({
  gear_wall_id: Type.Optional(Type.Integer({ minimum: 0, maximum: 2_147_483_647 })),
  ...SortQuery,
});
export type GearListQuery = Static<typeof GearListQuery>;

export const BrandGearListQuery = Type.Object({
  brand_id: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }),
  ...SortQuery,
});
export type BrandGearListQuery = Static<typeof BrandGearListQuery>;

/** The gear form's body; a missing or null value means none (brand id 0 too). */
export const GearBody = Type.Object({
  name: Type.String({ maxLength: 1000 }),
  brand_id: Type.Optional(NullableInteger({ minimum: 0, maximum: 2_147_483_647 })),
  price: Type.Optional(Money()),
  buy_date: Type.Optional(NullableString({ maxLength: 64 })),
  gear_wall_ids: Type.Optional(IdList(1000)),
  story: Type.Optional(NullableString({ maxLength: 20_000 })),
  images: Type.Optional(Type.Array(PicturePath, { maxItems: 1 })),
});
export type GearBody = Static<typeof GearBody>;

/**
 * Status is required and must be 1 to 4, so 0 and 5 are refused. The date is checked for length
 * only, not for format.
 */
export const GearStatusBody = Type.Object({
  status: Type.Integer({ minimum: 1, maximum: 4 }),
  status_date: Type.Optional(NullableString({ maxLength: 64 })),
  recovery_value: Type.Optional(Money()),
});
export type GearStatusBody = Static<typeof GearStatusBody>;

/** One item of a gear list as answered. */
export const GearListEntry = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  price: NullableNumber(),
  image: Type.String(),
  owned_days: Type.Integer(),
  brand_id: Type.Integer(),
  brand_name: NullableString(),
  brand_logo: NullableString(),
  status: Type.Integer(),
  recovery_value: NullableNumber(),
});

/** The answer of every gear list route; an error answers the same envelope with "data" null. */
export const GearListAnswer = Type.Object({
  code: Type.Integer(),
  msg: Type.String(),
  data: Type.Unsafe<{ list: Array<Static<typeof GearListEntry>> } | null>({
    type: ['object', 'null'],
    properties: { list: Type.Array(GearListEntry) },
    required: ['list'],
  }),
});

export const GearListResponse = { 200: GearListAnswer };

/** The keyword's own limits (trimmed, 1 to 50 characters) are checked by the handler with their message. */
export const GearSearchQuery = Type.Object({
  keyword: Type.String({ maxLength: 1000 }),
  page_num: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 })),
  page_size: Type.Optional(Type.Integer({ minimum: 1, maximum: 50 })),
});
export type GearSearchQuery = Static<typeof GearSearchQuery>;

/**
 * Type.Unsafe does not compare its type argument with the schema passed to it, so a field added to
 * data must be written in both. The required list binds objects only, which lets null through
 * without list or has_more.
 */
export const GearSearchAnswer = Type.Object({
  code: Type.Integer(),
  msg: Type.String(),
  data: Type.Unsafe<{ list: Array<Static<typeof GearListEntry>>; has_more: boolean } | null>({
    type: ['object', 'null'],
    properties: { list: Type.Array(GearListEntry), has_more: Type.Boolean() },
    required: ['list', 'has_more'],
  }),
});

export const GearSearchResponse = { 200: GearSearchAnswer };
