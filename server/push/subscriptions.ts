import type { Db } from '../store/database';

/** A browser's push subscription and the reminder due on it. */
export interface ReminderSubscription {
  uid: string;
  device: string;
  endpoint: string;
  /** The browser's public key (P-256, URL-safe base64) and its auth secret, as its subscription gives them. */
  p256dh: string;
  auth: string;
  title: string;
  body: string;
  channel: string;
  /** When the reminder is due (ms); null once sent. */
  dueAt: number | null;
}

/** A row of push_subscriptions, as either engine gives it back. */
export interface SubscriptionRow {
  uid: string;
  device: string;
  endpoint: string;
  p256dh: string;
  auth: string;
  title: string;
  body: string;
  channel: string;
  due_at: number | null;
}

export const fromRow = (r: SubscriptionRow): ReminderSubscription => ({
  uid: r.uid,
  device: r.device,
  endpoint: r.endpoint,
  p256dh: r.p256dh,
  auth: r.auth,
  title: r.title,
  body: r.body,
  channel: r.channel,
  dueAt: r.due_at,
});

/** A user keeps this many devices; a new one beyond them replaces the one left longest unused. */
export const DEVICES_PER_USER = 10;

/** The reminders' subscriptions, in the server's database beside the accounts they belong to. */
export interface ReminderSubscriptions {
  save(s: ReminderSubscription, nowMs: number): Promise<void>;
  remove(uid: string, device: string): Promise<void>;
  /** Drops a subscription that its push service no longer knows, unless the browser has renewed it since. */
  drop(s: ReminderSubscription): Promise<void>;
  /**
   * The reminders due at `nowMs`, oldest first. Where several server processes share the table, each due
   * reminder goes to one of them, and comes back due a while later unless marked sent.
   */
  due(nowMs: number): Promise<ReminderSubscription[]>;
  /** Marks a reminder sent, unless a newer one was asked for in the meantime. */
  sent(s: ReminderSubscription): Promise<void>;
}

/** In the SQLite file of the data folder. */
export class PushSubscriptions implements ReminderSubscriptions {
  private readonly sql;

  constructor(private readonly db: Db) {
    this.sql = {
      upsert: db.prepare(
        `INSERT INTO push_subscriptions
           (uid, device, endpoint, p256dh, auth, title, body, channel, due_at, updated_at)
         VALUES (@uid, @device, @endpoint, @p256dh, @auth, @title, @body, @channel, @dueAt, @now)
         ON CONFLICT (uid, device) DO UPDATE SET endpoint = excluded.endpoint, p256dh = excluded.p256dh,
           auth = excluded.auth, title = excluded.title, body = excluded.body, channel = excluded.channel,
           due_at = excluded.due_at, updated_at = excluded.updated_at`,
      ),
      // The same browser signed in as someone else: the reminder now goes to the new user only.
      othersOfEndpoint: db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ? AND uid <> ?'),
      oldest: db.prepare(
        `DELETE FROM push_subscriptions WHERE uid = ? AND device NOT IN
           (SELECT device FROM push_subscriptions WHERE uid = ? ORDER BY updated_at DESC, device LIMIT ?)`,
      ),
      remove: db.prepare('DELETE FROM push_subscriptions WHERE uid = ? AND device = ?'),
      removeEndpoint: db.prepare(
        'DELETE FROM push_subscriptions WHERE uid = ? AND device = ? AND endpoint = ?',
      ),
      due: db.prepare<[number], SubscriptionRow>(
        'SELECT * FROM push_subscriptions WHERE due_at IS NOT NULL AND due_at <= ? ORDER BY due_at',
      ),
      sent: db.prepare(
        'UPDATE push_subscriptions SET due_at = NULL WHERE uid = ? AND device = ? AND due_at = ?',
      ),
    };
  }

  async save(s: ReminderSubscription, nowMs: number) {
    this.db.transaction(() => {
      this.sql.othersOfEndpoint.run(s.endpoint, s.uid);
      this.sql.upsert.run({ ...s, now: nowMs });
      this.sql.oldest.run(s.uid, s.uid, DEVICES_PER_USER);
    })();
  }

  async remove(uid: string, device: string) {
    this.sql.remove.run(uid, device);
  }

  async drop(s: ReminderSubscription) {
    this.sql.removeEndpoint.run(s.uid, s.device, s.endpoint);
  }

  async due(nowMs: number) {
    return this.sql.due.all(nowMs).map(fromRow);
  }

  async sent(s: ReminderSubscription) {
    this.sql.sent.run(s.uid, s.device, s.dueAt);
  }
}
