/*
 * Pins the exact texts of dates and balances, one table row for each case.
 */
import { describe, expect, it } from 'vitest';
import { balanceText, localDateTimeText, zonedDateTimeText } from './formats';

describe('formats', () => {
  // Built from the process's own zone, so these texts hold only where its offset matches the app
  // zone's on those days.
  it.each([
    [new Date(2024, 4, 1, 10, 11, 12, 123), '2024-05-01 10:11:12.123'],
    [new Date(2024, 0, 9, 0, 0, 5, 7), '2024-01-09 00:00:05.007'],
  ])('localDateTimeText(%s) is %s', (date, text) => {
    expect(localDateTimeText(date)).toBe(text);
  });

  // In autumn, 00:30Z plus two hours and 01:30Z plus one both read 02:30, so only the offset tells
  // them apart.
  it.each([
    ['2024-01-15T23:30:00.000Z', '2024-01-16 00:30:00.000+0100'],
    ['2024-05-01T06:50:00.005Z', '2024-05-01 08:50:00.005+0200'],
    // Either side of the clock changes: 03:00 comes after 01:59, 02:00 comes twice.
    ['2024-03-31T00:59:00.000Z', '2024-03-31 01:59:00.000+0100'],
    ['2024-03-31T01:00:00.000Z', '2024-03-31 03:00:00.000+0200'],
    ['2024-10-27T00:30:00.000Z', '2024-10-27 02:30:00.000+0200'],
    ['2024-10-27T01:30:00.000Z', '2024-10-27 02:30:00.000+0100'],
  ])('zonedDateTimeText(%s) is %s', (instant, text) => {
    expect(zonedDateTimeText(new Date(instant))).toBe(text);
  });

  // Two decimals are fixed: 0 gains zeros, 3.456 rounds up.
  it.each([
    [0, '0.00'],
    [1234567.891, '1,234,567.89'],
    [3.456, '3.46'],
    [-3.5, '-3.50'],
  ])('balanceText(%s) is %s', (amount, text) => {
    expect(balanceText(amount)).toBe(text);
  });
});
