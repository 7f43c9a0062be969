import { getLogger } from '../platform/logging/logger';
import { platform } from '../platform';
import { UserData } from '../firebase/user';
import { zonedDateTimeText } from '../utils/formats';
import { Languages } from '../utils/languages';
import { nextReminderTime } from './reminderTime';

const log = getLogger('notifications');

/** Preference of the account page's reminder switch; absent counts as on. */
export const notificationsEnabledPref = 'notificationsEnabled';
/** How long start-up waits for an answer to the permission request before counting it as denied. */
export const permissionAnswerTimeoutMs = 5000;
export const launcherIcon = 'assets/img/ic_launcher.png';

export const dailyReminder = {
  id: 0,
  channelId: 'daily_channel',
  channelName: 'Daily Notifications',
  payload: '',
} as const;

/** Asks for the permission unless it is granted; a refusal, a failure or no answer counts as denied. */
export async function requestNotificationPermissions(): Promise<void> {
  const notifications = platform.notifications;
  if ((await notifications.permissionStatus()) === 'granted') {
    log.info('Notification permissions granted');
    return;
  }
  const answer = await new Promise<string>((resolve) => {
    const timer = platform.clock.setTimeout(() => resolve('denied'), permissionAnswerTimeoutMs);
    notifications.requestPermission().then(
      (status) => {
        platform.clock.clearTimeout(timer);
        resolve(status);
      },
      () => {
        platform.clock.clearTimeout(timer);
        resolve('denied');
      },
    );
  });
  log.info(answer === 'granted' ? 'Notification permissions granted' : 'Notification permissions denied');
}

export async function initNotifications(): Promise<void> {
  await platform.notifications.initialize({ defaultIcon: launcherIcon });
}

/** Schedules the one daily reminder for the next 08:00 of the app's zone, in the user's language. */
export async function scheduleDailyNotification(): Promise<void> {
  if ((await platform.prefs.getBool(notificationsEnabledPref)) === false) return;
  // The texts must be in the chosen language, not in the one of a cache not yet read.
  await UserData.initLanguageCodeCache();
  try {
    log.info('Scheduling daily notification...');
    const now = platform.clock.now();
    const at = nextReminderTime(now);
    const body = Languages.get('notificationBody');
    await platform.notifications.zonedSchedule({
      ...dailyReminder,
      title: Languages.get('notificationTitle'),
      body,
      bigText: body,
      at,
    });
    log.info(`notif Heure actuelle: ${zonedDateTimeText(now)}`);
    log.info(`Notification planifiée pour: ${zonedDateTimeText(at)}`);
  } catch (error) {
    log.severe(`Error scheduling daily notification: ${error}`);
  }
}
