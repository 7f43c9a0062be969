import { appWallClock, fromAppWallClock } from '../utils/appClock';

export const reminderHour = 8;
const dayMs = 24 * 60 * 60 * 1000;

/**
 * The next reminder strictly after `now`: 08:00 of today on the app's clock, else exactly 24 hours later (so on
 * a night when the clock changes its offset the reminder comes an hour early or late). 08:00:00.000 itself
 * moves on.
 */
export function nextReminderTime(now: Date): Date {
  const wall = appWallClock(now);
  wall.setUTCHours(reminderHour, 0, 0, 0);
  const today = fromAppWallClock(wall.getTime());
  return new Date(today > now.getTime() ? today : today + dayMs);
}
