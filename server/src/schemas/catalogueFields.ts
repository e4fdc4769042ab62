import { Type, type Static } from '@sinclair/typebox';

/** Fields shared by the catalogue's route schemas. */

/** An integer or null; a JSON-schema type list, so that neither is coerced into the other. */
export function NullableInteger(options: { minimum?: number; maximum?: number } = {}) {
  return Type.Unsafe<number | null>({ ...options, type: ['integer', 'null'] });
}

/** A number or null, likewise. */
export function NullableNumber(options: { minimum?: number; maximum?: number } = {}) {
  return Type.Unsafe<number | null>({ ...options, type: ['number', 'null'] });
}

/** A text or null, likewise. */
export function NullableString(options: { maxLength?: number } = {}) {
  return Type.Unsafe<string | null>({ ...options, type: ['string', 'null'] });
}

export const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });

export const IdParams = Type.Object({ id: Id });
export type IdParams = Static<typeof IdParams>;

export const IdList = (maxItems: number) => Type.Array(Id, { maxItems });

/** Sort choices are taken as sent and normalised by the handler, so any text passes. */
export const SortQuery = {
  sort_type: Type.Optional(Type.String()),
  sort_order: Type.Optional(Type.String()),
};

export const NameBody = Type.Object({ name: Type.String({ maxLength: 1000 }) });
export type NameBody = Static<typeof NameBody>;

export const ReorderBody = Type.Object({ ids: IdList(1000) });
export type ReorderBody = Static<typeof ReorderBody>;

/** A picture reference as the app sends it: an object path, a key or a whole URL. */
export const PicturePath = Type.String({ minLength: 1, maxLength: 2048 });
