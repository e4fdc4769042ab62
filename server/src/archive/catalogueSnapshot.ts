/*
 * Reads one user's catalogue from the database and builds the document that goes into an archive,
 * plus the list of pictures to pack beside it. Database ids are replaced by refs that count from 1
 * and have meaning only inside the archive; links between items, walls and lists are rewritten to
 * them. Pictures get their entry names while the document is built, so the picture list is
 * complete only after the last record has been handled.
 */
import type { Kysely } from 'kysely';
import { listCollections } from '../catalogue/collections.js';
import { fenToYuan } from '../catalogue/money.js';
import type { Database } from '../db/schema.js';
import type { ObjectInfo, ObjectStore } from '../storage/objectStore.js';
import { ARCHIVE_FORMAT, ARCHIVE_VERSION, PICTURE_FOLDER, type ArchiveDocument } from './archiveFormat.js';
import { pictureExtension } from './pictureKinds.js';

/** A stored picture and the entry it goes to. */
export interface ArchivePicture {
  name: string;
  /**
   * What the store answered for the object. The archive writer declares the entry's size from it
   * before opening the object, so the object must still have that size then.
   */
  info: ObjectInfo;
}

export interface CatalogueSnapshot {
  document: ArchiveDocument;
  pictures: ArchivePicture[];
  /** the wall names of each item by its ref, for the spreadsheet */
  wallNames: Map<number, string[]>;
}

/** Gives each stored picture one entry name, however many records name it; a missing object gives none. */
class PictureNames {
  readonly pictures: ArchivePicture[] = [];
  /**
   * Entry name by stored key. Null marks an object already found missing, so the store is not
   * asked for it again; undefined means the key is new.
   */
  private readonly byKey = new Map<string, string | null>();

  constructor(private readonly store: ObjectStore) {}

  /**
   * Calls must be awaited one after another: the number comes from the length of the list, and
   * both list and map change only after the store has answered. Two calls at once could take the
   * same number.
   */
  async nameOf(key: string | null): Promise<string | null> {
    if (key === null) return null;
    const known = this.byKey.get(key);
    if (known !== undefined) return known;
    const info = await this.store.head(key);
    // With two pictures listed, the next found JPEG becomes "3.jpg" in the picture folder. A
    // missing object uses up no number.
    const name = info
      ? `${PICTURE_FOLDER}${this.pictures.length + 1}${pictureExtension(info.contentType, key)}`
      : null;
    if (info && name) this.pictures.push({ name, info });
    this.byKey.set(key, name);
    return name;
  }
}

/**
 * Null stays null, so an unknown price remains distinct from a price of 0.
 */
const money = (fen: number | null) => (fen === null ? null : fenToYuan(fen));

/** The user's whole catalogue as the archive's document, with the pictures it names. */
export async function catalogueSnapshot(
  db: Kysely<Database>,
  store: ObjectStore,
  userId: number,
  now: Date,
): Promise<CatalogueSnapshot> {
  const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
  const [walls, lists, gear, wallLinks, listLinks, ownBrands] = await Promise.all([
    listCollections(db, 'gear_walls', userId),
    listCollections(db, 'act_lists', userId),
    db
      .selectFrom('gear')
      .leftJoin('brands', 'brands.id', 'gear.brand_id')
      .selectAll('gear')
      .select('brands.name as brand_name')
      .where('gear.user_id', '=', userId)
      .orderBy('gear.sort_order')
      .orderBy('gear.id')
      .execute(),
    db
      .selectFrom('gear_wall_gear')
      .innerJoin('gear_walls', 'gear_walls.id', 'gear_wall_gear.gear_wall_id')
      .select(['gear_wall_gear.gear_id', 'gear_wall_gear.gear_wall_id'])
      .where('gear_walls.user_id', '=', userId)
      .execute(),
    db
      .selectFrom('act_list_gear')
      .innerJoin('act_lists', 'act_lists.id', 'act_list_gear.act_list_id')
      .select(['act_list_gear.gear_id', 'act_list_gear.act_list_id'])
      .where('act_lists.user_id', '=', userId)
      .orderBy('act_list_gear.position')
      .orderBy('act_list_gear.gear_id')
      .execute(),
    db.selectFrom('brands').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
  ]);

  // The reads are not one transaction: a link to a row written or removed between them is left out.
  const names = new PictureNames(store);
  // Refs follow the order of the rows: walls with ids 17 and 42 become 1 and 2.
  const wallRef = new Map(walls.map((wall, index) => [wall.id, index + 1]));
  const gearRef = new Map(gear.map((item, index) => [item.id, index + 1]));
  const wallsOfGear = new Map<number, number[]>();
  for (const link of wallLinks) {
    // Dropping unknown walls here is what lets the non-null assertions on wallRef and wallName
    // hold further down.
    if (!wallRef.has(link.gear_wall_id)) continue;
    const list = wallsOfGear.get(link.gear_id) ?? [];
    list.push(link.gear_wall_id);
    wallsOfGear.set(link.gear_id, list);
  }
  const wallName = new Map(walls.map((wall) => [wall.id, wall.name]));
  const gearOfList = new Map<number, number[]>();
  for (const link of listLinks) {
    const ref = gearRef.get(link.gear_id);
    if (ref === undefined) continue;
    // The query sorts links by position, so pushing them keeps each list's own order.
    const list = gearOfList.get(link.act_list_id) ?? [];
    list.push(ref);
    gearOfList.set(link.act_list_id, list);
  }
  // The wall links are read without an order; sorting by ref puts an item's walls in the order of
  // the walls themselves.
  const wallOrder = (a: number, b: number) => (wallRef.get(a) ?? 0) - (wallRef.get(b) ?? 0);

  // Only the user's own brands are listed. An item may also name a shared brand, which then
  // appears in the archive just as the item's brand name.
  const brands: ArchiveDocument['brands'] = [];
  for (const brand of ownBrands) brands.push({ name: brand.name, logo: await names.nameOf(brand.logo) });

  const items: ArchiveDocument['items'] = [];
  const wallNames = new Map<number, string[]>();
  for (const item of gear) {
    const itemWalls = (wallsOfGear.get(item.id) ?? []).sort(wallOrder);
    const ref = gearRef.get(item.id)!;
    // Filled from the same sorted ids as the item's walls, so the spreadsheet and the document
    // show them in the same order.
    wallNames.set(
      ref,
      itemWalls.map((id) => wallName.get(id)!),
    );
    items.push({
      ref,
      name: item.name,
      brand: item.brand_name,
      price: money(item.price_fen),
      buy_date: item.buy_date,
      story: item.story,
      status: item.status,
      status_date: item.status_date,
      recovery_value: money(item.recovery_value_fen),
      create_time: item.create_time,
      walls: itemWalls.map((id) => wallRef.get(id)!),
      picture: await names.nameOf(item.image),
    });
  }

  const document: ArchiveDocument = {
    format: ARCHIVE_FORMAT,
    version: ARCHIVE_VERSION,
    exported_at: now.toISOString(),
    profile: { nickname: user.nickname, bio: user.profile, avatar: await names.nameOf(user.avatar) },
    brands,
    walls: walls.map((wall) => ({ ref: wallRef.get(wall.id)!, name: wall.name })),
    items,
    act_lists: lists.map((list) => ({
      name: list.name,
      items: gearOfList.get(list.id) ?? [],
    })),
  };
  return { document, pictures: names.pictures, wallNames };
}
