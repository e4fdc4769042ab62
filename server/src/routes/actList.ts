/*
 * Serves a user's own gear lists: reading them with their totals, creating, renaming, reordering
 * and deleting them, and replacing the gear they hold. Changes go through writeCatalogue, and the
 * steps of one change share its trx, so checks and writes belong together. Membership lives in
 * act_list_gear rows, which point to a list and a gear item and carry a position. Names are
 * checked before any write starts.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import {
  type Collection,
  createCollection,
  listCollections,
  renameCollection,
} from '../catalogue/collections.js';
import { NO_GEAR, totalsByActList, totalsJson } from '../catalogue/collectionTotals.js';
import { writeCatalogue } from '../catalogue/catalogueWrites.js';
import { sendGearList } from '../catalogue/gearLists.js';
import type { CollectionTotals } from '../catalogue/investment.js';
import { requireName } from '../catalogue/names.js';
import { requireOwnActList, requireOwnGearIds } from '../catalogue/ownership.js';
import { reorderOwned } from '../catalogue/reorder.js';
import { ok } from '../http/envelope.js';
import { ActListGearQuery, BindGearsBody } from '../schemas/actList.js';
import { GearListResponse } from '../schemas/gear.js';
import { IdParams, NameBody, ReorderBody } from '../schemas/catalogueFields.js';

export const ACT_LIST_NAME_MAX = 30;
/** Rows are inserted in slices so that no statement exceeds the engines' parameter limits. */
export const INSERT_SLICE = 500;

/**
 * Spreads the totals into the same flat object as the list's own fields, so a key that both hold
 * would take the value from totalsJson.
 */
function actListJson(actList: Collection, totals: CollectionTotals) {
  return {
    id: actList.id,
    name: actList.name,
    user_id: actList.user_id,
    cover_image: null,
    is_public: actList.is_public,
    sort_order: actList.sort_order,
    ...totalsJson(totals),
  };
}

export default async function actListRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get('/api/mobile/act-list/my-list', async (request) => {
    // The two queries don't depend on each other, so they run side by side and are joined by list
    // id below. A list with no entry in the totals map is answered with NO_GEAR.
    const [actLists, totals] = await Promise.all([
      listCollections(app.db, 'act_lists', request.userId),
      totalsByActList(app.db, request.userId),
    ]);
    return ok({ list: actLists.map((actList) => actListJson(actList, totals.get(actList.id) ?? NO_GEAR)) });
  });

  api.post('/api/mobile/act-list/create', { schema: { body: NameBody } }, async (request) => {
    const name = requireName(request.body.name, '清单名称', ACT_LIST_NAME_MAX);
    const actList = await writeCatalogue(app.db, request.userId, (trx) =>
      createCollection(trx, 'act_lists', request.userId, name, app.clock()),
    );
    // A list just created has no gear rows yet, so its totals need no query.
    return ok(actListJson(actList, NO_GEAR));
  });

  api.post('/api/mobile/act-list/reorder', { schema: { body: ReorderBody } }, async (request) => {
    // Both messages go along because reorderOwned is given only the table name and cannot word an
    // answer for this kind of list.
    await writeCatalogue(app.db, request.userId, (trx) =>
      reorderOwned(trx, 'act_lists', request.userId, request.body.ids, {
        notFound: '清单不存在',
        mismatch: '排序须包含全部清单且各出现一次',
      }),
    );
    return ok();
  });

  api.put('/api/mobile/act-list/:id', { schema: { params: IdParams, body: NameBody } }, async (request) => {
    const name = requireName(request.body.name, '清单名称', ACT_LIST_NAME_MAX);
    await writeCatalogue(app.db, request.userId, async (trx) => {
      // Must come before the rename and on the same trx, so that the list checked is the list
      // changed.
      await requireOwnActList(trx, request.userId, request.params.id);
      await renameCollection(trx, 'act_lists', request.userId, request.params.id, name);
    });
    return ok();
  });

  api.delete('/api/mobile/act-list/:id', { schema: { params: IdParams } }, async (request) => {
    await writeCatalogue(app.db, request.userId, async (trx) => {
      await requireOwnActList(trx, request.userId, request.params.id, 'update');
      // The membership rows go first, so that none is left pointing to a list that no longer
      // exists. The gear itself stays.
      await trx.deleteFrom('act_list_gear').where('act_list_id', '=', request.params.id).execute();
      await trx.deleteFrom('act_lists').where('id', '=', request.params.id).execute();
    });
    return ok();
  });

  api.get(
    '/api/mobile/act-list/:id/gear-list',
    { schema: { params: IdParams, querystring: ActListGearQuery, response: GearListResponse } },
    async (request, reply) =>
      sendGearList(request, reply, { kind: 'actList', actListId: request.params.id }, request.query),
  );

  /** Replaces the list's gear with exactly the given set. */
  api.post(
    '/api/mobile/act-list/:id/bind-gears',
    { schema: { params: IdParams, body: BindGearsBody } },
    async (request) => {
      const actListId = request.params.id;
      const gearIds = request.body.gear_ids;
      await writeCatalogue(app.db, request.userId, async (trx) => {
        // The list is checked with 'update' and the gear with 'share', since this change rewrites
        // the list's contents but only refers to the gear. Both checks precede the delete, so a
        // refusal leaves the old set as it was.
        await requireOwnActList(trx, request.userId, actListId, 'update');
        await requireOwnGearIds(trx, request.userId, gearIds, 'share');
        await trx.deleteFrom('act_list_gear').where('act_list_id', '=', actListId).execute();
        // With 1200 ids the loop starts at 0, 500 and 1000 and inserts 500, 500 and 200 rows.
        // Positions are start + index, so they run on from 0 to 1199 across the slices in the
        // order sent. A full slice binds 1500 parameters, three for each row. With no ids the loop
        // is skipped and the list ends up empty.
        for (let start = 0; start < gearIds.length; start += INSERT_SLICE) {
          const slice = gearIds.slice(start, start + INSERT_SLICE);
          await trx
            .insertInto('act_list_gear')
            .values(
              slice.map((gearId, index) => ({
                act_list_id: actListId,
                gear_id: gearId,
                position: start + index,
              })),
            )
            .execute();
        }
      });
      return ok();
    },
  );
}
