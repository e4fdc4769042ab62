/*
 * Converts a parsed archive document into records ready to be written, holding each value to the
 * rules used for input by hand. The first broken rule throws, so the caller gets a full set of
 * records or none. Amounts become fen, empty dates become null and timestamps take one UTC form,
 * while refs and picture names pass through for the writer to resolve.
 */
import { isPlainDate } from '../catalogue/calendarDate.js';
import { GEAR_NAME_MAX, moneyFen, STORY_MAX } from '../catalogue/gearInput.js';
import { GearStatus } from '../catalogue/gearStatus.js';
import { characterCount, requireName } from '../catalogue/names.js';
import { invalidInput } from '../catalogue/errors.js';
import { BusinessError } from '../http/envelope.js';
import { ACT_LIST_NAME_MAX } from '../routes/actList.js';
import { BRAND_NAME_MAX } from '../routes/brand.js';
import { WALL_NAME_MAX } from '../routes/gearWall.js';
import { profileChanges } from '../users/profileEdit.js';
import type { ArchiveDocument } from './archiveFormat.js';
import { refused } from './archiveErrors.js';

/** An archive's records checked by the rules of the forms that create them, as they are stored. */
export interface ImportRecords {
  /**
   * The avatar, like a brand's logo and an item's picture, is still the archive's entry name here,
   * not a stored key.
   */
  profile: { nickname: string; profile: string; avatar: string | null };
  brands: Array<{ name: string; logo: string | null }>;
  walls: Array<{ ref: number; name: string }>;
  items: Array<{
    /**
     * Refs tie items to walls and lists inside this archive only; they are not database ids.
     */
    ref: number;
    name: string;
    brand: string | null;
    price_fen: number | null;
    buy_date: string | null;
    story: string | null;
    status: number;
    status_date: string | null;
    recovery_value_fen: number | null;
    create_time: string;
    walls: number[];
    picture: string | null;
  }>;
  lists: Array<{ name: string; items: number[] }>;
}

/** Runs a form rule; its refusal names the record. */
function rule<T>(where: string, check: () => T): T {
  try {
    return check();
  } catch (error) {
    // Only a BusinessError is reworded with the record's label in front. Anything else is rethrown
    // unchanged, so a programming error does not pass for a bad archive.
    if (error instanceof BusinessError) throw refused(`${where}：${error.message}`);
    throw error;
  }
}

function plainDate(text: string | null, label: string): string | null {
  if (text === null || text === '') return null;
  if (!isPlainDate(text)) throw invalidInput(`${label}格式不正确`);
  return text;
}

/**
 * Normalises to UTC: "2024-05-01T08:00:00+08:00" becomes "2024-05-01T00:00:00.000Z". Text that
 * cannot be parsed gives the fallback instead of refusing the archive.
 */
function instant(text: string, fallback: Date): string {
  const time = Date.parse(text);
  return Number.isNaN(time) ? fallback.toISOString() : new Date(time).toISOString();
}

export function importRecords(document: ArchiveDocument, timezone: string, now: Date): ImportRecords {
  // Both fields are always passed, a null bio as empty text, which is what the non-null assertions
  // on the result rely on.
  const profile = rule('个人资料', () =>
    profileChanges(
      { nickname: document.profile.nickname, profile: document.profile.bio ?? '' },
      timezone,
      now,
    ),
  );
  return {
    profile: { nickname: profile.nickname!, profile: profile.profile!, avatar: document.profile.avatar },
    brands: document.brands.map((brand) => ({
      name: rule('品牌', () => requireName(brand.name, '品牌名称', BRAND_NAME_MAX)),
      logo: brand.logo,
    })),
    walls: document.walls.map((wall) => ({
      ref: wall.ref,
      name: rule('装备墙', () => requireName(wall.name, '装备墙名称', WALL_NAME_MAX)),
    })),
    items: document.items.map((item) =>
      rule(`装备“${item.name}”`, () => {
        // The length is taken with characterCount, not with the string's length, which counts
        // UTF-16 units and makes many emoji 2.
        if (item.story !== null && characterCount(item.story) > STORY_MAX)
          throw invalidInput(`装备故事不能超过${STORY_MAX}个字`);
        return {
          ref: item.ref,
          name: requireName(item.name, '装备名称', GEAR_NAME_MAX),
          brand: item.brand === null ? null : requireName(item.brand, '品牌名称', BRAND_NAME_MAX),
          price_fen: moneyFen(item.price, '价格'),
          buy_date: plainDate(item.buy_date, '购买日期'),
          story: item.story,
          status: item.status,
          status_date: plainDate(item.status_date, '状态日期'),
          recovery_value_fen:
            item.status === GearStatus.sold ? moneyFen(item.recovery_value, '回收价值') : null,
          create_time: instant(item.create_time, now),
          walls: [...new Set(item.walls)],
          picture: item.picture,
        };
      }),
    ),
    lists: document.act_lists.map((list) => ({
      name: rule('清单', () => requireName(list.name, '清单名称', ACT_LIST_NAME_MAX)),
      items: [...new Set(list.items)],
    })),
  };
}
