import { dateOf } from '../firebase/fields';
import { platform } from '../platform';
import { pad } from '../utils/formats';

/** A notice counts as fresh for this long after it was posted. */
export const noticeFreshnessSeconds = 259200;

/** Whether a notice posted at `posted` still lights the bell at `now`. */
export function isFreshNotice(posted: Date, now: Date): boolean {
  return posted.getTime() > now.getTime() - noticeFreshnessSeconds * 1000;
}

/** Whether the newest notice of `notif` is fresh. */
export async function hasNewNotifications(): Promise<boolean> {
  const newest = await platform.firestore.collection('notif').orderBy('date', 'desc').limit(1).get();
  const date = dateOf(newest.docs[0]?.get('date'));
  return date !== null && isFreshNotice(date, platform.clock.now());
}

/** A notice's date as "yyyy-MM-dd – kk:mm" in local time, the hours running from 01 to 24. */
export function noticeDateText(date: Date): string {
  const hour = date.getHours() === 0 ? 24 : date.getHours();
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} – ${pad(hour)}:${pad(date.getMinutes())}`;
}
