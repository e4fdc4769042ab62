/** A clock the test moves by hand. */
export class ManualClock {
  private now: number;

  constructor(start = '2026-03-01T02:00:00.000Z') {
    this.now = Date.parse(start);
  }

  readonly read = (): Date => new Date(this.now);

  advance(ms: number): void {
    this.now += ms;
  }
}

export const MINUTE = 60_000;
export const DAY = 24 * 60 * MINUTE;
