import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { encodeAnswer, type EncodedAnswer } from '../http/encodedAnswer.js';
import { ok } from '../http/envelope.js';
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
export async function buildGearListAnswer(db: Kysely<Database>, list: GearListRequest): Promise<EncodedAnswer> {
  const rows = await selectGearRows(db, list.userId, list.scope);
  const entries = gearListEntries(rows, list.today, list.sort, pictureUrlsIn(list.pictureFolder));
  return encodeAnswer(JSON.stringify(ok({ list: entries })));
}
