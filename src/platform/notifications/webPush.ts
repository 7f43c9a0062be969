import { Http } from '../backend/remote/http';
import { type KeyValueStorage, SessionToken } from '../backend/remote/session';
import type { ScheduledNotification } from './notifications';
import { pushPaths } from './pushProtocol';

/** What became of a reminder handed to the push service. */
export type PushOutcome = 'sent' | 'unavailable' | 'signedOut';

/** The one reminder a browser's push can carry, and its removal. */
export interface PushReminders {
  /** Hands the reminder to our server, which pushes it when due, even to a closed app. */
  schedule(notification: ScheduledNotification): Promise<PushOutcome>;
  /** Takes this device's subscription back from the server and ends it. */
  cancel(): Promise<void>;
}

const DEVICE_KEY = 'pelorix.pushDevice';

/**
 * Web Push through the app's service worker: the subscription and this device's id go to our server with the
 * session, so the reminder belongs to the signed-in user. Without a service worker, a push service or a
 * session, nothing is sent and the caller keeps its own timer.
 */
export class WebPushReminders implements PushReminders {
  private readonly http: Http;
  private readonly session: SessionToken;

  constructor(
    baseUrl: string,
    private readonly storage: KeyValueStorage = window.localStorage,
    private readonly workers: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  ) {
    this.session = new SessionToken(storage);
    this.http = new Http(baseUrl.replace(/\/$/, ''), this.session);
  }

  async schedule(n: ScheduledNotification): Promise<PushOutcome> {
    if (!this.session.get()) return 'signedOut';
    try {
      const subscription = await this.subscription();
      if (!subscription) return 'unavailable';
      await this.http.post(pushPaths.subscribe, {
        device: this.device(),
        subscription: subscription.toJSON(),
        at: n.at.toISOString(),
        title: n.title,
        body: n.bigText,
        channel: n.channelId,
      });
      return 'sent';
    } catch (error) {
      // No push service (a browser without one, or none reachable), or our server refused: the timer stays.
      console.warn('The reminder stays in the open page:', error);
      return 'unavailable';
    }
  }

  async cancel(): Promise<void> {
    const registration = await this.workers?.getRegistration();
    // Ended at the push service first: then no push reaches this browser, whatever our server hears.
    await (await registration?.pushManager?.getSubscription())?.unsubscribe();
    if (!this.session.get()) return;
    try {
      await this.http.post(pushPaths.unsubscribe, { device: this.device() });
    } catch (error) {
      console.warn('The server drops the ended subscription once its push service reports it gone:', error);
    }
  }

  /** This browser's subscription under our server's key: the one it has, or a new one. */
  private async subscription(): Promise<PushSubscription | null> {
    const registration = await this.workers?.getRegistration();
    // A worker still installing (a first visit) may never finish: the page keeps this reminder, and the next
    // start or sign-in hands it over.
    if (!registration?.active || !registration.pushManager) return null;
    if (globalThis.Notification?.permission !== 'granted') return null;
    const { publicKey } = await this.http.get<{ publicKey: string }>(pushPaths.key);
    const key = fromBase64Url(publicKey);
    const current = await registration.pushManager.getSubscription();
    if (current && sameBytes(current.options.applicationServerKey, key)) return current;
    // Made under a key the server no longer has: the push service would refuse our sends.
    await current?.unsubscribe();
    return registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
  }

  private device(): string {
    let id = this.storage.getItem(DEVICE_KEY);
    if (!id) {
      id = crypto.randomUUID();
      this.storage.setItem(DEVICE_KEY, id);
    }
    return id;
  }
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

function sameBytes(a: ArrayBuffer | null, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const bytes = new Uint8Array(a);
  return bytes.every((v, i) => v === b[i]);
}
