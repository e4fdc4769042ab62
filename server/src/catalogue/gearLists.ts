import type { FastifyRequest } from 'fastify';
import { todayInZone } from './ownedDays.js';
import { gearListEntry, sortedWithFigures } from './gearRecords.js';
import { normaliseGearSort } from './gearSort.js';
import { selectGearRows, type GearScope } from './gearQueries.js';
import { pictureUrls } from './pictureUrls.js';

/** The answer of every gear list: the user's items of one scope in the requested order. */
export async function gearListAnswer(
  request: FastifyRequest,
  scope: GearScope,
  query: { sort_type?: string; sort_order?: string },
) {
  const { db, settings } = request.server;
  const rows = await selectGearRows(db, request.userId, scope);
  const sorted = sortedWithFigures(rows, todayInZone(settings.timezone, request.server.clock()), normaliseGearSort(query.sort_type, query.sort_order));
  const url = pictureUrls(request);
  return { list: sorted.map((gear) => gearListEntry(gear, url)) };
}
