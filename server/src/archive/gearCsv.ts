/*
 * Renders the items of an archive document as CSV text with Chinese column titles, taking wall
 * names from a separate map keyed by item ref.
 */
import type { ArchiveDocument } from './archiveFormat.js';

const STATUS_LABELS: Record<number, string> = { 1: '服役中', 2: '二手卖出', 3: '赠予他人', 4: '报废退役' };
/**
 * The titles must keep the order of the cells built in gearCsv.
 */
const HEADER = ['名称', '品牌', '价格', '购买日期', '状态', '状态日期', '回收价值', '装备墙', '故事'];
const BYTE_ORDER_MARK = '\uFEFF';

/**
 * Null becomes an empty cell. Text with a comma, quote or line break is quoted and its quotes
 * doubled: a"b becomes "a""b".
 */
function field(value: string | number | null): string {
  const text = value === null ? '' : String(value);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The items as a spreadsheet: UTF-8 with a byte-order mark (which spreadsheets need to read Chinese), CRLF rows. */
export function gearCsv(
  document: ArchiveDocument,
  wallNames: ReadonlyMap<number, readonly string[]>,
): string {
  const rows = document.items.map((item) => [
    item.name,
    item.brand,
    item.price,
    item.buy_date,
    STATUS_LABELS[item.status] ?? String(item.status),
    item.status_date,
    item.recovery_value,
    (wallNames.get(item.ref) ?? []).join('、'),
    item.story,
  ]);
  return BYTE_ORDER_MARK + [HEADER, ...rows].map((row) => row.map(field).join(',')).join('\r\n') + '\r\n';
}
