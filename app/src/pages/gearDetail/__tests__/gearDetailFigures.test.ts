/*
 * Checks the figures under a gear item's name: the daily cost as a raw number, then the formatted
 * texts, and the purchase date. Fixtures from `makeGearDetail` go either straight into `dailyCost`
 * or through `gearDetailFigures`, where a figure is picked by its label. The date cases run once
 * per time zone, because a calendar date must not shift with the device's zone.
 */
import { makeGearDetail } from '@/testing/catalogueFixtures';
import { restoreTimeZone, useTimeZone } from '@/testing/timeZone';
import { dailyCost, formatBuyDate, gearDetailFigures } from '../gearDetailFigures';

/**
 * Gives undefined when no figure carries the label, so a renamed label fails the expectation
 * rather than throwing.
 */
const figure = (label: string, fields: Parameters<typeof makeGearDetail>[0]) =>
  gearDetailFigures(makeGearDetail(fields)).find((item) => item.label === label)?.value;

// The recovery value counts only for status 2: (3650 - 650) / 300 = 10, while status 1 ignores the
// 650 and gives 3650 / 365 = 10.
describe('daily cost', () => {
  it.each([
    [
      'sold for part of its price: the rest over the days',
      { price: 3650, status: 2, recoveryValue: 650, ownedDays: 300 },
      10,
    ],
    [
      'in service: the price over the days',
      { price: 3650, status: 1, recoveryValue: 650, ownedDays: 365 },
      10,
    ],
    ['sold without a recovery value: the full price', { price: 300, status: 2, ownedDays: 30 }, 10],
    ['owned 0 days: the whole investment', { price: 1299.5, ownedDays: 0 }, 1299.5],
    ['no price: none', { price: null, status: 2, recoveryValue: 10, ownedDays: 3 }, null],
  ])('%s', (_case, fields, expected) => {
    expect(dailyCost(makeGearDetail({ id: 1, ...fields }))).toBe(expected);
  });

  it('is shown in the gear price format, "未知" without a price', () => {
    expect(figure('日均成本', { id: 1, price: 3650, status: 2, recoveryValue: 650, ownedDays: 300 })).toBe(
      '¥10',
    );
    // 100 / 3 is rounded to two decimals here, while whole amounts show none.
    expect(figure('日均成本', { id: 1, price: 100, ownedDays: 3 })).toBe('¥33.33');
    expect(figure('日均成本', { id: 1, price: null })).toBe('未知');
    expect(figure('入手价', { id: 1, price: null })).toBe('未知');
    expect(figure('入手价', { id: 1, price: 3650 })).toBe('¥3,650');
  });
});

describe('the other figures', () => {
  it('shows "x" for 0 days owned and the count otherwise', () => {
    expect(figure('已相伴', { id: 1, ownedDays: 0 })).toBe('x');
    expect(figure('已相伴', { id: 1, ownedDays: 42 })).toBe('42');
  });

  // The two zones lie on opposite sides of UTC. A date-only text read as UTC midnight would still
  // be May 1 in Shanghai but April 30 in Los Angeles.
  describe.each(['Asia/Shanghai', 'America/Los_Angeles'])('purchase date in %s', (zone) => {
    beforeAll(() => useTimeZone(zone));
    afterAll(() => restoreTimeZone());

    // 2024-02-30 must come back as written; a `Date` that rolled over would show 2024-03-01.
    it.each([
      [null, 'x'],
      ['', 'x'],
      ['2024-05-01', '2024-05-01'],
      ['2024-05-01T00:00:00.000', '2024-05-01'],
      ['2024-12-31 23:59:59', '2024-12-31'],
      ['0999-01-02', '999-01-02'],
      ['2024-02-30', '2024-02-30'],
      ['去年夏天', '去年夏天'],
    ])('%p is shown as %p', (text, shown) => {
      expect(formatBuyDate(text)).toBe(shown);
    });
  });
});
