// ISO 8601 instants with microsecond precision. Reading goes through the app's own date-time parser,
// which stops at milliseconds; the three digits after them are taken from the text here.
import { parseDateTime } from './dates';

/** An instant in microseconds since the epoch, and whether it was given in UTC (a zone) or local time. */
export interface IsoTimestamp {
  micros: bigint;
  isUtc: boolean;
}

const FRACTION = /[.,](\d+)/;
const ZONE = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Reads an ISO 8601 date-time; null when the text is not a real moment. */
export function parseIsoTimestamp(text: string): IsoTimestamp | null {
  const date = parseDateTime(text);
  if (!date) return null;
  const trimmed = text.trim();
  const fraction = FRACTION.exec(trimmed)?.[1] ?? '';
  const microsAfterMillis = BigInt(fraction.slice(3, 6).padEnd(3, '0'));
  const timePart = trimmed.slice(10);
  return { micros: BigInt(date.getTime()) * 1000n + microsAfterMillis, isUtc: ZONE.test(timePart) };
}

/** "yyyy-MM-ddTHH:mm:ss.mmm", three more digits when the microseconds are not zero, "Z" for UTC. */
export function formatIsoTimestamp({ micros, isUtc }: IsoTimestamp): string {
  const millis = micros / 1000n - (micros % 1000n < 0n ? 1n : 0n);
  const extraMicros = Number(micros - millis * 1000n);
  const date = new Date(Number(millis));
  const fields = isUtc
    ? [
        date.getUTCFullYear(),
        date.getUTCMonth() + 1,
        date.getUTCDate(),
        date.getUTCHours(),
        date.getUTCMinutes(),
        date.getUTCSeconds(),
        date.getUTCMilliseconds(),
      ]
    : [
        date.getFullYear(),
        date.getMonth() + 1,
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
      ];
  const [year, month, day, hour, minute, second, ms] = fields;
  const fractionText = pad(ms, 3) + (extraMicros === 0 ? '' : pad(extraMicros, 3));
  const time = `${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${fractionText}`;
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}T${time}${isUtc ? 'Z' : ''}`;
}
