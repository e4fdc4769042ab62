/*
 * Lists, searches, shows and changes a user's gear. The list routes only choose a scope and leave
 * the rest to sendGearList, while detail and status changes share detailAnswer. Writes run on a
 * trx from writeCatalogue, with ownership checked before an existing item is touched. An item's
 * links to walls and lists are rows in gear_wall_gear and act_list_gear, which the writes here
 * keep in step with the gear row.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { writeCatalogue } from '../catalogue/catalogueWrites.js';
import { readGearBody, moneyFen, statusDate } from '../catalogue/gearInput.js';
import { myBrandList, sendGearList } from '../catalogue/gearLists.js';
import { selectGearRow, selectWallsOfGear } from '../catalogue/gearQueries.js';
import { gearDetail, gearListEntriesAsGiven, withFigures } from '../catalogue/gearRecords.js';
import { searchGearRows } from '../catalogue/gearSearch.js';
import { invalidInput, notFound } from '../catalogue/errors.js';
import { characterCount } from '../catalogue/names.js';
import { GearStatus } from '../catalogue/gearStatus.js';
import { todayInZone } from '../catalogue/ownedDays.js';
import { requireOwnGear } from '../catalogue/ownership.js';
import { pictureUrls } from '../catalogue/pictureUrls.js';
import { nextSortOrder } from '../catalogue/reorder.js';
import type { Database } from '../db/schema.js';
import { ok } from '../http/envelope.js';
import { IdParams } from '../schemas/catalogueFields.js';
import {
  BrandGearListQuery,
  GearBody,
  GearListQuery,
  GearListResponse,
  GearSearchQuery,
  GearSearchResponse,
  GearStatusBody,
} from '../schemas/gear.js';

const SEARCH_KEYWORD_MAX = 50;
const SEARCH_PAGE_SIZE = 20;

/**
 * Trims before checking, so a keyword of spaces counts as empty and outer spaces don't use up the
 * limit. The trimmed text is what gets searched.
 */
function searchKeyword(text: string): string {
  const keyword = text.trim();
  if (keyword.length === 0) throw invalidInput('请输入搜索关键词');
  if (characterCount(keyword) > SEARCH_KEYWORD_MAX)
    throw invalidInput(`搜索关键词不能超过${SEARCH_KEYWORD_MAX}个字`);
  return keyword;
}

/**
 * Builds the full answer for one item from its row, its walls and today's date in the configured
 * time zone. The row is selected by user as well as by id and comes first, so the walls, which are
 * selected by gear id alone, are not read for an item that was not found.
 */
async function detailAnswer(request: FastifyRequest, gearId: number) {
  const { db, settings } = request.server;
  const row = await selectGearRow(db, request.userId, gearId);
  if (!row) throw notFound('装备不存在');
  const walls = await selectWallsOfGear(db, gearId);
  return gearDetail(
    withFigures(row, todayInZone(settings.timezone, request.server.clock())),
    walls,
    pictureUrls(request),
  );
}

async function linkWalls(db: Kysely<Database>, gearId: number, wallIds: readonly number[]): Promise<void> {
  // An insert needs at least one row, so an item on no wall skips the statement.
  if (wallIds.length === 0) return;
  await db
    .insertInto('gear_wall_gear')
    .values(wallIds.map((wallId) => ({ gear_wall_id: wallId, gear_id: gearId })))
    .execute();
}

export default async function gearRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get(
    '/api/mobile/gear/my-list',
    { schema: { querystring: GearListQuery, response: GearListResponse } },
    async (request, reply) => {
      // Both a missing gear_wall_id and 0 mean all gear, so 0 cannot name a wall.
      const wallId = request.query.gear_wall_id ?? 0;
      const scope = wallId === 0 ? ({ kind: 'all' } as const) : ({ kind: 'wall', wallId } as const);
      return sendGearList(request, reply, scope, request.query);
    },
  );

  api.get(
    '/api/mobile/gear/my-list-by-brand',
    { schema: { querystring: BrandGearListQuery, response: GearListResponse } },
    async (request, reply) =>
      sendGearList(request, reply, { kind: 'brand', brandId: request.query.brand_id }, request.query),
  );

  api.get(
    '/api/mobile/gear/search',
    { schema: { querystring: GearSearchQuery, response: GearSearchResponse } },
    async (request) => {
      const keyword = searchKeyword(request.query.keyword);
      const { rows, hasMore } = await searchGearRows(
        app.db,
        request.userId,
        keyword,
        request.query.page_num ?? 1,
        request.query.page_size ?? SEARCH_PAGE_SIZE,
      );
      // One date serves the whole page, so that all entries are worked out for the same day.
      const today = todayInZone(app.settings.timezone, app.clock());
      return ok({ list: gearListEntriesAsGiven(rows, today, pictureUrls(request)), has_more: hasMore });
    },
  );

  api.get('/api/mobile/gear/my-brand-list', async (request) => ok(await myBrandList(request)));

  // The router prefers fixed paths to parameters, so "search" and "my-list" are not taken for an
  // id, whatever the order of registration.
  api.get('/api/mobile/gear/:id', { schema: { params: IdParams } }, async (request) =>
    ok(await detailAnswer(request, request.params.id)),
  );

  api.post('/api/mobile/gear/create', { schema: { body: GearBody } }, async (request) => {
    const userId = request.userId;
    const id = await writeCatalogue(app.db, userId, async (trx) => {
      // Reads the body on the same trx as the insert, so what it looks up there and what is
      // written belong to one transaction.
      const { values, wallIds } = await readGearBody(app, trx, userId, request.body);
      const now = app.clock().toISOString();
      // The fields after the spread win over any of the same name in values, so a new item starts
      // active, with no status date and no recovery value. Creation and update time are the same
      // instant.
      const gear = await trx
        .insertInto('gear')
        .values({
          ...values,
          user_id: userId,
          status: GearStatus.active,
          status_date: null,
          recovery_value_fen: null,
          sort_order: await nextSortOrder(trx, 'gear', userId),
          create_time: now,
          update_time: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The links need the id the insert returned, so they can only be written now.
      await linkWalls(trx, gear.id, wallIds);
      return gear.id;
    });
    return ok({ id });
  });

  api.put('/api/mobile/gear/:id', { schema: { params: IdParams, body: GearBody } }, async (request) => {
    const userId = request.userId;
    const gearId = request.params.id;
    await writeCatalogue(app.db, userId, async (trx) => {
      // Comes before the body is read, so an item that fails the check ends the request first.
      await requireOwnGear(trx, userId, gearId, 'update');
      const { values, wallIds } = await readGearBody(app, trx, userId, request.body);
      await trx
        .updateTable('gear')
        .set({ ...values, update_time: app.clock().toISOString() })
        .where('id', '=', gearId)
        .where('user_id', '=', userId)
        .execute();
      // The walls sent replace the old set: if an item was on walls 1 and 2 and the body resolves
      // to 2 and 3, both old rows go and rows for 2 and 3 are written. Without the delete, wall 1
      // would stay linked and wall 2 would be inserted again.
      await trx.deleteFrom('gear_wall_gear').where('gear_id', '=', gearId).execute();
      await linkWalls(trx, gearId, wallIds);
    });
    return ok();
  });

  api.delete('/api/mobile/gear/:id', { schema: { params: IdParams } }, async (request) => {
    const gearId = request.params.id;
    await writeCatalogue(app.db, request.userId, async (trx) => {
      await requireOwnGear(trx, request.userId, gearId, 'update');
      // Links to walls and lists go before the gear row, so that none is left pointing to a
      // missing item. These deletes filter by gear id alone and rely on the ownership check above.
      await trx.deleteFrom('gear_wall_gear').where('gear_id', '=', gearId).execute();
      await trx.deleteFrom('act_list_gear').where('gear_id', '=', gearId).execute();
      await trx.deleteFrom('gear').where('id', '=', gearId).execute();
    });
    return ok();
  });

  api.put(
    '/api/mobile/gear/change-status/:id',
    { schema: { params: IdParams, body: GearStatusBody } },
    async (request) => {
      const { status } = request.body;
      const gearId = request.params.id;
      // A change without a date happened today; an item back in service carries no date unless given.
      const date =
        statusDate(request.body.status_date) ??
        (status === GearStatus.active ? null : todayInZone(app.settings.timezone, app.clock()));
      // Only a sale has a recovery value. Any other status stores null, which also clears the
      // amount of an earlier sale: an item sold and then set back to active loses it. The amount
      // is read before the write starts, so input that moneyFen refuses changes nothing.
      const recoveryFen =
        status === GearStatus.sold ? moneyFen(request.body.recovery_value, '回收价值') : null;
      await writeCatalogue(app.db, request.userId, async (trx) => {
        // Needed even though the update filters by user: an update that matches no row would
        // simply change nothing and raise no error.
        await requireOwnGear(trx, request.userId, gearId);
        await trx
          .updateTable('gear')
          .set({
            status,
            status_date: date,
            recovery_value_fen: recoveryFen,
            update_time: app.clock().toISOString(),
          })
          .where('id', '=', gearId)
          .where('user_id', '=', request.userId)
          .execute();
      });
      // Read after the write has finished and through the normal connection, so the app gets the
      // item as stored, with figures for its new status.
      return ok(await detailAnswer(request, gearId));
    },
  );
}
