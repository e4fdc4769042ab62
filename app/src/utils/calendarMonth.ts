// The month arithmetic of the calendar dialog: months as year and number, days as local midnights, weeks
// starting on Sunday as the Chinese calendar shows them.
import { compareLocalDays, localDay, startOfLocalDay } from '@/models/dates';

export interface CalendarMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

/** The first and last day that may be picked, both local midnights, first never after last. */
export interface DayRange {
  first: Date;
  last: Date;
}

export function dayRange(firstDate: Date, lastDate: Date): DayRange {
  const first = startOfLocalDay(firstDate);
  const last = startOfLocalDay(lastDate);
  return compareLocalDays(first, last) <= 0 ? { first, last } : { first, last: first };
}

export function isInRange(day: Date, range: DayRange): boolean {
  return compareLocalDays(day, range.first) >= 0 && compareLocalDays(day, range.last) <= 0;
}

/** The day itself when it lies in the range, else the nearer end of the range. */
export function clampToRange(day: Date, range: DayRange): Date {
  if (compareLocalDays(day, range.first) < 0) return range.first;
  if (compareLocalDays(day, range.last) > 0) return range.last;
  return startOfLocalDay(day);
}

export function monthOf(date: Date): CalendarMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

export function addMonths({ year, month }: CalendarMonth, delta: number): CalendarMonth {
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export function compareMonths(a: CalendarMonth, b: CalendarMonth): number {
  return a.year - b.year || a.month - b.month;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function daysInMonth({ year, month }: CalendarMonth): number {
  return month === 2 && isLeapYear(year) ? 29 : monthLengths[month - 1];
}

/** Local midnight of a day of the month. */
export function dayOfMonth({ year, month }: CalendarMonth, day: number): Date {
  const date = localDay(year, month, day);
  if (!date) throw new RangeError(`${year}-${month}-${day} is not a day`);
  return date;
}

/** The month's days as weeks of seven, Sunday first; null where a week reaches into another month. */
export function monthWeeks(month: CalendarMonth): (number | null)[][] {
  const lead = dayOfMonth(month, 1).getDay();
  const cells: (number | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= daysInMonth(month); day += 1) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7));
}

/** Whether any day of the month lies in the range. */
export function monthInRange(month: CalendarMonth, range: DayRange): boolean {
  return compareMonths(month, monthOf(range.first)) >= 0 && compareMonths(month, monthOf(range.last)) <= 0;
}
