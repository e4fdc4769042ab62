/** Money travels in yuan (up to two decimals) and is stored as integer fen. */

export const MAX_PRICE_YUAN = 10_000_000;

export function yuanToFen(yuan: number): number {
  return Math.round(yuan * 100);
}

export function fenToYuan(fen: number): number {
  return fen / 100;
}

/** True when the amount has at most two decimals (tolerating binary rounding of the JSON number). */
export function hasAtMostTwoDecimals(yuan: number): boolean {
  return Math.abs(yuan * 100 - Math.round(yuan * 100)) < 1e-6;
}
