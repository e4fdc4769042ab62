import { Type, type Static } from '@sinclair/typebox';
import { NICKNAME_MAX, BIO_MAX } from '../users/profileEdit.js';
import { MAX_PRICE_YUAN } from '../catalogue/money.js';
import { NullableNumber, NullableString } from '../schemas/catalogueFields.js';

/** The archive of one user's catalogue: `catalogue.json`, `gear.csv` and the pictures under `pictures/`. */
export const ARCHIVE_FORMAT = 'kitloft-catalogue';
export const ARCHIVE_VERSION = 1;
export const CATALOGUE_ENTRY = 'catalogue.json';
export const CSV_ENTRY = 'gear.csv';
export const PICTURE_FOLDER = 'pictures/';

/** A picture of the archive, named by its entry. */
const PICTURE_NAME = '^pictures/[A-Za-z0-9][A-Za-z0-9._-]{0,99}$';
const NullablePicture = Type.Unsafe<string | null>({ type: ['string', 'null'], pattern: PICTURE_NAME });
const PlainDate = NullableString({ maxLength: 10 });
/** Archive-local number of a wall or an item, so that nothing depends on the ids of the server that wrote it. */
const Ref = Type.Integer({ minimum: 1, maximum: 1_000_000 });
const Money = NullableNumber({ minimum: 0, maximum: MAX_PRICE_YUAN });

export const MAX_ITEMS = 20_000;
export const MAX_COLLECTIONS = 1_000;

export const ArchiveDocument = Type.Object({
  format: Type.Literal(ARCHIVE_FORMAT),
  version: Type.Integer(),
  exported_at: Type.String({ maxLength: 40 }),
  profile: Type.Object({
    nickname: Type.String({ maxLength: NICKNAME_MAX * 2 }),
    bio: NullableString({ maxLength: BIO_MAX * 2 }),
    avatar: NullablePicture,
  }),
  brands: Type.Array(Type.Object({ name: Type.String({ maxLength: 200 }), logo: NullablePicture }), {
    maxItems: MAX_COLLECTIONS,
  }),
  walls: Type.Array(Type.Object({ ref: Ref, name: Type.String({ maxLength: 200 }) }), {
    maxItems: MAX_COLLECTIONS,
  }),
  items: Type.Array(
    Type.Object({
      ref: Ref,
      name: Type.String({ maxLength: 400 }),
      brand: NullableString({ maxLength: 200 }),
      price: Money,
      buy_date: PlainDate,
      story: NullableString({ maxLength: 8000 }),
      status: Type.Integer({ minimum: 1, maximum: 4 }),
      status_date: PlainDate,
      recovery_value: Money,
      create_time: Type.String({ maxLength: 40 }),
      walls: Type.Array(Ref, { maxItems: MAX_COLLECTIONS }),
      picture: NullablePicture,
    }),
    { maxItems: MAX_ITEMS },
  ),
  act_lists: Type.Array(
    Type.Object({ name: Type.String({ maxLength: 200 }), items: Type.Array(Ref, { maxItems: MAX_ITEMS }) }),
    { maxItems: MAX_COLLECTIONS },
  ),
});
export type ArchiveDocument = Static<typeof ArchiveDocument>;
export type ArchiveItem = ArchiveDocument['items'][number];

/** Bounds of an archive the server reads, against oversized uploads and ZIP bombs. */
export interface ArchiveLimits {
  /** bytes of the uploaded archive */
  archiveBytes: number;
  /** bytes of all entries once inflated */
  totalBytes: number;
  entries: number;
  catalogueBytes: number;
  /** bytes of one picture: the upload limit of the object store's picture credentials */
  pictureBytes: number;
}

export const DEFAULT_ARCHIVE_LIMITS: ArchiveLimits = {
  archiveBytes: 2 * 1024 * 1024 * 1024,
  totalBytes: 4 * 1024 * 1024 * 1024,
  entries: 50_000,
  catalogueBytes: 32 * 1024 * 1024,
  pictureBytes: 3 * 1024 * 1024,
};
