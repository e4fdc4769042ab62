/** Ordering of gear lists. Items without the sort value come last in both directions. */

export const GEAR_SORT_TYPES = ['create_time', 'buy_date', 'price', 'cost_per_day'] as const;
export type GearSortType = (typeof GEAR_SORT_TYPES)[number];
export type GearSortOrder = 'asc' | 'desc';

export interface GearSort {
  sortType: GearSortType;
  sortOrder: GearSortOrder;
}

export interface SortableGear {
  id: number;
  createTime: string;
  buyDate: string | null;
  priceFen: number | null;
  /** investment per owned day (at least one day); null without a price */
  costPerDay: number | null;
}

/** Clients send stored choices unchecked: an unknown type or order falls back to the default. */
export function normaliseGearSort(sortType: unknown, sortOrder: unknown): GearSort {
  return {
    sortType: (GEAR_SORT_TYPES as readonly unknown[]).includes(sortType)
      ? (sortType as GearSortType)
      : 'create_time',
    sortOrder: sortOrder === 'asc' ? 'asc' : 'desc',
  };
}

function sortValue(gear: SortableGear, sortType: GearSortType): string | number | null {
  switch (sortType) {
    case 'create_time':
      return gear.createTime;
    case 'buy_date':
      return gear.buyDate;
    case 'price':
      return gear.priceFen;
    case 'cost_per_day':
      return gear.costPerDay;
  }
}

function compareValues(a: string | number, b: string | number): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** A sorted copy; ties are broken by id in the same direction, so the order is total. */
export function sortGear<T extends SortableGear>(items: readonly T[], sort: GearSort): T[] {
  const direction = sort.sortOrder === 'asc' ? 1 : -1;
  const keyed = items.map((item) => ({ item, value: sortValue(item, sort.sortType) }));
  keyed.sort((left, right) => {
    const a = left.value;
    const b = right.value;
    if (a === null || b === null) {
      if (a !== b) return a === null ? 1 : -1;
    } else {
      const byValue = compareValues(a, b);
      if (byValue !== 0) return byValue * direction;
    }
    return (left.item.id - right.item.id) * direction;
  });
  return keyed.map(({ item }) => item);
}
