import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fakeClock';
import { BrowserNotifications } from './browserNotifications';
import type { ScheduledNotification } from './notifications';

/**
 * Builds a fresh class for each call, so permission and recorded notifications aren't shared
 * between instances; constructing the class counts as showing.
 */
function fakeApi(permission: NotificationPermission) {
  const shown: { title: string; options?: NotificationOptions }[] = [];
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
 * The id is fixed at 0, so a second reminder on the same instance replaces the first.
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
    // This passes 60,000, when the first reminder would have shown had its timer not been cleared,
    // and stops 1 ms short of the second.
    clock.advance(119_999);
    expect(shown).toEqual([]);
    clock.advance(1);
    expect(shown).toEqual([
      {
        title: 'second',
        options: expect.objectContaining({ body: 'Body', icon: 'assets/img/ic_launcher.png' }),
      },
    ]);
    // A further day shows nothing more: the timer is one-shot, and its id left the pending map as
    // it fired.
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
    // Scheduling succeeds even when denied; the permission is read only when the notification
    // falls due.
    await new BrowserNotifications(clock, denied.Api).zonedSchedule(reminder(1000));
    clock.advance(2000);
    expect(granted.shown).toEqual([]);
    expect(denied.shown).toEqual([]);
  });

  it('counts a browser without the Notification API as denied', async () => {
    const notifications = new BrowserNotifications(new FakeClock(0), undefined);
    expect(await notifications.permissionStatus()).toBe('denied');
    expect(await notifications.requestPermission()).toBe('denied');
  });
});
