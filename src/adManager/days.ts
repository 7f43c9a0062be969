// Calendar rules of the ledger, in local time.

const dayMs = 24 * 60 * 60 * 1000;

/** True when both local date-times fall on the same calendar day. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * True when `later` falls on the calendar day after `earlier`. Dates are compared, not instants 24 h apart,
 * so the days around a clock change count as consecutive too.
 */
export function isNextDay(earlier: Date, later: Date): boolean {
  return isSameDay(new Date(earlier.getFullYear(), earlier.getMonth(), earlier.getDate() + 1), later);
}

/** Noon of the calendar day before `date`: a moment only its day matters for. */
export function dayBefore(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1, 12);
}

/** Elapsed time from `from` to `to` in whole days, any part of a day dropped. */
export function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / dayMs);
}
