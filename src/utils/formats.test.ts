/*
 * Pins the exact texts of the date-time and balance formatters with tables of inputs and expected
 * results.
 */
import { describe, expect, it } from 'vitest';
import { balanceText, localDateTimeText } from './formats';

describe('formats', () => {
  // Date months count from 0, so 4 is May and prints as 05; the second row checks the zero
  // padding, with 7 ms as 007.
  it.each([
    [new Date(2024, 4, 1, 10, 11, 12, 123), '2024-05-01 10:11:12.123'],
    [new Date(2024, 0, 9, 0, 0, 5, 7), '2024-01-09 00:00:05.007'],
  ])('localDateTimeText(%s) is %s', (date, text) => {
    expect(localDateTimeText(date)).toBe(text);
  });

  it.each([
    [0, '0.00'],
    [1234567.891, '1,234,567.89'],
    [3.456, '3.46'],
    [-3.5, '-3.50'],
  ])('balanceText(%s) is %s', (amount, text) => {
    expect(balanceText(amount)).toBe(text);
  });
});
