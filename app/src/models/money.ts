// Money values in yuan, formatted with the pattern "#,##0.##": digits grouped by three, at most two
// fraction digits without trailing zeros, rounding half away from zero.

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}

function formatYuan(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  // toPrecision(15) drops the binary noise of the multiplication (1.005 * 100 = 100.49999999999999).
  const cents = Math.round(Number((Math.abs(value) * 100).toPrecision(15)));
  if (cents === 0) return '0';
  const sign = value < 0 ? '-' : '';
  const whole = groupThousands(Math.floor(cents / 100).toString());
  const fraction = (cents % 100).toString().padStart(2, '0').replace(/0+$/, '');
  return fraction ? `${sign}${whole}.${fraction}` : `${sign}${whole}`;
}

/** "¥" and the formatted value; "未知" without a value. */
export function formatGearPrice(value: number | null | undefined): string {
  return value === null || value === undefined ? '未知' : `¥${formatYuan(value)}`;
}

/** The formatted value without a currency sign; "0" without a value. */
export function formatGearAmount(value: number | null | undefined): string {
  return value === null || value === undefined ? '0' : formatYuan(value);
}
