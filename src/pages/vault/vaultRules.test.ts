/*
 * Checks the streak rules at their edges: calendar days, not elapsed hours, and payout from seven
 * days on.
 */
import { describe, expect, it } from 'vitest';
import { isPayoutDue, shownStreak } from './vaultRules';

describe('vault streak', () => {
  const now = new Date(2024, 4, 10, 9, 30);
  // 9 May 00:01 is over 33 hours back and still counts, while 8 May 23:59 does not.
  it.each([
    ['today', new Date(2024, 4, 10, 0, 5), 7],
    ['yesterday morning', new Date(2024, 4, 9, 0, 1), 7],
    ['two days ago, late', new Date(2024, 4, 8, 23, 59), 0],
    ['in the future', new Date(2024, 4, 11, 8, 0), 7],
  ])('last ad %s shows %i', (_label, last, shown) => {
    expect(shownStreak(7, last, now)).toBe(shown);
  });

  it('counts the day before across the spring daylight-saving change', () => {
    // 31 March 2024 has 23 hours in Paris: 24 hours before 1 April 00:30 is 30 March 23:30.
    const now = new Date(2024, 3, 1, 0, 30);
    // Relies on a zone with that clock change; elsewhere 24 hours back is 31 March, and this
    // streak would be broken.
    expect(shownStreak(3, new Date(2024, 2, 30, 23, 0), now)).toBe(3);
    expect(shownStreak(3, new Date(2024, 2, 29, 23, 0), now)).toBe(0);
  });

  it.each([
    [6, false],
    [7, true],
    [9, true],
  ])('a streak of %i pays: %s', (streak, due) => {
    expect(isPayoutDue(streak)).toBe(due);
  });
});
