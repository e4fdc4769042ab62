import type { FastifyReply, FastifyRequest } from 'fastify';
import { acceptedCoding, sendEncoded } from '../http/encodedAnswer.js';
import { onOrigin } from '../http/originAnswer.js';
import { todayInZone } from './ownedDays.js';
import { normaliseGearSort } from './gearSort.js';
import { selectGearRows, type GearListRow, type GearScope } from './gearQueries.js';
import { collectionTotals, investmentInput } from './investment.js';
import { fenToYuan } from './money.js';
import { requireOwnActList, requireOwnWall, requireVisibleBrand } from './ownership.js';
import { pictureFolder, pictureUrls } from './pictureUrls.js';

function scopeKey(scope: GearScope): string {
  switch (scope.kind) {
    case 'all':
      return 'all';
    case 'wall':
      return `wall:${scope.wallId}`;
    case 'brand':
      return `brand:${scope.brandId}`;
    case 'actList':
      return `act:${scope.actListId}`;
  }
}

/** The wall or act list must be the user's, the brand one the user can see. */
async function requireScope(request: FastifyRequest, scope: GearScope): Promise<void> {
  const { db } = request.server;
  switch (scope.kind) {
    case 'all':
      return;
    case 'wall':
      await requireOwnWall(db, request.userId, scope.wallId);
      return;
    case 'brand':
      await requireVisibleBrand(db, request.userId, scope.brandId);
      return;
    case 'actList':
      await requireOwnActList(db, request.userId, scope.actListId);
  }
}

/**
 * Answers a gear list: the user's items of one scope in the requested order. The encoded answer
 * is kept per user, scope, sort and day under the user's catalogue version, which every write
 * raises; a kept answer also stands for the scope check it passed under that version. Requests
 * that miss together share one build. An answer asked for on another origin than the kept one's
 * is rewritten for it and kept in its place, so origins cannot spread a user over many entries.
 */
export async function sendGearList(
  request: FastifyRequest,
  reply: FastifyReply,
  scope: GearScope,
  query: { sort_type?: string; sort_order?: string },
): Promise<FastifyReply> {
  const { settings, gearListCache, gearListBuilds } = request.server;
  const { userId, catalogueVersion } = request;
  const today = todayInZone(settings.timezone, request.server.clock());
  const sort = normaliseGearSort(query.sort_type, query.sort_order);
  const folder = pictureFolder(request);
  const key = `${scopeKey(scope)} ${sort.sortType} ${sort.sortOrder} ${today}`;
  const kept = await gearListCache.answer(userId, catalogueVersion, key, async () => {
    await requireScope(request, scope);
    return gearListBuilds.build(
      { userId, scope, sort, today, pictureFolder: folder },
      acceptedCoding(request.headers['accept-encoding']),
    );
  });
  const answer = onOrigin(kept, folder);
  if (answer !== kept) gearListCache.keep(userId, catalogueVersion, key, answer);
  return sendEncoded(request, reply, answer);
}

function byName(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** Brands of which the user owns gear, with their counts and invested totals, most items first. */
export async function myBrandList(request: FastifyRequest) {
  const rows = await selectGearRows(request.server.db, request.userId, { kind: 'all' });
  const byBrand = new Map<number, GearListRow[]>();
  for (const row of rows) {
    if (row.brand_id === null) continue;
    const items = byBrand.get(row.brand_id);
    if (items) items.push(row);
    else byBrand.set(row.brand_id, [row]);
  }
  const url = pictureUrls(request);
  const list = [...byBrand].map(([brandId, items]) => {
    const totals = collectionTotals(items.map(investmentInput));
    return {
      brand_id: brandId,
      brand_name: items[0].brand_name ?? '',
      brand_logo: url(items[0].brand_logo),
      gear_count: totals.gearCount,
      total_value: fenToYuan(totals.totalValueFen),
    };
  });
  list.sort(
    (a, b) => b.gear_count - a.gear_count || byName(a.brand_name, b.brand_name) || a.brand_id - b.brand_id,
  );
  return { list };
}
