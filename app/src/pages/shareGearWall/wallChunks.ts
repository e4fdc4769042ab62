// How the items of a wall are split into 3:4 pages: an estimate of each group's height against the
// room a page leaves, measuring text only for the two table columns whose height varies.
import { DisplayMode } from '@/constants/displayMode';
import type { Gear } from '@/models/gear';
import type { MeasuredTextStyle } from '@/platform/textMeasure.types';
import { countLines, type MeasureWidth } from '@/utils/textLayout';

/** Page height used for the budget, a little under 400 / 0.75. */
export const WALL_PAGE_BUDGET_HEIGHT = 533.33;
/** Width left to the items: the card's 400 less 24 on each side. */
export const WALL_CONTENT_WIDTH = 352;

/** Relative widths of the table's brand, name, price and days columns. */
export const TABLE_COLUMN_FLEX = [90, 141, 78, 52] as const;
const TABLE_FLEX_SUM = TABLE_COLUMN_FLEX.reduce((sum, flex) => sum + flex, 0);

/** Text width of the brand cell (6 of padding at each side, no avatar counted) and of the name cell. */
export const TABLE_BRAND_TEXT_WIDTH = (WALL_CONTENT_WIDTH * TABLE_COLUMN_FLEX[0]) / TABLE_FLEX_SUM - 10;
export const TABLE_NAME_TEXT_WIDTH = (WALL_CONTENT_WIDTH * TABLE_COLUMN_FLEX[1]) / TABLE_FLEX_SUM - 16;

export const TABLE_BRAND_STYLE: MeasuredTextStyle = { fontSize: 10.5, fontWeight: '500' };
export const TABLE_NAME_STYLE: MeasuredTextStyle = { fontSize: 10.5, fontWeight: '700' };

const GRID_ROW_HEIGHT = 145;
const FULL_WIDTH_ITEM_HEIGHT = 74;
const TABLE_ROW_BASE = 14.8;
const TABLE_LINE_HEIGHT = 11.55;
/** Lines laid out at most when counting a table cell. */
const COUNTED_LINES = 5;

export type MeasureWithStyle = (text: string, style: MeasuredTextStyle) => number;

/** Lines of `text` laid out left to right in `width`, at most 5. */
export function _calculateTextLines(
  text: string,
  style: MeasuredTextStyle,
  width: number,
  measure: MeasureWithStyle,
): number {
  const measureWidth: MeasureWidth = (part) => measure(part, style);
  return countLines(text, width, measureWidth, COUNTED_LINES);
}

function tableRowHeight(gear: Gear, measure: MeasureWithStyle): number {
  const brandLines = Math.min(
    2,
    _calculateTextLines(gear.brandName ?? '-', TABLE_BRAND_STYLE, TABLE_BRAND_TEXT_WIDTH, measure),
  );
  const nameLines = Math.min(
    3,
    _calculateTextLines(gear.name, TABLE_NAME_STYLE, TABLE_NAME_TEXT_WIDTH, measure),
  );
  return TABLE_ROW_BASE + TABLE_LINE_HEIGHT * Math.max(1, brandLines, nameLines);
}

function firstPageBudget(mode: DisplayMode): number {
  return WALL_PAGE_BUDGET_HEIGHT - (mode === DisplayMode.table ? 250 : 208) - 2;
}

function laterPageBudget(mode: DisplayMode): number {
  return WALL_PAGE_BUDGET_HEIGHT - (mode === DisplayMode.table ? 177 : 135);
}

/** The items in pages: each page holds the groups whose estimated heights fit its budget. */
export function _splitGearsIntoChunks(
  gears: readonly Gear[],
  mode: DisplayMode,
  measure: MeasureWithStyle,
): Gear[][] {
  const groupSize = mode === DisplayMode.grid ? 3 : 1;
  const pages: Gear[][] = [];
  let page: Gear[] = [];
  let used = 0;
  let budget = firstPageBudget(mode);
  for (let start = 0; start < gears.length;) {
    const group = gears.slice(start, start + groupSize);
    let height: number;
    if (mode === DisplayMode.grid) height = GRID_ROW_HEIGHT;
    else if (mode === DisplayMode.fullWidth) height = FULL_WIDTH_ITEM_HEIGHT;
    else height = tableRowHeight(group[0], measure);
    if (used + height > budget && page.length > 0) {
      pages.push(page);
      page = [];
      used = 0;
      budget = laterPageBudget(mode);
      continue;
    }
    page.push(...group);
    used += height;
    start += group.length;
  }
  if (page.length > 0) pages.push(page);
  return pages;
}
