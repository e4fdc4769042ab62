/*
 * Checks the days owned and the cost per day that withFigures adds to a row. The cost is the
 * investment divided by the days, with at least one day: 10000 fen over 10 days is 1000, and after
 * a sale for 4000 it is 600.
 */
import { describe, expect, it } from 'vitest';
import { withFigures } from '../../src/catalogue/gearRecords.js';
import type { GearListRow } from '../../src/catalogue/gearQueries.js';
import { GearStatus } from '../../src/catalogue/gearStatus.js';

const TODAY = '2024-05-11';

/**
 * The defaults describe an active item of 100 yuan bought ten days before TODAY, so a case names
 * only what differs.
 */
function row(overrides: Partial<GearListRow>): GearListRow {
  return {
    id: 1,
    name: '相机',
    brand_id: null,
    price_fen: 100_00,
    buy_date: '2024-05-01',
    image: null,
    status: GearStatus.active,
    recovery_value_fen: null,
    create_time: '2024-05-01T00:00:00.000Z',
    brand_name: null,
    brand_logo: null,
    ...overrides,
  };
}

describe('the daily cost of an item, in fen', () => {
  it.each([
    ['100 yuan owned for 10 days', {}, 10, 1000],
    ['bought today, counted as one day', { buy_date: TODAY }, 0, 10000],
    ['without a purchase date, counted as one day', { buy_date: null }, 0, 10000],
    [
      'sold for 40 of its 100 yuan after 10 days',
      { status: GearStatus.sold, recovery_value_fen: 40_00 },
      10,
      600,
    ],
    ['without a price', { price_fen: null }, 10, null],
    ['free, owned for 10 days', { price_fen: 0 }, 10, 0],
  ])('%s', (_case, overrides, ownedDays, costPerDay) => {
    expect(withFigures(row(overrides), TODAY)).toMatchObject({ ownedDays, costPerDay });
  });
});
