/*
 * Pins down the text form of the ledger: how amounts are rounded and written, how history lines
 * are built, and which lines can be dated again. The last part matters to the age limit on
 * histories, which relies on the date of the first line.
 */
import { describe, expect, it } from 'vitest';
import { amountText } from '../utils/formats';
import { creditLine, lineDate, referrerLine, resetLine, roundAmount } from './historyLine';

describe('amounts', () => {
  it.each([
    [1.23456, 1.2346],
    [0.00004, 0],
    [0.00005, 0.0001],
    [1.03125, 1.0313], // an exact tie goes to the larger text
    [2, 2],
    [-1.23456, -1.2346],
    [12345.678912, 12345.6789],
  ])('rounds %d to %d', (amount, rounded) => {
    expect(roundAmount(amount)).toBe(rounded);
  });

  // Throws before a value that is no finite number can reach a balance.
  it.each([NaN, Infinity])('refuses %d', (amount) => {
    expect(() => roundAmount(amount)).toThrow(TypeError);
  });

  // Whole numbers keep one decimal, and nothing is rounded here: 0.1 * 3 shows its full
  // floating-point text.
  it.each([
    [1, '1.0'],
    [0, '0.0'],
    [0.25, '0.25'],
    [1.2346, '1.2346'],
    [0.0001, '0.0001'],
    [150, '150.0'],
    [0.1 * 3, '0.30000000000000004'],
  ])('writes %d as "%s"', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});

describe('history lines', () => {
  const now = new Date(2024, 4, 1, 10, 11, 12, 123);

  it('writes credit, referrer and reset lines in local extended ISO form', () => {
    const line = creditLine(now, 1, 'match3');
    expect(line).toBe('2024-05-01T10:11:12.123 - 1.0 ZELK - match3');
    expect(referrerLine(line, 'u1')).toBe('2024-05-01T10:11:12.123 - 1.0 ZELK - match3 from u1');
    expect(resetLine(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe(
      '2024-01-02T03:04:05.006 - reset history 5000 lines',
    );
  });

  // In the second row the time follows a blank, so it is ignored and the line dates to midnight.
  it.each([
    ['2024-05-01T10:11:12.123 - 1.0 ZELK - match3', new Date(2024, 4, 1, 10, 11, 12, 123)],
    ['2024-05-01 10:11:12.123456 : - 5 ZELK', new Date(2024, 4, 1)],
    ['2024-03-31T02:30:00.000', new Date(2024, 2, 31, 3, 30)], // inside the spring gap: the clock's next hour
    ['2024-05-01T08:00:00Z - x', new Date(Date.UTC(2024, 4, 1, 8))],
    ['2024-05-01T10:00:00+02:00', new Date(Date.UTC(2024, 4, 1, 8))],
    ['20240501', new Date(2024, 4, 1)],
  ])('dates "%s" by its text before the first blank', (line, date) => {
    expect(lineDate(line)).toEqual(date);
  });

  // Impossible dates are refused, not rolled over as `new Date(2024, 1, 30)` would do, giving 1
  // March.
  it.each([
    '',
    'reset',
    'hello world',
    '2024-13-01',
    '2024-02-30T10:00',
    '2024-05-01T25:00',
    '12:00 2024-05-01',
  ])('finds no date in "%s"', (line) => {
    expect(lineDate(line)).toBeNull();
  });
});
