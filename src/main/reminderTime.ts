import { DateTime, type Zone } from 'luxon';

export const reminderHour = 8;

/**
 * The next reminder strictly after `now`: 08:00 of today in `zone`, else exactly 24 hours later (so on a night
 * when the zone changes its offset the reminder comes an hour early or late). 08:00:00.000 itself moves on.
 */
export function nextReminderTime(now: Date, zone: Zone | string): DateTime {
  const local = DateTime.fromJSDate(now, { zone });
  const today = local.set({ hour: reminderHour, minute: 0, second: 0, millisecond: 0 });
  return today > local ? today : today.plus({ hours: 24 });
}
