// Calendar rules of the ledger, in the app's zone (Europe/Paris), whatever the device's own zone: the server
// counts the vault's days and the ad hours in the same zone.
import { appZoneName } from '../main/timeZones';

const dayMs = 24 * 60 * 60 * 1000;
const hourMs = 60 * 60 * 1000;

const zoneParts = new Intl.DateTimeFormat('en-US', {
  timeZone: appZoneName,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  hourCycle: 'h23',
});

/** The calendar day and clock hour of the app's zone an instant falls in. */
function zoned(at: Date | number): { day: number; hour: number } {
  const parts = zoneParts.formatToParts(at);
  const part = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  return { day: Date.UTC(part('year'), part('month') - 1, part('day')) / dayMs, hour: part('hour') };
}

/** The calendar day of the app's zone an instant falls on, counted in days from 1970-01-01. */
export function appDay(at: Date | number): number {
  return zoned(at).day;
}

/** The clock hour of the app's zone an instant falls in, counted in hours from 1970-01-01 00:00. */
export function appHour(at: Date | number): number {
  const { day, hour } = zoned(at);
  return day * 24 + hour;
}

/** True when both instants fall on the same calendar day. */
export function isSameDay(a: Date, b: Date): boolean {
  return appDay(a) === appDay(b);
}

/**
 * True when `later` falls on the calendar day after `earlier`. Dates are compared, not instants 24 h apart,
 * so the days around a clock change count as consecutive too.
 */
export function isNextDay(earlier: Date, later: Date): boolean {
  return appDay(later) === appDay(earlier) + 1;
}

/** A moment of the calendar day before `date`: one that only its day matters for. */
export function dayBefore(date: Date): Date {
  const day = appDay(date) - 1;
  let t = date.getTime() - dayMs;
  while (appDay(t) > day) t -= hourMs;
  while (appDay(t) < day) t += hourMs;
  return new Date(t);
}

/** Elapsed time from `from` to `to` in whole days, any part of a day dropped. */
export function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / dayMs);
}
