import type {
  LocalNotifications,
  NotificationPermissionStatus,
  ScheduledNotification,
} from './notifications';

/** In-memory notifications for tests: the permission and the user's answer are set by the test. */
export class FakeNotifications implements LocalNotifications {
  permission: NotificationPermissionStatus = 'default';
  /** What the user answers to a request; 'never' leaves the request unsettled. */
  answer: NotificationPermissionStatus | 'never' = 'granted';
  requestCount = 0;
  initializedWith: { defaultIcon: string } | null = null;
  /** Every notification scheduled, in call order. */
  readonly scheduled: ScheduledNotification[] = [];
  readonly pending = new Map<number, ScheduledNotification>();
  /** Makes the next schedule calls fail with this error. */
  scheduleError: Error | null = null;

  async permissionStatus(): Promise<NotificationPermissionStatus> {
    return this.permission;
  }

  requestPermission(): Promise<NotificationPermissionStatus> {
    this.requestCount++;
    const answer = this.answer;
    if (answer === 'never') return new Promise(() => {});
    this.permission = answer;
    return Promise.resolve(answer);
  }

  async initialize(settings: { defaultIcon: string }): Promise<void> {
    this.initializedWith = settings;
  }

  async zonedSchedule(notification: ScheduledNotification): Promise<void> {
    if (this.scheduleError) throw this.scheduleError;
    this.scheduled.push(notification);
    this.pending.set(notification.id, notification);
  }

  async cancelAll(): Promise<void> {
    this.pending.clear();
  }

  accountChanges = 0;

  async accountChanged(): Promise<void> {
    this.accountChanges++;
  }
}
