import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { ok } from '../http/envelope.js';
import { encodeOriginAnswer, originMarker, type OriginAnswer } from '../http/originAnswer.js';
import { gearListEntries } from './gearRecords.js';
import type { GearSort } from './gearSort.js';
import { selectGearRows, type GearScope } from './gearQueries.js';
import { pictureUrlsIn } from './pictureUrls.js';

/** What a gear list answer is built from, once its scope has been checked. */
export interface GearListRequest {
  userId: number;
  scope: GearScope;
  sort: GearSort;
  /** today's date in the server's zone */
  today: string;
  /** where the pictures' URLs point */
  pictureFolder: string;
}

/** The encoded answer of a gear list: the user's items of the scope in the requested order. */
export async function buildGearListAnswer(
  db: Kysely<Database>,
  list: GearListRequest,
): Promise<OriginAnswer> {
  const rows = await selectGearRows(db, list.userId, list.scope);
  // built on a stand-in folder, so that one kept answer serves every folder it is asked on
  const marker = originMarker();
  const entries = gearListEntries(rows, list.today, list.sort, pictureUrlsIn(marker));
  return encodeOriginAnswer(JSON.stringify(ok({ list: entries })), marker, list.pictureFolder);
}
