/*
 * Checks that whole dollars keep one decimal and that the price form puts its sign before any
 * minus, so -250 reads "$-2.5".
 */
import { amountText, priceText } from './money';

describe('money texts', () => {
  it.each<[number, string]>([
    [1250, '12.5'],
    [1200, '12.0'],
    [1205, '12.05'],
    [1999, '19.99'],
    [0, '0.0'],
    [5, '0.05'],
    [50, '0.5'],
    [100, '1.0'],
    [123456789, '1234567.89'],
    [-250, '-2.5'],
    [-300, '-3.0'],
  ])('%p cents are %p dollars', (cents, text) => {
    expect(amountText(cents)).toBe(text);
    expect(priceText(cents)).toBe(`$${text}`);
  });
});
