/*
 * Serves a user's gear walls: listing, creating, renaming, deleting and reordering them. The list
 * is put together from stored walls, totals per wall and one extra entry with id 0 that stands for
 * all gear and is built by hand. Writes run inside writeCatalogue, and their ownership checks use
 * the same trx as the change, so a check that throws keeps the statements after it from running.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import {
  type Collection,
  createCollection,
  listCollections,
  renameCollection,
} from '../catalogue/collections.js';
import { allGearTotals, NO_GEAR, totalsByWall, totalsJson } from '../catalogue/collectionTotals.js';
import type { CollectionTotals } from '../catalogue/investment.js';
import { writeCatalogue } from '../catalogue/catalogueWrites.js';
import { invalidInput } from '../catalogue/errors.js';
import { requireName } from '../catalogue/names.js';
import { requireOwnWall } from '../catalogue/ownership.js';
import { reorderOwned } from '../catalogue/reorder.js';
import { ok } from '../http/envelope.js';
import { NameBody, ReorderBody } from '../schemas/catalogueFields.js';
import { GearWallIdParams } from '../schemas/gearWall.js';

const ALL_GEAR_WALL_NAME = '全部装备';
export const WALL_NAME_MAX = 30;

/**
 * Takes the totals as an argument, so the list can fetch those of all walls in one call instead of
 * one per wall.
 */
function wallJson(wall: Collection, totals: CollectionTotals) {
  return {
    id: wall.id,
    name: wall.name,
    is_public: wall.is_public,
    sort_order: wall.sort_order,
    ...totalsJson(totals),
  };
}

/**
 * Id 0 is the entry my-list builds by hand, so rename and delete turn it away before they start a
 * write.
 */
function refuseAllGearWall(id: number): void {
  if (id === 0) throw invalidInput('全部装备墙不可修改或删除');
}

export default async function gearWallRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get('/api/mobile/gear-wall/my-list', async (request) => {
    const userId = request.userId;
    // The three reads don't depend on each other and run together; if one fails, the whole list
    // fails.
    const [walls, totals, allTotals] = await Promise.all([
      listCollections(app.db, 'gear_walls', userId),
      totalsByWall(app.db, userId),
      allGearTotals(app.db, userId),
    ]);
    const allGear = {
      id: 0,
      name: ALL_GEAR_WALL_NAME,
      is_public: 0,
      sort_order: 0,
      ...totalsJson(allTotals),
    };
    // A wall with no entry in the map gets NO_GEAR, so it's still listed.
    const list = walls.map((wall) => wallJson(wall, totals.get(wall.id) ?? NO_GEAR));
    return ok({ list: [allGear, ...list] });
  });

  api.post('/api/mobile/gear-wall/create', { schema: { body: NameBody } }, async (request) => {
    const name = requireName(request.body.name, '装备墙名称', WALL_NAME_MAX);
    const wall = await writeCatalogue(app.db, request.userId, (trx) =>
      createCollection(trx, 'gear_walls', request.userId, name, app.clock()),
    );
    // A wall just created holds nothing yet, so its totals need no query.
    return ok(wallJson(wall, NO_GEAR));
  });

  api.put(
    '/api/mobile/gear-wall/:id',
    { schema: { params: GearWallIdParams, body: NameBody } },
    async (request) => {
      refuseAllGearWall(request.params.id);
      const name = requireName(request.body.name, '装备墙名称', WALL_NAME_MAX);
      await writeCatalogue(app.db, request.userId, async (trx) => {
        // Must come before the rename: it throws unless the wall is the caller's own.
        await requireOwnWall(trx, request.userId, request.params.id);
        await renameCollection(trx, 'gear_walls', request.userId, request.params.id, name);
      });
      return ok();
    },
  );

  api.delete('/api/mobile/gear-wall/:id', { schema: { params: GearWallIdParams } }, async (request) => {
    refuseAllGearWall(request.params.id);
    await writeCatalogue(app.db, request.userId, async (trx) => {
      await requireOwnWall(trx, request.userId, request.params.id, 'update');
      // The links go first, so none is left pointing at a deleted wall. Neither delete filters by
      // user; both rely on the ownership check above.
      await trx.deleteFrom('gear_wall_gear').where('gear_wall_id', '=', request.params.id).execute();
      await trx.deleteFrom('gear_walls').where('id', '=', request.params.id).execute();
    });
    return ok();
  });

  api.post('/api/mobile/gear-wall/reorder', { schema: { body: ReorderBody } }, async (request) => {
    // The ids give the new order. With walls 3, 5 and 8, a request could send 8, 3, 5; the
    // mismatch message asks for every wall exactly once.
    await writeCatalogue(app.db, request.userId, (trx) =>
      reorderOwned(trx, 'gear_walls', request.userId, request.body.ids, {
        notFound: '装备墙不存在',
        mismatch: '排序须包含全部装备墙且各出现一次',
      }),
    );
    return ok();
  });
}
