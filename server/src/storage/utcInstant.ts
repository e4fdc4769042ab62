/** Strict ISO 8601 UTC instant ("2024-05-01T10:00:00Z", fraction of up to nine digits); NaN otherwise. */
export function parseUtcInstant(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?Z$/.exec(text);
  if (!m) return NaN;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // Digits after the third are cut, not rounded: ".5" gives 500 and ".1239" gives 123.
  const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  const time = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  // `Date.UTC` rolls excess over: 30 February lands in March and fails the month check. A second
  // of 60 would usually leave the date unchanged, hence the explicit time limits.
  const check = new Date(time);
  if (
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  )
    return NaN;
  return time;
}
