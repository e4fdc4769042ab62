// Money amounts typed by the user. The gear form holds them as formatGearAmount writes them
// ("1,299.5"); every reading removes the thousands separators first.
import { formatGearAmount } from '@/models/money';

// Digits with at most one decimal point, as a decimal reader takes them: "12", "12.", ".5", "12.50".
const DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

/** The typed text reduced to the characters 0 to 9 and ".". */
export function filterPriceInput(text: string): string {
  return text.replace(/[^0-9.]/g, '');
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
