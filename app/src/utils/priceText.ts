// Money amounts typed by the user. The gear form holds them as formatGearAmount writes them
// ("1,299.5"); every reading removes the thousands separators first.
import { formatGearAmount } from '@/models/money';

// Digits with at most one decimal point, as a decimal reader takes them: "12", "12.", ".5", "12.50".
const DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

/** The largest amount the backend stores, in yuan. */
export const MAX_PRICE = 10_000_000;
const MAX_DECIMALS = 2;

/** Said in the price sheet when an edit would pass what can be saved. */
export const PRICE_LIMIT_MESSAGE = '价格最高 ¥10,000,000，最多两位小数';

/** The typed text reduced to the characters 0 to 9 and ".". */
export function filterPriceInput(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/**
 * The price field's text after an edit: the typed text reduced by `filterPriceInput`, or null when
 * it reads as an amount above `MAX_PRICE` or with more than two decimals, so the edit is refused.
 */
export function nextPriceText(typed: string): string | null {
  const text = filterPriceInput(typed);
  if (!DECIMAL.test(text)) return text;
  const decimals = text.split('.')[1] ?? '';
  return decimals.length > MAX_DECIMALS || Number(text) > MAX_PRICE ? null : text;
}

/** The text without its thousands separators. */
export function withoutSeparators(text: string): string {
  return text.replace(/,/g, '');
}

/** The amount the text stands for, or null when it is not a decimal number. */
export function readPriceText(text: string): number | null {
  const plain = withoutSeparators(text);
  return DECIMAL.test(plain) ? Number(plain) : null;
}

/** What the price sheet hands back: the amount in display form, or the text unchanged when unreadable. */
export function priceSheetResult(text: string): string {
  const value = readPriceText(text);
  return value === null ? text : formatGearAmount(value);
}
