import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** What a user has already, by the names an archive refers to it. */
export interface ExistingCatalogue {
  walls: Map<string, number>;
  lists: Map<string, number>;
  /** the shared catalogue's brands and the user's own (which win on equal names) */
  brands: Map<string, number>;
  ownBrands: Set<string>;
  /** `gearKey` of every item */
  gear: Set<string>;
  hasAvatar: boolean;
}

/** An item is already there when its name, brand, price and purchase date are all equal. */
export function gearKey(
  name: string,
  brand: string | null,
  priceFen: number | null,
  buyDate: string | null,
): string {
  return JSON.stringify([name, brand, priceFen, buyDate]);
}

export async function readExistingCatalogue(
  db: Kysely<Database>,
  userId: number,
): Promise<ExistingCatalogue> {
  const [walls, lists, brands, gear, user] = await Promise.all([
    db.selectFrom('gear_walls').select(['id', 'name']).where('user_id', '=', userId).orderBy('id').execute(),
    db.selectFrom('act_lists').select(['id', 'name']).where('user_id', '=', userId).orderBy('id').execute(),
    db
      .selectFrom('brands')
      .select(['id', 'name', 'user_id'])
      .where((eb) => eb.or([eb('user_id', 'is', null), eb('user_id', '=', userId)]))
      .orderBy('id')
      .execute(),
    db
      .selectFrom('gear')
      .leftJoin('brands', 'brands.id', 'gear.brand_id')
      .select(['gear.name', 'brands.name as brand', 'gear.price_fen', 'gear.buy_date'])
      .where('gear.user_id', '=', userId)
      .execute(),
    db.selectFrom('users').select('avatar').where('id', '=', userId).executeTakeFirstOrThrow(),
  ]);
  const firstByName = (rows: Array<{ id: number; name: string }>) => {
    const map = new Map<string, number>();
    for (const row of rows) if (!map.has(row.name)) map.set(row.name, row.id);
    return map;
  };
  const shared = brands.filter((brand) => brand.user_id === null);
  const own = brands.filter((brand) => brand.user_id !== null);
  return {
    walls: firstByName(walls),
    lists: firstByName(lists),
    brands: new Map([...firstByName(shared), ...firstByName(own)]),
    ownBrands: new Set(own.map((brand) => brand.name)),
    gear: new Set(gear.map((item) => gearKey(item.name, item.brand, item.price_fen, item.buy_date))),
    hasAvatar: user.avatar !== null,
  };
}
