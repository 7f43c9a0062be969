import type { Clock, TimerHandle } from '../clock/clock';
import type {
  LocalNotifications,
  NotificationPermissionStatus,
  ScheduledNotification,
} from './notifications';
import type { PushReminders } from './webPush';

type NotificationApi = Pick<typeof Notification, 'permission' | 'requestPermission'> &
  (new (title: string, options?: NotificationOptions) => unknown);

/**
 * Notifications over the browser's Notification API. Where the browser offers push, a notification goes to
 * our server, which pushes it when due even to a closed app. Elsewhere (and until someone signs in) the open
 * page keeps it and shows it when it falls due.
 */
export class BrowserNotifications implements LocalNotifications {
  private readonly pending = new Map<number, TimerHandle>();
  private icon: string | undefined;
  /** Kept by the page until a signed-in user can receive it as a push. */
  private waiting: ScheduledNotification | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly api: NotificationApi | undefined = globalThis.Notification,
    private readonly push?: PushReminders,
  ) {}

  async permissionStatus(): Promise<NotificationPermissionStatus> {
    return this.api?.permission ?? 'denied';
  }

  async requestPermission(): Promise<NotificationPermissionStatus> {
    if (!this.api) return 'denied';
    return this.api.requestPermission();
  }

  async initialize(settings: { defaultIcon: string }): Promise<void> {
    this.icon = settings.defaultIcon;
  }

  async zonedSchedule(notification: ScheduledNotification): Promise<void> {
    this.cancel(notification.id);
    this.waiting = null;
    const outcome = (await this.push?.schedule(notification)) ?? 'unavailable';
    if (outcome === 'sent') return;
    if (outcome === 'signedOut') this.waiting = notification;
    const delay = Math.max(0, notification.at.getTime() - this.clock.nowMs());
    const handle = this.clock.setTimeout(() => {
      this.pending.delete(notification.id);
      this.show(notification);
    }, delay);
    this.pending.set(notification.id, handle);
  }

  async cancelAll(): Promise<void> {
    for (const id of [...this.pending.keys()]) this.cancel(id);
    this.waiting = null;
    await this.push?.cancel();
  }

  async accountChanged(): Promise<void> {
    const notification = this.waiting;
    if (!notification || !this.push) return;
    if ((await this.push.schedule(notification)) !== 'sent' || this.waiting !== notification) return;
    this.waiting = null;
    this.cancel(notification.id);
  }

  /** Ids of the notifications still waiting to be shown. */
  get pendingIds(): number[] {
    return [...this.pending.keys()];
  }

  private cancel(id: number): void {
    const handle = this.pending.get(id);
    if (handle === undefined) return;
    this.clock.clearTimeout(handle);
    this.pending.delete(id);
  }

  private show(n: ScheduledNotification): void {
    if (this.api?.permission !== 'granted') return;
    try {
      new this.api(n.title, {
        body: n.bigText,
        icon: this.icon,
        tag: `${n.channelId}:${n.id}`,
        data: n.payload,
      });
    } catch (error) {
      // Some mobile browsers only show notifications through a service worker.
      console.warn('Notification not shown:', error);
    }
  }
}
