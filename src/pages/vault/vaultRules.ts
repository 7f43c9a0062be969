// When the vault's streak counts and when it pays, by the calendar days of the app's zone.
import { appDay } from '../../adManager/days';

/** A streak above this many days pays the vault out. */
export const payoutAfterDays = 6;

/** The streak is broken when the last day with an ad lies before the day of 24 hours ago. */
export function isStreakBroken(lastWatched: Date, now: Date): boolean {
  return appDay(lastWatched) < appDay(now.getTime() - 24 * 3600_000);
}

/** Streak days as shown: 0 once broken. */
export function shownStreak(streakCount: number, lastWatched: Date, now: Date): number {
  return isStreakBroken(lastWatched, now) ? 0 : streakCount;
}

export function isPayoutDue(shown: number): boolean {
  return shown > payoutAfterDays;
}
