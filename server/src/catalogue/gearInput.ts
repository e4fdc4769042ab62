/*
 * Turns a gear form's body into column values and the wall ids to link, writing nothing itself.
 * The first check that fails throws and ends the reading. Name and story are checked before the
 * database is asked about the brand and then the walls; price, purchase date and picture follow
 * while the values are put together.
 */
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { GearBody } from '../schemas/gear.js';
import { resolveUserObject } from '../storage/userObjects.js';
import { datePart, isPlainDate } from './calendarDate.js';
import { invalidInput } from './errors.js';
import { hasAtMostTwoDecimals, yuanToFen } from './money.js';
import { characterCount, requireName } from './names.js';
import { requireOwnWallIds, requireVisibleBrand } from './ownership.js';
import { pinyinText } from './pinyinText.js';

export const GEAR_NAME_MAX = 100;
export const STORY_MAX = 2000;

export interface GearValues {
  name: string;
  brand_id: number | null;
  price_fen: number | null;
  buy_date: string | null;
  story: string | null;
  image: string | null;
  pinyin: string | null;
}

/**
 * Only a missing amount gives null; 0 is converted like other amounts, and 1.234 is refused rather
 * than rounded.
 */
export function moneyFen(yuan: number | null | undefined, label: string): number | null {
  if (yuan === null || yuan === undefined) return null;
  if (!hasAtMostTwoDecimals(yuan)) throw invalidInput(`${label}最多保留两位小数`);
  return yuanToFen(yuan);
}

/**
 * A date-time is cut to its date as written: "2024-05-01T23:30:00-05:00" gives "2024-05-01",
 * though that moment is already 2 May in UTC.
 */
function buyDate(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text === '') return null;
  const date = datePart(text);
  if (date === null) throw invalidInput('购买日期格式不正确');
  return date;
}

/** A "YYYY-MM-DD" status date, or null when none is given. */
export function statusDate(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text === '') return null;
  // Stricter than buyDate: a date-time is refused here, not shortened.
  if (!isPlainDate(text)) throw invalidInput('状态日期格式不正确');
  return text;
}

/**
 * Only the first picture is read; an empty list counts as no picture.
 */
async function imageKey(app: FastifyInstance, userId: number, images: readonly string[] | undefined) {
  const [picture] = images ?? [];
  if (picture === undefined) return null;
  const key = await resolveUserObject(app, userId, 'gear', picture);
  if (key === null) throw invalidInput('装备图片无效');
  return key;
}

/**
 * Checks the gear form's body against the user's own walls, brands and uploads and gives the
 * values to store with the walls to link.
 */
export async function readGearBody(
  app: FastifyInstance,
  db: Kysely<Database>,
  userId: number,
  body: GearBody,
): Promise<{ values: GearValues; wallIds: number[] }> {
  const name = requireName(body.name, '装备名称', GEAR_NAME_MAX);
  // An empty story stays an empty string, while an empty purchase date becomes null.
  const story = body.story ?? null;
  if (story !== null && characterCount(story) > STORY_MAX)
    throw invalidInput(`装备故事不能超过${STORY_MAX}个字`);
  // An id of 0 means no brand, so it skips the look-up and is stored as null.
  const brandId = body.brand_id ? body.brand_id : null;
  if (brandId !== null) await requireVisibleBrand(db, userId, brandId);
  const wallIds = body.gear_wall_ids ?? [];
  await requireOwnWallIds(db, userId, wallIds, 'share');
  return {
    values: {
      name,
      brand_id: brandId,
      price_fen: moneyFen(body.price, '价格'),
      buy_date: buyDate(body.buy_date),
      story,
      image: await imageKey(app, userId, body.images),
      pinyin: pinyinText(name),
    },
    wallIds,
  };
}
