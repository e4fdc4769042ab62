/*
 * Lets a user search the brands open to them and add brands of their own. A null user_id marks a
 * shared brand, any other value the owner. Searching loads the visible rows and leaves matching
 * and paging to searchBrands in memory. Creating checks the name and logo first, then takes a
 * lock, looks for a duplicate and inserts, all on one trx.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { PostgresAdapter, type Kysely } from 'kysely';
import { searchBrands } from '../catalogue/brandSearch.js';
import { writeCatalogue } from '../catalogue/catalogueWrites.js';
import { invalidInput } from '../catalogue/errors.js';
import { requireName } from '../catalogue/names.js';
import { pictureUrls } from '../catalogue/pictureUrls.js';
import { pinyinText } from '../catalogue/pinyinText.js';
import type { Database } from '../db/schema.js';
import { ok } from '../http/envelope.js';
import { BrandSearchQuery, UserBrandBody } from '../schemas/brand.js';
import { resolveUserObject } from '../storage/userObjects.js';

const DEFAULT_PAGE_SIZE = 20;
export const BRAND_NAME_MAX = 50;

/**
 * Makes one user's brand creations wait for each other on PostgreSQL, so that two requests with
 * the same name cannot both pass the check for an existing brand. SQLite runs one transaction at
 * a time and needs no lock.
 */
async function lockUserBrands(trx: Kysely<Database>, userId: number): Promise<void> {
  // The adapter tells which database is in use, so other engines skip the locking query.
  if (!(trx.getExecutor().adapter instanceof PostgresAdapter)) return;
  // The user's row stands in for a lock on their brand names, as a brand not yet inserted has no
  // row to lock. The lock lasts until the transaction ends, so it must be taken inside the one
  // that inserts. The "no key" form still lets foreign key checks against this user go ahead.
  await trx.selectFrom('users').select('id').where('id', '=', userId).forNoKeyUpdate().execute();
}

export default async function brandRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  /** The shared catalogue and the user's own brands (nobody else's). */
  function visibleBrands(userId: number) {
    return app.db
      .selectFrom('brands')
      .select(['id', 'name', 'logo', 'name_zh', 'pinyin'])
      .where((eb) => eb.or([eb('user_id', 'is', null), eb('user_id', '=', userId)]))
      .execute();
  }

  api.get('/api/mobile/brand/available', { schema: { querystring: BrandSearchQuery } }, async (request) => {
    const pageNum = request.query.page_num ?? 1;
    const pageSize = request.query.page_size ?? DEFAULT_PAGE_SIZE;
    const brands = await visibleBrands(request.userId);
    // A missing brand_name is searched as empty text. The total comes from searchBrands beside the
    // page, as the page alone cannot tell how many brands matched.
    const { page, total } = searchBrands(brands, request.query.brand_name ?? '', pageNum, pageSize);
    const url = pictureUrls(request);
    return ok({
      list: page.map((brand) => ({ id: brand.id, name: brand.name, logo: url(brand.logo) })),
      total,
      page_num: pageNum,
      page_size: pageSize,
    });
  });

  api.post('/api/mobile/brand/user', { schema: { body: UserBrandBody } }, async (request) => {
    const userId = request.userId;
    const name = requireName(request.body.name, '品牌名称', BRAND_NAME_MAX);
    let logo: string | null = null;
    // No logo at all is fine and is stored as null, but a logo that was sent and does not resolve
    // is refused, not silently dropped.
    if (request.body.logo !== undefined) {
      logo = await resolveUserObject(app, userId, 'brand', request.body.logo);
      if (logo === null) throw invalidInput('品牌图标无效');
    }
    const brand = await writeCatalogue(app.db, userId, async (trx) => {
      // Must precede the lookup: a second request with the same name waits here, then finds the
      // first one's row.
      await lockUserBrands(trx, userId);
      // Looks at shared brands as well as the user's own, so a user cannot repeat a catalogue
      // name, while two users may each own a brand of the same name.
      const existing = await trx
        .selectFrom('brands')
        .select('id')
        .where('name', '=', name)
        .where((eb) => eb.or([eb('user_id', 'is', null), eb('user_id', '=', userId)]))
        .executeTakeFirst();
      if (existing) throw invalidInput('该品牌已存在');
      return trx
        .insertInto('brands')
        .values({
          name,
          logo,
          user_id: userId,
          create_time: app.clock().toISOString(),
          pinyin: pinyinText(name),
        })
        .returning(['id', 'name', 'logo'])
        .executeTakeFirstOrThrow();
    });
    return ok({ id: brand.id, name: brand.name, logo: pictureUrls(request)(brand.logo) });
  });
}
