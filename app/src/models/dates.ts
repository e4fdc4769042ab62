// Local calendar dates ("2024-05-01") and local date-times without a zone ("2024-05-01T10:15:30.123"),
// formatted and read field by field in the device's zone. toISOString() and Date's own parser are not used:
// the first shifts the day across Greenwich, the second is unreliable for long fractions on some engines.

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** "YYYY-MM-DD" of the local calendar day. */
export function formatLocalDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "YYYY-MM-DDTHH:mm:ss.SSS" in local time, without a zone designator. */
export function formatLocalDateTime(date: Date): string {
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${formatLocalDate(date)}T${time}.${pad(date.getMilliseconds(), 3)}`;
}

function localDate(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  ms = 0,
): Date | null {
  const date = new Date(2000, 0, 1, hours, minutes, seconds, ms);
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, seconds, ms);
  const sameDay = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return sameDay ? date : null;
}

/** Local midnight of a calendar day (month 1 to 12), or null when that day does not exist. */
export function localDay(year: number, month: number, day: number): Date | null {
  return localDate(year, month, day);
}

/** Local midnight of the calendar day `date` falls on. */
export function startOfLocalDay(date: Date): Date {
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

/** Negative, zero or positive as the local day of `a` lies before, on or after that of `b`. */
export function compareLocalDays(a: Date, b: Date): number {
  return a.getFullYear() - b.getFullYear() || a.getMonth() - b.getMonth() || a.getDate() - b.getDate();
}

const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of a "YYYY-MM-DD" day, or null when the text is not a real date. */
export function parseLocalDate(text: string): Date | null {
  const match = datePattern.exec(text.trim());
  return match ? localDate(Number(match[1]), Number(match[2]), Number(match[3])) : null;
}

const dateTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function fractionToMs(fraction: string | undefined): number {
  return fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone[0] === '-' ? -minutes : minutes;
}

/**
 * Reads an ISO 8601 date or date-time. Without a zone designator it is local time; with "Z" or an offset
 * it is that instant. Fractions beyond milliseconds are cut off. Null when the text is not a real moment.
 */
export function parseDateTime(text: string): Date | null {
  const match = dateTimePattern.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction, zone] = match;
  const [year, month, day, hours, minutes, seconds] = [y, mo, d, h, mi, s].map(Number);
  if (hours > 23 || minutes > 59 || seconds > 59 || month < 1 || month > 12) return null;
  const ms = fractionToMs(fraction);
  const local = localDate(year, month, day, hours, minutes, seconds, ms);
  if (!local || zone === undefined) return local;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hours, minutes, seconds, ms);
  return new Date(utc.getTime() - zoneOffsetMinutes(zone) * 60_000);
}
