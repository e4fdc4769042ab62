/*
 * Compares an archive's records with what a user already has and writes them through the
 * transaction it is given. Brands go first, then walls, items and lists, because each later step
 * needs the row ids the earlier ones gave: items point to brands and walls, lists to items. Maps
 * from archive refs to new or existing ids carry those links through the run. The counting and
 * filtering helpers use the same matching rules, so a preview and the choice of pictures follow
 * the same idea of "already there".
 */
import { PostgresAdapter, type Kysely } from 'kysely';
import { nextSortOrder } from '../catalogue/reorder.js';
import type { Database } from '../db/schema.js';
import { INSERT_SLICE } from '../routes/actList.js';
import { gearKey, readExistingCatalogue, type ExistingCatalogue } from './existingCatalogue.js';
import type { ImportRecords } from './importRecords.js';
import type { FileType } from '../storage/userObjects.js';

/** The stored key of an archive's picture for one use of it, or null when it is not usable. */
export type PictureKey = (use: FileType, name: string | null) => string | null;

export type ImportMode = 'merge' | 'replace';

export interface ImportCounts {
  walls: number;
  items: number;
  lists: number;
  brands: number;
}

const isPresentItem = (existing: ExistingCatalogue, item: ImportRecords['items'][number]) =>
  existing.gear.has(gearKey(item.name, item.brand, item.price_fen, item.buy_date));

/** What an import will find already there: walls, lists and brands by name, items by `gearKey`. */
export function presentCounts(records: ImportRecords, existing: ExistingCatalogue): ImportCounts {
  // Brands match against shared ones too, so a user with an empty catalogue can still have brands
  // counted as present.
  return {
    walls: records.walls.filter((wall) => existing.walls.has(wall.name)).length,
    items: records.items.filter((item) => isPresentItem(existing, item)).length,
    lists: records.lists.filter((list) => existing.lists.has(list.name)).length,
    brands: records.brands.filter((brand) => existing.brands.has(brand.name)).length,
  };
}

/** The brands and items a merge adds. */
export function newRecords(
  records: ImportRecords,
  existing: ExistingCatalogue,
): Pick<ImportRecords, 'brands' | 'items'> {
  return {
    brands: records.brands.filter((brand) => !existing.brands.has(brand.name)),
    items: records.items.filter((item) => !isPresentItem(existing, item)),
  };
}

/**
 * Link rows must go first: gearIds is a subquery, run anew inside each delete, and would find
 * nothing once the gear rows are gone.
 */
async function removeCatalogue(trx: Kysely<Database>, userId: number): Promise<void> {
  const gearIds = trx.selectFrom('gear').select('id').where('user_id', '=', userId);
  await trx.deleteFrom('gear_wall_gear').where('gear_id', 'in', gearIds).execute();
  await trx.deleteFrom('act_list_gear').where('gear_id', 'in', gearIds).execute();
  await trx.deleteFrom('gear').where('user_id', '=', userId).execute();
  await trx.deleteFrom('gear_walls').where('user_id', '=', userId).execute();
  await trx.deleteFrom('act_lists').where('user_id', '=', userId).execute();
  await trx.deleteFrom('brands').where('user_id', '=', userId).execute();
}

/** Makes a second import of the same user wait for this one (SQLite runs one writer at a time anyway). */
async function lockUser(trx: Kysely<Database>, userId: number): Promise<void> {
  // Row locks with FOR UPDATE are taken on PostgreSQL only; SQLite has no such clause.
  if (!(trx.getExecutor().adapter instanceof PostgresAdapter)) return;
  await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
}

/**
 * Writes the records inside the caller's transaction. "replace" first removes the user's whole
 * catalogue and takes the archive's profile; "merge" keeps what is there and adds the rest after it,
 * filling an empty avatar.
 */
export async function writeImport(
  trx: Kysely<Database>,
  userId: number,
  records: ImportRecords,
  key: PictureKey,
  mode: ImportMode,
  now: Date,
): Promise<{ created: ImportCounts; skipped: ImportCounts }> {
  await lockUser(trx, userId);
  if (mode === 'replace') await removeCatalogue(trx, userId);
  // Read after the lock and after any removal. In a replace the user's walls, lists and items are
  // therefore gone from it, and of the brands only shared ones remain.
  const existing = await readExistingCatalogue(trx, userId);
  const created: ImportCounts = { walls: 0, items: 0, lists: 0, brands: 0 };
  const skipped: ImportCounts = { walls: 0, items: 0, lists: 0, brands: 0 };
  const time = now.toISOString();

  const avatar = key('avatar', records.profile.avatar);
  // A replace sets the avatar even when it is null, which clears the old one. A merge changes the
  // profile only when the user has no avatar and the archive's picture was stored.
  const profile =
    mode === 'replace'
      ? { nickname: records.profile.nickname, profile: records.profile.profile, avatar }
      : existing.hasAvatar || avatar === null
        ? {}
        : { avatar };
  if (Object.keys(profile).length > 0)
    await trx
      .updateTable('users')
      .set({ ...profile, update_time: time })
      .where('id', '=', userId)
      .execute();

  // A copy that grows as brands are added, so a brand name met again later in the archive finds
  // the new row and is not inserted twice.
  const brandIds = new Map(existing.brands);
  const addBrand = async (name: string, logo: string | null) => {
    const row = await trx
      .insertInto('brands')
      .values({ name, logo, user_id: userId, create_time: time })
      .returning('id')
      .executeTakeFirstOrThrow();
    brandIds.set(name, row.id);
    created.brands += 1;
    return row.id;
  };
  for (const brand of records.brands) {
    if (brandIds.has(brand.name)) skipped.brands += 1;
    else await addBrand(brand.name, key('brand', brand.logo));
  }

  // Archive ref to row id, for created walls and for those already there, so new items can be put
  // on existing walls.
  const wallIds = new Map<number, number>();
  // The counter moves only when a wall is created, so skipped walls leave no gaps in the order.
  let wallOrder = await nextSortOrder(trx, 'gear_walls', userId);
  for (const wall of records.walls) {
    // Matching looks at the walls read before the loop. Two archive walls of the same name, not
    // there before, both become rows.
    const present = existing.walls.get(wall.name);
    if (present !== undefined) {
      wallIds.set(wall.ref, present);
      skipped.walls += 1;
      continue;
    }
    const row = await trx
      .insertInto('gear_walls')
      .values({ user_id: userId, name: wall.name, is_public: 0, sort_order: wallOrder++, create_time: time })
      .returning('id')
      .executeTakeFirstOrThrow();
    wallIds.set(wall.ref, row.id);
    created.walls += 1;
  }

  // Holds created items only; a skipped item gets no entry, which decides below what a list
  // receives.
  const gearIds = new Map<number, number>();
  let gearOrder = await nextSortOrder(trx, 'gear', userId);
  for (const item of records.items) {
    if (isPresentItem(existing, item)) {
      skipped.items += 1;
      continue;
    }
    // A brand that is neither known nor listed in the archive is created here without a logo.
    // Running the brand loop first gives listed brands their logos.
    const brandId =
      item.brand === null ? null : (brandIds.get(item.brand) ?? (await addBrand(item.brand, null)));
    const row = await trx
      .insertInto('gear')
      .values({
        user_id: userId,
        name: item.name,
        brand_id: brandId,
        price_fen: item.price_fen,
        buy_date: item.buy_date,
        story: item.story,
        image: key('gear', item.picture),
        status: item.status,
        status_date: item.status_date,
        recovery_value_fen: item.recovery_value_fen,
        sort_order: gearOrder++,
        create_time: item.create_time,
        update_time: time,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    gearIds.set(item.ref, row.id);
    created.items += 1;
    // The assertion needs every wall ref of an item to belong to a wall in the same archive.
    const links = item.walls.map((ref) => ({ gear_wall_id: wallIds.get(ref)!, gear_id: row.id }));
    if (links.length > 0) await trx.insertInto('gear_wall_gear').values(links).execute();
  }

  let listOrder = await nextSortOrder(trx, 'act_lists', userId);
  for (const list of records.lists) {
    // A list with the same name is reused, and the archive's new items are added to its end.
    let listId = existing.lists.get(list.name);
    if (listId === undefined) {
      const row = await trx
        .insertInto('act_lists')
        .values({
          user_id: userId,
          name: list.name,
          is_public: 0,
          sort_order: listOrder++,
          create_time: time,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      listId = row.id;
      created.lists += 1;
    } else {
      skipped.lists += 1;
    }
    const last = await trx
      .selectFrom('act_list_gear')
      .select((eb) => eb.fn.max('position').as('last'))
      .where('act_list_id', '=', listId)
      .executeTakeFirst();
    // An empty list has no maximum, so it starts at 0; a last position of 4 makes the next one 5.
    // Number() covers drivers that return the aggregate as text.
    const first = last?.last === null || last?.last === undefined ? 0 : Number(last.last) + 1;
    // Refs of skipped items drop out here, so a merge adds just the items it created, in the
    // archive's order.
    const bound = list.items.map((ref) => gearIds.get(ref)).filter((id): id is number => id !== undefined);
    // Inserting in slices bounds the number of values in one statement. Positions run on across
    // slices: with first 5 and slices of 100, the third item of the second slice gets 5 + 100 + 2
    // = 107.
    for (let start = 0; start < bound.length; start += INSERT_SLICE) {
      const slice = bound.slice(start, start + INSERT_SLICE);
      await trx
        .insertInto('act_list_gear')
        .values(
          slice.map((gearId, index) => ({
            act_list_id: listId,
            gear_id: gearId,
            position: first + start + index,
          })),
        )
        .execute();
    }
  }
  return { created, skipped };
}
