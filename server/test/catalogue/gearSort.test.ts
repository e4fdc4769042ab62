/*
 * Checks the two pure functions behind gear sorting: sortGear, which orders items by a chosen
 * field and direction, and normaliseGearSort, which turns raw request values into a valid choice.
 * Five shared items hold ties and nulls, so the expected id lists also fix the order where the
 * sort field does not decide.
 */
import { describe, expect, it } from 'vitest';
import { normaliseGearSort, sortGear, type SortableGear } from '../../src/catalogue/gearSort.js';

// ids 1..5: created in id order except 4 and 5 share a creation time
const items: SortableGear[] = [
  { id: 1, createTime: '2024-01-01T00:00:00.000Z', buyDate: '2023-05-01', priceFen: 5000, costPerDay: 10 },
  { id: 2, createTime: '2024-01-02T00:00:00.000Z', buyDate: null, priceFen: null, costPerDay: null },
  { id: 3, createTime: '2024-01-03T00:00:00.000Z', buyDate: '2021-01-01', priceFen: 5000, costPerDay: 2 },
  { id: 4, createTime: '2024-01-04T00:00:00.000Z', buyDate: '2024-01-01', priceFen: 100, costPerDay: 10 },
  { id: 5, createTime: '2024-01-04T00:00:00.000Z', buyDate: null, priceFen: 90000, costPerDay: 900 },
];

describe('sortGear', () => {
  // Nulls come last in both directions, as item 2 does for price. Ties follow creation in the
  // sort's direction: items 1 and 3 both cost 5000, giving 3, 1 descending and 1, 3 ascending.
  it.each([
    ['create_time', 'desc', [5, 4, 3, 2, 1]],
    ['create_time', 'asc', [1, 2, 3, 4, 5]],
    ['buy_date', 'desc', [4, 1, 3, 5, 2]],
    ['buy_date', 'asc', [3, 1, 4, 2, 5]],
    ['price', 'desc', [5, 3, 1, 4, 2]],
    ['price', 'asc', [4, 1, 3, 5, 2]],
    ['cost_per_day', 'desc', [5, 4, 1, 3, 2]],
    ['cost_per_day', 'asc', [3, 1, 4, 5, 2]],
  ] as const)('%s %s', (sortType, sortOrder, ids) => {
    expect(sortGear(items, { sortType, sortOrder }).map((g) => g.id)).toEqual(ids);
  });

  it('leaves its input untouched', () => {
    const before = items.map((g) => g.id);
    sortGear(items, { sortType: 'price', sortOrder: 'desc' });
    expect(items.map((g) => g.id)).toEqual(before);
  });
});

describe('normaliseGearSort', () => {
  // Type and order fall back separately, so an unknown type keeps a valid asc. Matching is
  // case-sensitive: PRICE and ASC both yield the defaults.
  it.each([
    [undefined, undefined, 'create_time', 'desc'],
    ['price', 'asc', 'price', 'asc'],
    ['cost_per_day', 'sideways', 'cost_per_day', 'desc'],
    ['popularity', 'asc', 'create_time', 'asc'],
    ['PRICE', 'ASC', 'create_time', 'desc'],
    ['', '', 'create_time', 'desc'],
  ])('%s / %s gives %s / %s', (type, order, sortType, sortOrder) => {
    expect(normaliseGearSort(type, order)).toEqual({ sortType, sortOrder });
  });
});
