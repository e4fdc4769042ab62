/*
 * Pins the text of amounts, with and without the currency sign, missing values included.
 */
import { formatGearAmount, formatGearPrice } from '@/models/money';

describe('formatGearPrice and formatGearAmount', () => {
  // Halves round away from zero. 1.005 is stored slightly below its decimal value, so toFixed(2)
  // would give 1.00. -0.001 loses its sign.
  it.each([
    [1299, '¥1,299', '1,299'],
    [1299.5, '¥1,299.5', '1,299.5'],
    [1234567.891, '¥1,234,567.89', '1,234,567.89'],
    [0.126, '¥0.13', '0.13'],
    [0, '¥0', '0'],
    [-5, '¥-5', '-5'],
    [undefined, '未知', '0'],
    [null, '未知', '0'],
    [0.125, '¥0.13', '0.13'],
    [-0.125, '¥-0.13', '-0.13'],
    [1.005, '¥1.01', '1.01'],
    [999.999, '¥1,000', '1,000'],
    [100, '¥100', '100'],
    [-1234.5, '¥-1,234.5', '-1,234.5'],
    [-0.001, '¥0', '0'],
    [0.1, '¥0.1', '0.1'],
  ])('%s gives %s and %s', (value, price, amount) => {
    expect(formatGearPrice(value)).toBe(price);
    expect(formatGearAmount(value)).toBe(amount);
  });
});
