/*
 * TypeBox schemas that bound a paged brand search and a submitted brand; each schema shares its
 * name with the static type derived from it, so the two stay in step.
 */
import { Type, type Static } from '@sinclair/typebox';
import { PicturePath } from './catalogueFields.js';

export const BrandSearchQuery = Type.Object({
  page_num: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 })),
  page_size: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
  brand_name: Type.Optional(Type.String({ maxLength: 100 })),
});
export type BrandSearchQuery = Static<typeof BrandSearchQuery>;

export const UserBrandBody = Type.Object({
  name: Type.String({ maxLength: 1000 }),
  logo: Type.Optional(PicturePath),
});
export type UserBrandBody = Static<typeof UserBrandBody>;
