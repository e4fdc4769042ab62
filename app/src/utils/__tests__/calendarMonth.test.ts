/*
 * Tests the calendar's month arithmetic, week layout and date ranges in a zone east and a zone
 * west of UTC, because a calculation that slips into UTC can land on a neighbouring day in one of
 * them. The zone is switched for the whole process before each group and put back after it.
 */
import { restoreTimeZone, useTimeZone } from '@/testing/timeZone';
import {
  addMonths,
  clampToRange,
  dayRange,
  daysInMonth,
  isInRange,
  monthInRange,
  monthWeeks,
} from '@/utils/calendarMonth';
import { formatLocalDate, parseLocalDate } from '@/models/dates';

/**
 * Throws on text that does not parse, so a typing error in a test is not mistaken for a failure of
 * the calendar.
 */
function day(text: string): Date {
  const date = parseLocalDate(text);
  if (!date) throw new Error(`bad day ${text}`);
  return date;
}

describe.each(['Asia/Shanghai', 'America/Los_Angeles'])('calendar months in %s', (zone) => {
  // The it.each tables are built before this hook runs, so they hold plain numbers; dates are
  // created inside the test bodies, in the right zone.
  beforeAll(() => useTimeZone(zone));
  afterAll(restoreTimeZone);

  it.each([
    [{ year: 2024, month: 1 }, -1, { year: 2023, month: 12 }],
    [{ year: 2024, month: 12 }, 1, { year: 2025, month: 1 }],
    [{ year: 2024, month: 5 }, -17, { year: 2022, month: 12 }],
  ])('moves %o by %d months', (from, delta, to) => {
    expect(addMonths(from, delta)).toEqual(to);
  });

  // 2000 is a leap year because it divides by 400, while 2100 divides only by 100 and is not.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%d-%d has %d days', (year, month, days) => {
    expect(daysInMonth({ year, month })).toBe(days);
  });

  it('lays a month out in weeks from Sunday', () => {
    // 1 May 2024 is a Wednesday; 1 September 2024 a Sunday.
    const may = monthWeeks({ year: 2024, month: 5 });
    expect(may[0]).toEqual([null, null, null, 1, 2, 3, 4]);
    expect(may.at(-1)).toEqual([26, 27, 28, 29, 30, 31, null]);
    expect(monthWeeks({ year: 2024, month: 9 })[0]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // February 2015 starts on a Sunday and has 28 days, so it fills four weeks with no padding
    // row.
    expect(monthWeeks({ year: 2015, month: 2 })).toHaveLength(4);
  });

  it('keeps days inside the range by local day, whatever the time of day', () => {
    // Date counts months from 0, so 3 is April and 5 is June. The times are there to show that
    // they do not narrow the range: midnight on 10 April still counts as inside.
    const range = dayRange(new Date(2024, 3, 10, 18, 30), new Date(2024, 5, 20, 9, 0));
    expect(isInRange(day('2024-04-10'), range)).toBe(true);
    expect(isInRange(new Date(2024, 5, 20, 23, 59), range)).toBe(true);
    expect(isInRange(day('2024-04-09'), range)).toBe(false);
    expect(isInRange(day('2024-06-21'), range)).toBe(false);
    expect(formatLocalDate(clampToRange(day('1999-01-01'), range))).toBe('2024-04-10');
    expect(formatLocalDate(clampToRange(day('2030-01-01'), range))).toBe('2024-06-20');
    expect(formatLocalDate(clampToRange(new Date(2024, 4, 1, 22), range))).toBe('2024-05-01');
    expect(monthInRange({ year: 2024, month: 4 }, range)).toBe(true);
    expect(monthInRange({ year: 2024, month: 7 }, range)).toBe(false);
  });

  it('treats a last date before the first as the first', () => {
    const range = dayRange(day('2024-05-10'), day('2024-05-01'));
    expect(formatLocalDate(range.last)).toBe('2024-05-10');
  });
});
