import { fenToYuan } from './money.js';
import { investmentFen, investmentInput } from './investment.js';
import { ownedDaysOn } from './ownedDays.js';
import type { GearSort, SortableGear } from './gearSort.js';
import { sortGear } from './gearSort.js';
import type { GearListRow, GearRow } from './gearQueries.js';
import type { PictureUrl } from './pictureUrls.js';

/** A stored item with the figures derived from it on a given day. */
export interface GearWithFigures<R extends GearListRow = GearListRow> extends SortableGear {
  row: R;
  ownedDays: number;
}

function figuresOf<R extends GearListRow>(row: R, countDays: (buyDate: string | null) => number) {
  const days = countDays(row.buy_date);
  const priceFen = row.price_fen;
  return {
    row,
    id: row.id,
    createTime: row.create_time,
    buyDate: row.buy_date,
    priceFen,
    ownedDays: days,
    costPerDay: priceFen === null ? null : investmentFen(investmentInput(row)) / Math.max(days, 1),
  };
}

export function withFigures<R extends GearListRow>(row: R, today: string): GearWithFigures<R> {
  return figuresOf(row, ownedDaysOn(today));
}

function money(fen: number | null): number | null {
  return fen === null ? null : fenToYuan(fen);
}

/** The item as a list entry; an item without a brand answers brand id 0 and no brand name. */
function gearListEntry(gear: GearWithFigures, url: PictureUrl) {
  const { row } = gear;
  return {
    id: row.id,
    name: row.name,
    price: money(row.price_fen),
    image: url(row.image) ?? '',
    owned_days: gear.ownedDays,
    brand_id: row.brand_id ?? 0,
    brand_name: row.brand_name,
    brand_logo: url(row.brand_logo),
    status: row.status,
    recovery_value: money(row.recovery_value_fen),
  };
}

/** The entries of a gear list on a given day, in the requested order. */
export function gearListEntries(
  rows: readonly GearListRow[],
  today: string,
  sort: GearSort,
  url: PictureUrl,
) {
  const countDays = ownedDaysOn(today);
  return sortGear(
    rows.map((row) => figuresOf(row, countDays)),
    sort,
  ).map((gear) => gearListEntry(gear, url));
}

/** The entries of a gear list on a given day, in the order given. */
export function gearListEntriesAsGiven(rows: readonly GearListRow[], today: string, url: PictureUrl) {
  const countDays = ownedDaysOn(today);
  return rows.map((row) => gearListEntry(figuresOf(row, countDays), url));
}

export function gearDetail(
  gear: GearWithFigures<GearRow>,
  walls: ReadonlyArray<{ id: number; name: string }>,
  url: PictureUrl,
) {
  const { row } = gear;
  return {
    id: row.id,
    name: row.name,
    price: money(row.price_fen),
    story: row.story,
    images: row.image === null ? [] : [url(row.image)],
    user_id: row.user_id,
    brand:
      row.brand_id === null
        ? { id: 0, name: '', logo: null }
        : { id: row.brand_id, name: row.brand_name ?? '', logo: url(row.brand_logo) },
    buy_date: row.buy_date,
    sort_order: row.sort_order,
    gear_walls: walls.map((wall) => ({ id: wall.id, name: wall.name })),
    owned_days: gear.ownedDays,
    status: row.status,
    status_date: row.status_date,
    recovery_value: money(row.recovery_value_fen),
  };
}
