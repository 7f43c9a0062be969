// Local notifications: the permission, and one-shot notifications scheduled for an instant.
export type NotificationPermissionStatus = 'granted' | 'denied' | 'default';

export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  /** The expanded text shown when the notification is opened up. */
  bigText: string;
  channelId: string;
  channelName: string;
  payload: string;
  /** When it falls due. */
  at: Date;
}

export interface LocalNotifications {
  permissionStatus(): Promise<NotificationPermissionStatus>;
  /** Asks the user; may never settle when the browser shows no prompt and the user never answers. */
  requestPermission(): Promise<NotificationPermissionStatus>;
  initialize(settings: { defaultIcon: string }): Promise<void>;
  /** Schedules a one-shot notification; a pending one with the same id is replaced. */
  zonedSchedule(notification: ScheduledNotification): Promise<void>;
  cancelAll(): Promise<void>;
  /** Someone signed in: a notification that waits for a user to be delivered to goes over to them. */
  accountChanged(): Promise<void>;
}
