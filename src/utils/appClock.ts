// The app's clock: every local date-time of the app (history lines, whoever writes them) is the wall-clock
// time of one fixed zone, whatever the zone of the device or of the server's process.
import { appZoneName } from '../main/timeZones';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

const fields = new Intl.DateTimeFormat('en-US', {
  timeZone: appZoneName,
  hourCycle: 'h23',
  era: 'short',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

// By hour: offsets change only at the zone's transitions, which lie on whole hours.
const offsets = new Map<number, number>();

/** How far the app's clock is ahead of UTC at an instant, in milliseconds. */
export function appZoneOffsetMs(ms: number): number {
  const hour = Math.floor(ms / HOUR_MS) * HOUR_MS;
  let offset = offsets.get(hour);
  if (offset === undefined) {
    const p: Record<string, string> = {};
    for (const part of fields.formatToParts(hour)) p[part.type] = part.value;
    const year = p.era === 'BC' || p.era === 'B' ? 1 - Number(p.year) : Number(p.year);
    const wall = new Date(0);
    wall.setUTCFullYear(year, Number(p.month) - 1, Number(p.day));
    wall.setUTCHours(Number(p.hour), Number(p.minute), Number(p.second), 0);
    offset = wall.getTime() - hour;
    if (offsets.size > 10_000) offsets.clear();
    offsets.set(hour, offset);
  }
  return offset;
}

/** The app's wall-clock time at an instant, as the UTC fields of the Date answered. */
export function appWallClock(date: Date): Date {
  return new Date(date.getTime() + appZoneOffsetMs(date.getTime()));
}

/**
 * The instant at which the app's clock shows a wall-clock time (given as UTC fields, in ms). A time the clock
 * skips (spring forward) is taken an hour later, as it would read; a time it shows twice, the first time.
 */
export function fromAppWallClock(wallMs: number): number {
  const before = wallMs - appZoneOffsetMs(wallMs - DAY_MS);
  const after = wallMs - appZoneOffsetMs(wallMs + DAY_MS);
  // The same offset a day before and after, as nearly always: the clock shows that time at one instant.
  if (before === after) return before;
  const shows = (t: number) => t + appZoneOffsetMs(t) === wallMs;
  const candidates = [before, after].filter(shows);
  return candidates.length > 0 ? Math.min(...candidates) : before;
}
