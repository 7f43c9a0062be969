// The charity day streak, by calendar days: the days around a clock change count as consecutive too.
import { isNextDay, isSameDay } from '../../adManager/days';

export type StreakStep = 'start' | 'grow' | 'keep';

/** What a charity ad at `now` does to a streak last counted at `last`. */
export function streakStep(last: Date | null, now: Date): StreakStep {
  if (last === null) return 'start';
  if (isSameDay(last, now)) return 'keep';
  if (isNextDay(last, now)) return 'grow';
  // A last date after today (a clock set back) counts as already counted today.
  return last.getTime() > now.getTime() ? 'keep' : 'start';
}
