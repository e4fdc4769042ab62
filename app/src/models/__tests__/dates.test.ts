/*
 * Runs the same date checks in a zone ahead of UTC and in one behind it, so code that confuses UTC
 * with local time fails in at least one of them. Hooks switch the zone around each block. Month
 * numbers in Date calls and expected parts count from zero.
 */
import { restoreTimeZone, useTimeZone } from '@/testing/timeZone';
import {
  compareLocalDays,
  formatLocalDate,
  formatLocalDateTime,
  parseDateTime,
  parseLocalDate,
  startOfLocalDay,
} from '@/models/dates';

// 20:00 UTC on 1 May is 04:00 on 2 May in Shanghai (UTC+8) but 13:00 on 1 May in Los Angeles
// (UTC-7 in summer).
describe.each([
  ['Asia/Shanghai', '2024-05-02'],
  ['America/Los_Angeles', '2024-05-01'],
])('local dates in %s', (zone, dayOfEvening) => {
  // Describe bodies all run before the first test, so the switch has to sit in a hook. For the
  // same reason the tables hold plain parts or Date.UTC values, not local dates.
  beforeAll(() => useTimeZone(zone));
  afterAll(restoreTimeZone);

  it('formats the day of the zone, not of Greenwich', () => {
    expect(formatLocalDate(new Date(Date.UTC(2024, 4, 1, 20, 0)))).toBe(dayOfEvening);
  });

  it('formats the local calendar day, also near midnight', () => {
    expect(formatLocalDate(new Date(2024, 4, 1, 0, 0, 0))).toBe('2024-05-01');
    expect(formatLocalDate(new Date(2024, 4, 1, 23, 59, 59))).toBe('2024-05-01');
    expect(formatLocalDate(new Date(2024, 0, 9))).toBe('2024-01-09');
  });

  it('formats a local date-time without a zone', () => {
    expect(formatLocalDateTime(new Date(2025, 2, 1, 10, 15, 30, 123))).toBe('2025-03-01T10:15:30.123');
    expect(formatLocalDateTime(new Date(2024, 4, 1))).toBe('2024-05-01T00:00:00.000');
  });

  it('reads a day as local midnight and writes it back unchanged', () => {
    const day = parseLocalDate('2024-05-01');
    // Checking the hour catches parsing as UTC: UTC midnight would read as 8 o'clock in Shanghai
    // and as 17 o'clock the day before in Los Angeles.
    expect(day && [day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([
      2024, 4, 1, 0,
    ]);
    expect(day && formatLocalDate(day)).toBe('2024-05-01');
  });

  // The Date constructor would roll 30 February over to 1 March, so impossible days need their own
  // check.
  it.each(['2024-02-30', '2023-02-29', '2024-13-01', '2024-5-1', '20240501', '', 'abc'])(
    'rejects the day "%s"',
    (text) => {
      expect(parseLocalDate(text)).toBeNull();
    },
  );

  // Fraction digits past the third are cut, and ".5" means 500 milliseconds, not 5.
  it.each([
    ['2025-03-01T10:15:30.123456', [2025, 2, 1, 10, 15, 30, 123]],
    ['2025-03-01T10:15:30', [2025, 2, 1, 10, 15, 30, 0]],
    ['2025-03-01 10:15', [2025, 2, 1, 10, 15, 0, 0]],
    ['2025-03-01T10:15:30.5', [2025, 2, 1, 10, 15, 30, 500]],
    ['2025-03-01', [2025, 2, 1, 0, 0, 0, 0]],
  ])('reads "%s" as local time', (text, parts) => {
    const date = parseDateTime(text);
    expect(
      date && [
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
      ],
    ).toEqual(parts);
  });

  // The offset is subtracted: 18:15:30+08:00 and 05:15:30-0500 are both 10:15:30 UTC, whatever the
  // local zone.
  it.each([
    ['2025-03-01T10:15:30.123456Z', Date.UTC(2025, 2, 1, 10, 15, 30, 123)],
    ['2025-03-01T18:15:30+08:00', Date.UTC(2025, 2, 1, 10, 15, 30)],
    ['2025-03-01T05:15:30-0500', Date.UTC(2025, 2, 1, 10, 15, 30)],
  ])('reads "%s" as that instant', (text, instant) => {
    expect(parseDateTime(text)?.getTime()).toBe(instant);
  });

  it.each(['2025-03-01T24:00:00', '2025-02-29T10:00:00', '2025-03-01T10:60', 'tomorrow', '2025-03-01T10'])(
    'rejects "%s"',
    (text) => {
      expect(parseDateTime(text)).toBeNull();
    },
  );

  it('reads back what it writes', () => {
    const moment = new Date(2025, 11, 31, 23, 59, 58, 7);
    expect(parseDateTime(formatLocalDateTime(moment))?.getTime()).toBe(moment.getTime());
  });

  it('compares local days, not instants', () => {
    const lateEvening = new Date(2024, 4, 1, 23, 59);
    const earlyMorning = new Date(2024, 4, 1, 0, 1);
    expect(compareLocalDays(lateEvening, earlyMorning)).toBe(0);
    // One minute apart, yet on different days, so the result is negative.
    expect(compareLocalDays(new Date(2024, 4, 1, 23, 59), new Date(2024, 4, 2, 0, 0))).toBeLessThan(0);
    expect(compareLocalDays(new Date(2025, 0, 1), new Date(2024, 11, 31, 23))).toBeGreaterThan(0);
    expect(formatLocalDateTime(startOfLocalDay(lateEvening))).toBe('2024-05-01T00:00:00.000');
  });
});
