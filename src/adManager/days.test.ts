/*
 * Checks the calendar helpers with instants chosen around midnights, month and year ends and the
 * two clock changes. The first group builds its dates in the device's zone; the second fixes them
 * in UTC and switches the device's zone to show that the results do not follow it.
 */
import { describe, expect, it } from 'vitest';
import { appHour, dayBefore, isNextDay, isSameDay, wholeDaysBetween } from './days';

// The zone is Europe/Paris: clocks went forward on 2024-03-31 and back on 2024-10-27.
const at = (m: number, d: number, h = 12, mi = 0) => new Date(2024, m - 1, d, h, mi);

describe('calendar rules', () => {
  it.each([
    { a: at(5, 1, 0, 0), b: at(5, 1, 23, 59), same: true, next: false },
    { a: at(5, 1, 23, 59), b: at(5, 2, 0, 1), same: false, next: true },
    { a: at(5, 1), b: at(5, 3), same: false, next: false },
    { a: at(4, 30), b: at(5, 1), same: false, next: true },
    { a: at(12, 31), b: new Date(2025, 0, 1, 8), same: false, next: true },
    { a: at(3, 30, 23, 30), b: at(3, 31, 23, 30), same: false, next: true }, // 23 h apart
    { a: at(3, 31, 0, 30), b: at(4, 1, 0, 10), same: false, next: true },
    { a: at(10, 26, 0, 10), b: at(10, 27, 23, 50), same: false, next: true }, // 48 h 40 apart
    { a: at(10, 27, 0, 10), b: at(10, 28, 0, 5), same: false, next: true },
    { a: at(5, 2), b: at(5, 1), same: false, next: false },
  ])('$a / $b: same day $same, next day $next', ({ a, b, same, next }) => {
    expect(isSameDay(a, b)).toBe(same);
    expect(isNextDay(a, b)).toBe(next);
  });

  // On 27 October, 24 h before 23:30 is 00:30 of the same date, as that day lasts 25 h; dayBefore
  // then steps back one more hour, to 23:30 on the 26th.
  it.each([at(3, 31, 0, 30), at(10, 27, 23, 30), at(1, 1, 0, 0)])(
    'dayBefore(%s) is the previous date',
    (d) => {
      expect(isNextDay(dayBefore(d), d)).toBe(true);
    },
  );

  // From 1 April 12:00 to 2 May 11:59 is one minute short of 31 days, so 30 are counted.
  it.each([
    { from: at(4, 1), to: at(5, 1), days: 30 },
    { from: at(4, 1), to: at(5, 2, 11, 59), days: 30 },
    { from: at(4, 1), to: at(5, 2), days: 31 },
    { from: at(5, 2), to: at(5, 1), days: -1 },
  ])('$from to $to is $days whole days', ({ from, to, days }) => {
    expect(wholeDaysBetween(from, to)).toBe(days);
  });
});

describe("the app's zone, whatever the device's", () => {
  const utc = (d: number, h: number, mi: number) => new Date(Date.UTC(2024, 4, d, h, mi));
  it.each(['America/New_York', 'Asia/Kolkata', 'Europe/Paris'])(
    'counts the days and hours of Paris in %s',
    (zone) => {
      const device = process.env.TZ;
      process.env.TZ = zone;
      try {
        // 23:30 and 00:30 in Paris: 17:30 and 18:30 of one day in New York.
        expect(isSameDay(utc(1, 21, 30), utc(1, 22, 30))).toBe(false);
        expect(isNextDay(utc(1, 21, 30), utc(1, 22, 30))).toBe(true);
        expect(isNextDay(dayBefore(utc(1, 22, 30)), utc(1, 22, 30))).toBe(true);
        // 12:10 and 12:40 in Paris: 15:40 and 16:10 in Kolkata.
        expect(appHour(utc(1, 10, 10))).toBe(appHour(utc(1, 10, 40)));
        // 12:40 and 13:00 in Paris are 16:10 and 16:30 in Kolkata, so counting by the device's
        // hours would find no step between them.
        expect(appHour(utc(1, 10, 40))).toBe(appHour(utc(1, 11, 0)) - 1);
      } finally {
        process.env.TZ = device;
      }
    },
  );
});
