import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** What a list entry needs of an item. */
export interface GearListRow {
  id: number;
  name: string;
  brand_id: number | null;
  price_fen: number | null;
  buy_date: string | null;
  image: string | null;
  status: number;
  recovery_value_fen: number | null;
  create_time: string;
  brand_name: string | null;
  brand_logo: string | null;
}

export interface GearRow extends GearListRow {
  user_id: number;
  story: string | null;
  status_date: string | null;
  sort_order: number;
}

/** Which of a user's items a list holds. */
export type GearScope =
  | { kind: 'all' }
  | { kind: 'wall'; wallId: number }
  | { kind: 'brand'; brandId: number }
  | { kind: 'actList'; actListId: number };

const LIST_COLUMNS = [
  'gear.id',
  'gear.name',
  'gear.brand_id',
  'gear.price_fen',
  'gear.buy_date',
  'gear.image',
  'gear.status',
  'gear.recovery_value_fen',
  'gear.create_time',
  'brands.name as brand_name',
  'brands.logo as brand_logo',
] as const;

const DETAIL_COLUMNS = [
  ...LIST_COLUMNS,
  'gear.user_id',
  'gear.story',
  'gear.status_date',
  'gear.sort_order',
] as const;

function gearWithBrand(db: Kysely<Database>, userId: number) {
  return db
    .selectFrom('gear')
    .leftJoin('brands', 'brands.id', 'gear.brand_id')
    .where('gear.user_id', '=', userId);
}

export async function selectGearRows(
  db: Kysely<Database>,
  userId: number,
  scope: GearScope,
): Promise<GearListRow[]> {
  const base = gearWithBrand(db, userId).select(LIST_COLUMNS);
  switch (scope.kind) {
    case 'all':
      return base.execute();
    case 'brand':
      return base.where('gear.brand_id', '=', scope.brandId).execute();
    case 'wall':
      return base
        .where(
          'gear.id',
          'in',
          db.selectFrom('gear_wall_gear').select('gear_id').where('gear_wall_id', '=', scope.wallId),
        )
        .execute();
    case 'actList':
      return base
        .where(
          'gear.id',
          'in',
          db.selectFrom('act_list_gear').select('gear_id').where('act_list_id', '=', scope.actListId),
        )
        .execute();
  }
}

export async function selectGearRow(
  db: Kysely<Database>,
  userId: number,
  gearId: number,
): Promise<GearRow | undefined> {
  return gearWithBrand(db, userId).select(DETAIL_COLUMNS).where('gear.id', '=', gearId).executeTakeFirst();
}

export async function selectWallsOfGear(
  db: Kysely<Database>,
  gearId: number,
): Promise<Array<{ id: number; name: string }>> {
  return db
    .selectFrom('gear_wall_gear')
    .innerJoin('gear_walls', 'gear_walls.id', 'gear_wall_gear.gear_wall_id')
    .select(['gear_walls.id', 'gear_walls.name'])
    .where('gear_wall_gear.gear_id', '=', gearId)
    .orderBy('gear_walls.sort_order')
    .orderBy('gear_walls.id')
    .execute();
}
