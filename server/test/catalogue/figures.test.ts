/*
 * Pins down the pure calculations behind the catalogue: invested amounts, days owned, calendar
 * dates and conversion between yuan and fen. Money is added up in whole fen and dates are handled
 * as plain text of the form YYYY-MM-DD. No server or clock is involved, as the current day or
 * instant is passed in.
 */
import { describe, expect, it } from 'vitest';
import { datePart, isPlainDate } from '../../src/catalogue/calendarDate.js';
import { collectionTotals, investmentFen } from '../../src/catalogue/investment.js';
import { fenToYuan, hasAtMostTwoDecimals, yuanToFen } from '../../src/catalogue/money.js';
import { ownedDays, todayInZone } from '../../src/catalogue/ownedDays.js';

describe('investmentFen', () => {
  // Only status 2 takes the recovered amount off the price: 365000 - 65000 = 300000. A gifted item
  // ignores it, and without a price the result is 0, never negative.
  it.each([
    ['no price', { priceFen: null, status: 1, recoveryValueFen: null }, 0],
    ['no price, sold with recovery', { priceFen: null, status: 2, recoveryValueFen: 500 }, 0],
    ['active', { priceFen: 365000, status: 1, recoveryValueFen: null }, 365000],
    ['sold with recovery', { priceFen: 365000, status: 2, recoveryValueFen: 65000 }, 300000],
    ['sold without recovery', { priceFen: 365000, status: 2, recoveryValueFen: null }, 365000],
    ['gifted keeps the price', { priceFen: 1000, status: 3, recoveryValueFen: 400 }, 1000],
  ])('%s', (_name, gear, expected) => {
    expect(investmentFen(gear)).toBe(expected);
  });
});

describe('collectionTotals', () => {
  it('counts distinct real brands and sums investments', () => {
    // The sum is 1000 + 1500 + 0 + 100 + 1 = 2601. Brands 3 and 7 make two; null and 0 both mean
    // no brand, though their items still count.
    const totals = collectionTotals([
      { brandId: 3, priceFen: 1000, status: 1, recoveryValueFen: null },
      { brandId: 3, priceFen: 2000, status: 2, recoveryValueFen: 500 },
      { brandId: 7, priceFen: null, status: 1, recoveryValueFen: null },
      { brandId: null, priceFen: 100, status: 1, recoveryValueFen: null },
      { brandId: 0, priceFen: 1, status: 1, recoveryValueFen: null },
    ]);
    expect(totals).toEqual({ gearCount: 5, brandCount: 2, totalValueFen: 2601 });
  });

  it('is all zero for nothing', () => {
    expect(collectionTotals([])).toEqual({ gearCount: 0, brandCount: 0, totalValueFen: 0 });
  });
});

describe('ownedDays', () => {
  // A purchase in the future gives 0 instead of a negative number. The span of 366 days contains
  // 29 February 2024, while 1900 had no leap day. Year 99 is included because JavaScript's
  // Date.UTC reads years 0 to 99 as 1900 to 1999.
  it.each([
    [null, '2024-05-01', 0],
    ['2024-05-01', '2024-05-01', 0],
    ['2024-04-30', '2024-05-01', 1],
    ['2024-02-28', '2024-03-01', 2],
    ['2023-02-28', '2023-03-01', 1],
    ['2023-05-01', '2024-05-01', 366],
    ['2024-05-02', '2024-05-01', 0],
    ['0099-12-31', '0100-01-01', 1],
    ['1899-12-31', '1900-03-01', 60],
  ])('bought %s, today %s: %i days', (buyDate, today, days) => {
    expect(ownedDays(buyDate, today)).toBe(days);
  });
});

describe('todayInZone', () => {
  // Shanghai is eight hours ahead of UTC, so its day changes at 16:00Z; the first two cases lie on
  // either side of that second.
  it.each([
    ['2024-04-30T16:00:00Z', 'Asia/Shanghai', '2024-05-01'],
    ['2024-04-30T15:59:59Z', 'Asia/Shanghai', '2024-04-30'],
    ['2024-05-01T03:00:00Z', 'America/Los_Angeles', '2024-04-30'],
    ['2024-12-31T23:30:00Z', 'UTC', '2024-12-31'],
  ])('%s in %s is %s', (instant, zone, date) => {
    expect(todayInZone(zone, new Date(instant))).toBe(date);
  });
});

describe('datePart', () => {
  // The date is taken as written, without converting the zone: midnight at +08:00 stays 1 May
  // although it is still 30 April in UTC. Impossible days such as 29 February 2023 give null.
  it.each([
    ['2024-05-01T00:00:00.000', '2024-05-01'],
    ['2024-05-01T23:59:59.999Z', '2024-05-01'],
    ['2024-05-01T00:00:00.000+08:00', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    ['2024-02-29T10:00', '2024-02-29'],
    ['0050-02-29', null],
    ['0048-02-29', '0048-02-29'],
    ['2023-02-29T00:00:00.000', null],
    ['2024-13-01', null],
    ['2024-5-1', null],
    ['yesterday', null],
    ['', null],
  ])('%s gives %s', (text, expected) => {
    expect(datePart(text)).toBe(expected);
  });

  it.each([
    ['2024-05-01', true],
    ['2024-05-01T00:00:00.000', false],
    ['2024-02-30', false],
  ])('isPlainDate(%s) is %s', (text, expected) => {
    expect(isPlainDate(text)).toBe(expected);
  });
});

describe('money', () => {
  // Conversion has to round: 19.99 * 100 falls just below 1999 in floating point, and cutting it
  // off would lose a fen.
  it.each([
    [1299.5, 129950],
    [0.1 + 0.2, 30],
    [19.99, 1999],
    [0, 0],
  ])('%d yuan is %i fen and back', (yuan, fen) => {
    expect(yuanToFen(yuan)).toBe(fen);
    expect(fenToYuan(fen)).toBeCloseTo(yuan, 10);
  });

  // The sum 0.1 + 0.2 passes despite its tiny floating-point excess, whereas 1.005 has a real
  // third decimal and fails.
  it.each([
    [19.99, true],
    [0.1 + 0.2, true],
    [1299, true],
    [1.005, false],
    [12.345, false],
  ])('%d has at most two decimals: %s', (yuan, expected) => {
    expect(hasAtMostTwoDecimals(yuan)).toBe(expected);
  });
});
