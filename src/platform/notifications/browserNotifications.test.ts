/*
 * Drives BrowserNotifications with a hand-moved clock, a fake Notification class that records what
 * is shown, and a scripted push. Each test schedules a reminder, moves the clock to its due time
 * or past it, then compares what the page showed or which push calls were made. Scheduling must be
 * awaited before the clock moves, because the timer is set only after the push has answered.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fakeClock';
import { BrowserNotifications } from './browserNotifications';
import type { ScheduledNotification } from './notifications';
import type { PushOutcome, PushReminders } from './webPush';

/** A push that answers each schedule with the next outcome given, and records its calls. */
function fakePush(...outcomes: PushOutcome[]) {
  const calls: string[] = [];
  const push: PushReminders = {
    async schedule(n) {
      calls.push(`schedule ${n.title}`);
      // Outcomes are used up in order; once none is left, the push counts as unavailable and the
      // page keeps the reminder.
      return outcomes.shift() ?? 'unavailable';
    },
    async cancel() {
      calls.push('cancel');
    },
  };
  return { push, calls };
}

function fakeApi(permission: NotificationPermission) {
  const shown: { title: string; options?: NotificationOptions }[] = [];
  // The permission is static because the code under test reads it from the class, not from an
  // instance. A new class for each call keeps the permission and the recorded list of one test
  // object apart from another's.
  class Api {
    static permission = permission;
    static requestPermission = async () => permission;
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, options });
    }
  }
  return { Api, shown };
}

/**
 * The id is always 0, so scheduling a second reminder replaces the first.
 */
const reminder = (at: number, title = 'Reminder'): ScheduledNotification => ({
  id: 0,
  title,
  body: 'Body',
  bigText: 'Body',
  channelId: 'daily_channel',
  channelName: 'Daily Notifications',
  payload: '',
  at: new Date(at),
});

describe('BrowserNotifications', () => {
  it('shows a scheduled notification when it falls due, once, and a new schedule replaces the pending one', async () => {
    const clock = new FakeClock(0);
    const { Api, shown } = fakeApi('granted');
    const notifications = new BrowserNotifications(clock, Api);
    await notifications.initialize({ defaultIcon: 'assets/img/ic_launcher.png' });
    await notifications.zonedSchedule(reminder(60_000, 'first'));
    await notifications.zonedSchedule(reminder(120_000, 'second'));
    // This passes 60,000 ms, when the first reminder was due, and stops 1 ms short of the second.
    // An empty list shows that the first timer was cleared.
    clock.advance(119_999);
    expect(shown).toEqual([]);
    clock.advance(1);
    expect(shown).toEqual([
      {
        title: 'second',
        options: expect.objectContaining({ body: 'Body', icon: 'assets/img/ic_launcher.png' }),
      },
    ]);
    clock.advance(24 * 3600_000);
    expect(shown).toHaveLength(1);
    expect(notifications.pendingIds).toEqual([]);
  });

  it('shows nothing after cancelAll or without the permission', async () => {
    const clock = new FakeClock(0);
    const granted = fakeApi('granted');
    const cancelled = new BrowserNotifications(clock, granted.Api);
    await cancelled.zonedSchedule(reminder(1000));
    await cancelled.cancelAll();
    const denied = fakeApi('denied');
    // The timer is still set without the permission; it is checked only when the reminder falls
    // due, so the clock has to pass 1000 ms for this to prove anything.
    await new BrowserNotifications(clock, denied.Api).zonedSchedule(reminder(1000));
    clock.advance(2000);
    expect(granted.shown).toEqual([]);
    expect(denied.shown).toEqual([]);
  });

  it.each([
    ['the push took it: the page shows nothing', ['sent'], [], 0],
    ['no push: the page shows it', ['unavailable'], [], 1],
    ['nobody signed in: the page shows it', ['signedOut'], [], 1],
    ['a user signs in and the push takes it: the page shows nothing', ['signedOut', 'sent'], ['signIn'], 0],
    ['a user signs in without push: the page shows it', ['signedOut', 'unavailable'], ['signIn'], 1],
  ] as const)(
    'hands the reminder to the push where it can: %s',
    async (_name, outcomes, events, expected) => {
      const clock = new FakeClock(0);
      const { Api, shown } = fakeApi('granted');
      const { push, calls } = fakePush(...outcomes);
      const notifications = new BrowserNotifications(clock, Api, push);
      await notifications.zonedSchedule(reminder(1000));
      // Only the number of events matters: each one stands for a single account change before the
      // due time.
      for (const _ of events) await notifications.accountChanged();
      clock.advance(1000);
      expect(shown).toHaveLength(expected);
      // One call per scripted outcome: the reminder is offered once when scheduled and once more
      // at the sign-in, but not again when it falls due.
      expect(calls).toEqual(outcomes.map(() => 'schedule Reminder'));
    },
  );

  it('takes the reminder back from the push on cancelAll, and a sign-in then hands nothing over', async () => {
    const { push, calls } = fakePush('signedOut');
    const notifications = new BrowserNotifications(new FakeClock(0), fakeApi('granted').Api, push);
    await notifications.zonedSchedule(reminder(1000));
    await notifications.cancelAll();
    // cancelAll has dropped the reminder kept for a sign-in, so this returns before reaching the
    // push. Otherwise a second schedule entry would follow the cancel.
    await notifications.accountChanged();
    expect(calls).toEqual(['schedule Reminder', 'cancel']);
  });

  it('counts a browser without the Notification API as denied', async () => {
    const notifications = new BrowserNotifications(new FakeClock(0), undefined);
    expect(await notifications.permissionStatus()).toBe('denied');
    expect(await notifications.requestPermission()).toBe('denied');
  });
});
