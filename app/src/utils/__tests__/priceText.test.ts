/*
 * Tests three steps of price entry: reading a text as a number, formatting what the sheet hands
 * back, and filtering each edit.
 */
import { nextPriceText, priceSheetResult, readPriceText } from '@/utils/priceText';

describe('price texts', () => {
  // Thousands commas are ignored and a missing digit before or after the point is accepted, but
  // not a point alone.
  it.each([
    ['1,299', 1299],
    ['1,299.5', 1299.5],
    ['1,299,000.5', 1299000.5],
    ['9,999,999.99', 9999999.99],
    ['1,299,000,000', 1299000000],
    ['.5', 0.5],
    ['12.', 12],
    ['', null],
    ['1.2.3', null],
    ['.', null],
  ])('reads %j as %p', (text, amount) => {
    expect(readPriceText(text)).toBe(amount);
  });

  it.each([
    ['1,299,000.5', '1,299,000.5'],
    ['1299000.50', '1,299,000.5'],
    ['1.2.3', '1.2.3'],
  ])('hands %j back from the sheet as %j', (text, result) => {
    expect(priceSheetResult(text)).toBe(result);
  });

  // The currency sign and commas are stripped. Ten million passes, while anything above it or a
  // third decimal gives null. `1.2.3` passes here although it cannot be read as a number.
  it.each([
    ['¥1,299,000.5', '1299000.5'],
    ['10000000', '10000000'],
    ['10000000.01', null],
    ['0.125', null],
    ['1.2.3', '1.2.3'],
  ])('takes the edit %j as %p', (typed, next) => {
    expect(nextPriceText(typed)).toBe(next);
  });
});
