import type { FastifyRequest } from 'fastify';
import { todayInZone } from './ownedDays.js';
import { gearListEntry, sortedWithFigures } from './gearRecords.js';
import { normaliseGearSort } from './gearSort.js';
import { selectGearRows, type GearListRow, type GearScope } from './gearQueries.js';
import { collectionTotals, investmentInput } from './investment.js';
import { fenToYuan } from './money.js';
import { pictureUrls } from './pictureUrls.js';

/** The answer of every gear list: the user's items of one scope in the requested order. */
export async function gearListAnswer(
  request: FastifyRequest,
  scope: GearScope,
  query: { sort_type?: string; sort_order?: string },
) {
  const { db, settings } = request.server;
  const rows = await selectGearRows(db, request.userId, scope);
  const sorted = sortedWithFigures(
    rows,
    todayInZone(settings.timezone, request.server.clock()),
    normaliseGearSort(query.sort_type, query.sort_order),
  );
  const url = pictureUrls(request);
  return { list: sorted.map((gear) => gearListEntry(gear, url)) };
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
