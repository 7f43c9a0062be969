/*
 * Exercises the permission request and the daily reminder against a fake platform that is
 * installed anew before each test. The code under test looks the platform up when it is called, so
 * a test steers it by setting fields or swapping methods on `fake`, then reads back the recorded
 * requests, schedules and log lines. The timeout case moves the fake clock by hand instead of
 * waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserData } from '../firebase/user';
import { type FakePlatform, installFakePlatform } from '../platform';
import {
  initNotifications,
  permissionAnswerTimeoutMs,
  requestNotificationPermissions,
  scheduleDailyNotification,
} from './notifications';

let fake: FakePlatform;
/**
 * Yields to the microtask queue five times so that the code under test can run past its resolved
 * awaits. The timeout has to be registered before the clock moves, and an answer that came too
 * early must have had the chance to show.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  // 2024-05-10 10:00 in Paris.
  fake = installFakePlatform({ now: Date.parse('2024-05-10T08:00:00Z') });
  // The cache lives on the class, not on the fake platform, so a language left there by one test
  // would carry over into the next.
  UserData.languageCodeCache = '';
});

describe('requestNotificationPermissions', () => {
  // The first row's answer contradicts its status, so a needless request would change the logged
  // line as well as the count. A status of `denied` is still asked again, and an answer of
  // `default` is logged as denied.
  it.each([
    { status: 'granted', answer: 'denied', requests: 0, line: 'Notification permissions granted' },
    { status: 'default', answer: 'granted', requests: 1, line: 'Notification permissions granted' },
    { status: 'default', answer: 'denied', requests: 1, line: 'Notification permissions denied' },
    { status: 'denied', answer: 'default', requests: 1, line: 'Notification permissions denied' },
  ] as const)('status $status, answer $answer: $line', async ({ status, answer, requests, line }) => {
    fake.notifications.permission = status;
    fake.notifications.answer = answer;
    await requestNotificationPermissions();
    expect(fake.notifications.requestCount).toBe(requests);
    expect(fake.log.messages).toEqual([line]);
  });

  it('counts a request that is never answered as denied', async () => {
    fake.notifications.answer = 'never';
    let done = false;
    const asking = requestNotificationPermissions().then(() => (done = true));
    await settle();
    // After 4999 ms the wait must still be open; one more millisecond reaches 5000 and settles it
    // as denied.
    fake.clock.advance(permissionAnswerTimeoutMs - 1);
    await settle();
    expect(done).toBe(false);
    fake.clock.advance(1);
    await asking;
    expect(fake.log.messages).toEqual(['Notification permissions denied']);
  });

  it('counts a failing request as denied', async () => {
    fake.notifications.requestPermission = () => Promise.reject(new Error('blocked'));
    await requestNotificationPermissions();
    expect(fake.log.messages).toEqual(['Notification permissions denied']);
  });
});

describe('scheduleDailyNotification', () => {
  it('schedules the one reminder for the next 08:00 Paris time with its texts', async () => {
    await initNotifications();
    await scheduleDailyNotification();
    expect(fake.notifications.initializedWith).toEqual({ defaultIcon: 'assets/img/ic_launcher.png' });
    // At 10:00 in Paris today's 08:00 has passed, so the reminder moves to 11 May, where 08:00 at
    // +02:00 is 06:00 UTC.
    expect(fake.notifications.scheduled).toEqual([
      {
        id: 0,
        title: 'Help the association!',
        body: 'Watching one ad a day helps the association tremendously!',
        bigText: 'Watching one ad a day helps the association tremendously!',
        channelId: 'daily_channel',
        channelName: 'Daily Notifications',
        payload: '',
        at: new Date('2024-05-11T06:00:00Z'),
      },
    ]);
    expect(fake.log.messages).toEqual([
      'Scheduling daily notification...',
      'notif Heure actuelle: 2024-05-10 10:00:00.000+0200',
      'Notification planifiée pour: 2024-05-11 08:00:00.000+0200',
    ]);
  });

  it('writes the reminder in the language chosen earlier, even before any lookup has read it', async () => {
    // Written straight to the store, past the class cache, so the title is Spanish only if
    // scheduling reads the preference itself.
    await fake.prefs.setString('userLanguage', 'es');
    await scheduleDailyNotification();
    expect(fake.notifications.scheduled[0].title).toBe('¡Ayuda a la asociación!');
  });

  it.each([
    { enabled: true, count: 1 },
    { enabled: false, count: 0 },
  ])('with notificationsEnabled $enabled schedules $count', async ({ enabled, count }) => {
    await fake.prefs.setBool('notificationsEnabled', enabled);
    await scheduleDailyNotification();
    expect(fake.notifications.scheduled).toHaveLength(count);
  });

  it('catches and logs a failing schedule', async () => {
    fake.notifications.scheduleError = new Error('no channel');
    await expect(scheduleDailyNotification()).resolves.toBeUndefined();
    expect(fake.log.messages.at(-1)).toBe('Error scheduling daily notification: Error: no channel');
  });

  it('lets a failing preferences store reach the caller', async () => {
    // The switch is read before the `try` block begins, so this failure rejects, unlike a failure
    // of the scheduling itself.
    fake.prefs.getBool = () => Promise.reject(new Error('storage gone'));
    await expect(scheduleDailyNotification()).rejects.toThrow('storage gone');
  });
});
