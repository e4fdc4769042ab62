/*
 * Tests what one piece of gear counts for as an investment, and the totals over a list. In these
 * cases status 1 is in service, 2 sold and 3 given away.
 */
import { makeGear } from '@/testing/catalogueFixtures';
import { gearInvestment, gearTotals } from '@/utils/gearInvestment';

describe('gearInvestment', () => {
  // The recovery value is deducted only when the item is sold and has one: 1000 less 300 gives
  // 700, while the same item in service stays at 1000.
  it.each([
    ['sold with a recovery value: price less recovery', { price: 1000, status: 2, recoveryValue: 300 }, 700],
    ['sold without a recovery value: the full price', { price: 1000, status: 2, recoveryValue: null }, 1000],
    [
      'in service with a recovery value: the full price',
      { price: 1000, status: 1, recoveryValue: 300 },
      1000,
    ],
    ['given away: the full price', { price: 80.5, status: 3 }, 80.5],
    ['no price: nothing, even when sold', { price: null, status: 2, recoveryValue: 300 }, 0],
  ])('%s', (_case, fields, expected) => {
    expect(gearInvestment(makeGear({ id: 1, ...fields }))).toBe(expected);
  });
});

describe('gearTotals', () => {
  it('counts every item, each brand once, and sums the investments', () => {
    const gears = [
      makeGear({ id: 1, brandId: 7, price: 1000, status: 2, recoveryValue: 300 }),
      makeGear({ id: 2, brandId: 7, price: 1000, status: 2 }),
      makeGear({ id: 3, brandId: 9, price: null }),
    ];
    // The investments are 700, 1000 and 0, which make 1700. Brand 7 occurs twice but counts once,
    // and the item without a price still counts as gear and for its brand.
    expect(gearTotals(gears)).toEqual({ gearCount: 3, brandCount: 2, totalValue: 1700 });
  });

  it('gives zeros for an empty list', () => {
    expect(gearTotals([])).toEqual({ gearCount: 0, brandCount: 0, totalValue: 0 });
  });

  it('counts no brand for items without one, as the server answers them with brand id 0', () => {
    // Brand id 0 stands for no brand, so it must be left out of the distinct count, though both
    // prices are still summed.
    const gears = [makeGear({ id: 1, brandId: 0, price: 5 }), makeGear({ id: 2, brandId: 0, price: 6 })];
    expect(gearTotals(gears)).toEqual({ gearCount: 2, brandCount: 0, totalValue: 11 });
  });
});
