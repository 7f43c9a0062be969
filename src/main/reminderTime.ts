import { DateTime, type Zone } from 'luxon';

export const reminderHour = 8;

/** The next 08:00 wall-clock time in `zone` strictly after `now` (08:00:00.000 itself moves to the next day). */
export function nextReminderTime(now: Date, zone: Zone): DateTime {
  const local = DateTime.fromJSDate(now, { zone });
  const today = local.set({ hour: reminderHour, minute: 0, second: 0, millisecond: 0 });
  // Calendar-day arithmetic keeps 08:00 across a change of the zone's offset.
  return today > local ? today : today.plus({ days: 1 });
}
