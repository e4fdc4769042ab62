import { utcMidnight } from './calendarDate.js';

/** Calendar-day arithmetic in a named time zone, done here rather than in SQL so both engines agree. */

const DAY_MS = 86_400_000;
const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/** One formatter per zone: building an Intl.DateTimeFormat costs far more than using one. */
function dayFormat(timeZone: string): Intl.DateTimeFormat {
  let format = dayFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    dayFormats.set(timeZone, format);
  }
  return format;
}

/** The last day answered per zone, for its second: requests under load ask for the same one. */
const lastDays = new Map<string, { second: number; day: string }>();

/** Today's date ("YYYY-MM-DD") in the given IANA zone. */
export function todayInZone(timeZone: string, now: Date = new Date()): string {
  const second = Math.floor(now.getTime() / 1000);
  const last = lastDays.get(timeZone);
  if (last?.second === second) return last.day;
  const parts = dayFormat(timeZone).formatToParts(now);
  const part = (type: string): string => parts.find((p) => p.type === type)?.value ?? '';
  const day = `${part('year')}-${part('month')}-${part('day')}`;
  lastDays.set(timeZone, { second, day });
  return day;
}

function dayNumber(date: string): number {
  const match = DATE_PATTERN.exec(date);
  if (!match) throw new RangeError(`not a calendar date: ${date}`);
  // A plain ISO date parses as midnight UTC, natively; a day past its month's end takes the slow path.
  const parsed = Date.parse(date);
  const time = Number.isNaN(parsed)
    ? utcMidnight(Number(match[1]), Number(match[2]), Number(match[3])).getTime()
    : parsed;
  return time / DAY_MS;
}

/** Counts owned days on one day, reading that day once for a whole list. */
export function ownedDaysOn(today: string): (buyDate: string | null) => number {
  const todayNumber = dayNumber(today);
  return (buyDate) => (buyDate === null ? 0 : Math.max(0, todayNumber - dayNumber(buyDate)));
}

/** Whole days from the purchase date to today; 0 without a date and never negative. */
export function ownedDays(buyDate: string | null, today: string): number {
  return ownedDaysOn(today)(buyDate);
}
