/*
 * Reads a user's items from the database, as a list, as one detailed row, or as the walls an item
 * is on. The item reads share one base query that fixes the owner and joins the brand; the list
 * read narrows it by scope and the detail read by item id. The walls read filters by item id
 * alone, so whether the item is the user's is for the caller to establish.
 */
import {
  PostgresAdapter,
  sql,
  type Expression,
  type ExpressionBuilder,
  type Kysely,
  type SqlBool,
} from 'kysely';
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

/**
 * The order matters: selectGearRows reads values back by position, so a change here must be
 * matched in PackedRow and in its row mapping.
 */
export const LIST_COLUMNS = [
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

/**
 * The left join keeps items that have no brand, with null brand columns.
 */
function gearWithBrand(db: Kysely<Database>, userId: number) {
  return db
    .selectFrom('gear')
    .leftJoin('brands', 'brands.id', 'gear.brand_id')
    .where('gear.user_id', '=', userId);
}

/**
 * Membership is tested with a subquery rather than a join, so an item appears once however many
 * link rows match. "all" gives a literal true, which lets the caller apply the condition
 * unconditionally.
 */
function inScope(db: Kysely<Database>, scope: GearScope) {
  return (eb: ExpressionBuilder<Database, 'gear'>): Expression<SqlBool> => {
    switch (scope.kind) {
      case 'all':
        return eb.lit(true);
      case 'brand':
        return eb('gear.brand_id', '=', scope.brandId);
      case 'wall':
        return eb(
          'gear.id',
          'in',
          db.selectFrom('gear_wall_gear').select('gear_id').where('gear_wall_id', '=', scope.wallId),
        );
      case 'actList':
        return eb(
          'gear.id',
          'in',
          db.selectFrom('act_list_gear').select('gear_id').where('act_list_id', '=', scope.actListId),
        );
    }
  };
}

/** One item as the database packs it: the values of LIST_COLUMNS in their order. */
type PackedRow = [
  number,
  string,
  number | null,
  number | null,
  string | null,
  string | null,
  number,
  number | null,
  string,
  string | null,
  string | null,
];

/**
 * The list columns of the user's items in a scope. The database packs them into one JSON text of
 * arrays: handing over one string and parsing it costs a fraction of what the drivers spend
 * building a row object per item.
 */
export async function selectGearRows(
  db: Kysely<Database>,
  userId: number,
  scope: GearScope,
): Promise<GearListRow[]> {
  // Aliases are cut off because they cannot stand inside a function's arguments: "brands.name as
  // brand_name" becomes "brands.name".
  const columns = sql.join(LIST_COLUMNS.map((column) => sql.ref(column.split(' as ')[0]!)));
  // On PostgreSQL json_agg over no rows is null, hence the "[]"; the cast to text keeps the driver
  // from parsing the JSON itself. SQLite's json_group_array already gives "[]". Neither sets an
  // order, so callers that need one must sort.
  const packed =
    db.getExecutor().adapter instanceof PostgresAdapter
      ? sql<string>`coalesce(json_agg(json_build_array(${columns}))::text, '[]')`
      : sql<string>`json_group_array(json_array(${columns}))`;
  // An aggregate without grouping returns one row even when no item matches, so an empty list does
  // not throw here.
  const { rows } = await gearWithBrand(db, userId)
    .select(packed.as('rows'))
    .where(inScope(db, scope))
    .executeTakeFirstOrThrow();
  return (JSON.parse(rows) as PackedRow[]).map((row) => ({
    id: row[0],
    name: row[1],
    brand_id: row[2],
    price_fen: row[3],
    buy_date: row[4],
    image: row[5],
    status: row[6],
    recovery_value_fen: row[7],
    create_time: row[8],
    brand_name: row[9],
    brand_logo: row[10],
  }));
}

export async function selectGearRow(
  db: Kysely<Database>,
  userId: number,
  gearId: number,
): Promise<GearRow | undefined> {
  // Another user's item gives undefined, just like an id that does not exist.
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
