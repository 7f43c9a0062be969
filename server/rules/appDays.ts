// Calendar days of the app's zone, by the server's clock: the vault's streak counts them.
import { appZoneName } from '../../src/main/timeZones';

const DAY_MS = 86_400_000;
const dateParts = new Intl.DateTimeFormat('en-US', {
  timeZone: appZoneName,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

/** The calendar day of the app's zone that an instant falls on, counted in days from 1970-01-01. */
export function appDay(ms: number): number {
  const parts = dateParts.formatToParts(ms);
  const part = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  return Date.UTC(part('year'), part('month') - 1, part('day')) / DAY_MS;
}
