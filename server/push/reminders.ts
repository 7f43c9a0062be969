import type { Agent } from 'node:https';
import { sendNotification, WebPushError } from 'web-push';
import type { ReminderPayload } from '../../src/platform/notifications/pushProtocol';
import type { PushSettings } from './settings';
import type { ReminderSubscription, ReminderSubscriptions } from './subscriptions';
import type { VapidKeys } from './vapid';

// A reminder still undelivered after this long is past its morning: it is given up, not sent late.
const STALE_MS = 6 * 3600 * 1000;
// The push service keeps an undelivered reminder for as long (seconds), while the phone is offline.
const TTL_S = 6 * 3600;
const PARALLEL_SENDS = 16;
const SEND_TIMEOUT_MS = 10_000;

export interface ReminderDeps {
  subscriptions: ReminderSubscriptions;
  keys: VapidKeys;
  settings: PushSettings;
  /** The server's clock. */
  now: () => number;
  /** How the push services are reached; Node's default agent unless a test trusts its own service. */
  agent?: Agent;
}

/** Sends each reminder once it is due, to the browsers that asked for it. */
export class ReminderPushes {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<number> | null = null;

  constructor(private readonly deps: ReminderDeps) {}

  start(): void {
    this.timer = setInterval(() => void this.sendDue(), this.deps.settings.checkMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    await this.running;
  }

  /** Sends every due reminder (a check already running is joined); answers how many were delivered. */
  sendDue(): Promise<number> {
    this.running ??= this.sendAll().finally(() => (this.running = null));
    return this.running;
  }

  private async sendAll(): Promise<number> {
    const now = this.deps.now();
    const due = await this.deps.subscriptions.due(now);
    let delivered = 0;
    const next = async (): Promise<void> => {
      for (let s = due.shift(); s; s = due.shift()) {
        if (now - s.dueAt! > STALE_MS) await this.deps.subscriptions.sent(s);
        else if (await this.send(s)) delivered++;
      }
    };
    await Promise.all(Array.from({ length: PARALLEL_SENDS }, next));
    return delivered;
  }

  private async send(s: ReminderSubscription): Promise<boolean> {
    const { keys, settings, subscriptions, agent } = this.deps;
    const payload: ReminderPayload = { title: s.title, body: s.body, channel: s.channel };
    try {
      await sendNotification(
        { endpoint: s.endpoint, keys: { p256dh: s.p256dh, auth: s.auth } },
        JSON.stringify(payload),
        {
          vapidDetails: { subject: settings.subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
          TTL: TTL_S,
          timeout: SEND_TIMEOUT_MS,
          agent,
        },
      );
      await subscriptions.sent(s);
      return true;
    } catch (e) {
      const status = e instanceof WebPushError ? e.statusCode : undefined;
      if (status === 404 || status === 410) {
        await subscriptions.drop(s);
      } else {
        // The endpoint's path is the subscription's secret: only its host is told. Tried again next check.
        console.warn(
          `Reminder push to ${new URL(s.endpoint).host} failed: ${status ?? (e as Error).message}`,
        );
      }
      return false;
    }
  }
}
