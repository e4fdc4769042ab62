/*
 * Turns the body of a profile edit into the column values to write, checking the fields one by
 * one. `profileChanges` calls one checker per given field; a checker returns the cleaned value or
 * throws a bad-request error whose message is meant for the user. Nothing is written here, so a
 * throw leaves no partial edit behind.
 */
import { isPlainDate } from '../catalogue/calendarDate.js';
import { todayInZone } from '../catalogue/ownedDays.js';
import { BusinessError, ResultCode } from '../http/envelope.js';
import type { EditUserInfoBody } from '../schemas/user.js';

export const NICKNAME_MIN = 2;
export const NICKNAME_MAX = 24;
export const BIO_MAX = 60;
const REGION_CODE = /^[A-Za-z0-9_-]{1,20}$/;
const REGION_LEVELS_MAX = 4;

/** The columns a profile edit changes; the avatar is resolved to an object key separately. */
export interface ProfileChanges {
  nickname?: string;
  profile?: string;
  sex?: string;
  birthday?: string;
  country?: string;
  region?: string | null;
}

function invalid(msg: string): BusinessError {
  return new BusinessError(ResultCode.badRequest, msg);
}

function characterCount(text: string): number {
  // Spreading a string walks code points, so an emoji such as 😀 counts as 1 where `length` gives
  // 2.
  return [...text].length;
}

function nickname(value: string): string {
  const trimmed = value.trim();
  const length = characterCount(trimmed);
  if (length < NICKNAME_MIN || length > NICKNAME_MAX)
    throw invalid(`昵称需为${NICKNAME_MIN}~${NICKNAME_MAX}个字符`);
  return trimmed;
}

function bio(value: string): string {
  const trimmed = value.trim();
  // There is no lower bound, so an empty text passes and can clear the bio.
  if (characterCount(trimmed) > BIO_MAX) throw invalid(`简介不能超过${BIO_MAX}个字符`);
  return trimmed;
}

function sex(value: string): string {
  // New accounts start with '0', but an edit cannot set that value back.
  if (value !== '1' && value !== '2') throw invalid('性别只能是男或女');
  return value;
}

function birthday(value: string, today: string): string {
  if (!isPlainDate(value)) throw invalid('生日格式不正确，应为YYYY-MM-DD');
  // Year-first dates of fixed width sort as text in date order. Today itself is accepted.
  if (value > today) throw invalid('生日不能晚于今天');
  return value;
}

/** "{country}/{region}" or the country alone, each level a code. */
function region(value: string): { country: string; region: string | null } {
  // The country counts as a level, leaving at most three for the region. "CN/31/01" gives country
  // "CN" and region "31/01"; "CN/" fails because its second part is empty.
  const parts = value.split('/');
  if (parts.length > REGION_LEVELS_MAX || !parts.every((part) => REGION_CODE.test(part))) {
    throw invalid('地区格式不正确');
  }
  const [country, ...rest] = parts;
  return { country, region: rest.length > 0 ? rest.join('/') : null };
}

/** Checks every given field and returns the column changes; any bad field rejects the whole edit. */
export function profileChanges(body: EditUserInfoBody, timezone: string, now: Date): ProfileChanges {
  const changes: ProfileChanges = {};
  if (body.nickname !== undefined) changes.nickname = nickname(body.nickname);
  if (body.profile !== undefined) changes.profile = bio(body.profile);
  if (body.sex !== undefined) changes.sex = sex(body.sex);
  if (body.birthday !== undefined) changes.birthday = birthday(body.birthday, todayInZone(timezone, now));
  // Sets country and region together. A country alone gives region null, so the edit carries a
  // value for both columns.
  if (body.region !== undefined) Object.assign(changes, region(body.region));
  return changes;
}
