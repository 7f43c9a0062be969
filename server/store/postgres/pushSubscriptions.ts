// The reminders' push subscriptions in PostgreSQL. Every server process checks for due reminders: each takes
// the ones it sends for a while (claimed_until), so that no reminder goes out twice; one whose sending failed
// is due again once its claim has lapsed.
import type pg from 'pg';
import {
  DEVICES_PER_USER,
  fromRow,
  type ReminderSubscription,
  type ReminderSubscriptions,
  type SubscriptionRow,
} from '../../push/subscriptions';
import { checkOut, query } from './pool';

const CLAIM_MS = 5 * 60 * 1000;

export class PgPushSubscriptions implements ReminderSubscriptions {
  constructor(private readonly pool: pg.Pool) {}

  async save(s: ReminderSubscription, nowMs: number) {
    const client = await checkOut(this.pool);
    try {
      await client.query('BEGIN');
      // The same browser signed in as someone else: the reminder now goes to the new user only.
      await client.query('DELETE FROM push_subscriptions WHERE endpoint = $1 AND uid <> $2', [
        s.endpoint,
        s.uid,
      ]);
      await client.query(
        `INSERT INTO push_subscriptions
           (uid, device, endpoint, p256dh, auth, title, body, channel, due_at, updated_at, claimed_until)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, NULL)
         ON CONFLICT (uid, device) DO UPDATE SET endpoint = excluded.endpoint, p256dh = excluded.p256dh,
           auth = excluded.auth, title = excluded.title, body = excluded.body, channel = excluded.channel,
           due_at = excluded.due_at, updated_at = excluded.updated_at, claimed_until = NULL`,
        [s.uid, s.device, s.endpoint, s.p256dh, s.auth, s.title, s.body, s.channel, s.dueAt, nowMs],
      );
      await client.query(
        `DELETE FROM push_subscriptions WHERE uid = $1 AND device NOT IN
           (SELECT device FROM push_subscriptions WHERE uid = $1 ORDER BY updated_at DESC, device LIMIT $2)`,
        [s.uid, DEVICES_PER_USER],
      );
      await client.query('COMMIT');
    } catch (e) {
      await client.query('ROLLBACK').catch(() => {});
      throw e;
    } finally {
      client.done();
    }
  }

  async remove(uid: string, device: string) {
    await query(this.pool, 'DELETE FROM push_subscriptions WHERE uid = $1 AND device = $2', [uid, device]);
  }

  async drop(s: ReminderSubscription) {
    await query(
      this.pool,
      'DELETE FROM push_subscriptions WHERE uid = $1 AND device = $2 AND endpoint = $3',
      [s.uid, s.device, s.endpoint],
    );
  }

  async due(nowMs: number) {
    const rows = await query<SubscriptionRow>(
      this.pool,
      `UPDATE push_subscriptions SET claimed_until = $2
       WHERE due_at IS NOT NULL AND due_at <= $1 AND (claimed_until IS NULL OR claimed_until <= $1)
       RETURNING *`,
      [nowMs, nowMs + CLAIM_MS],
    );
    return rows.map(fromRow).sort((a, b) => a.dueAt! - b.dueAt!);
  }

  async sent(s: ReminderSubscription) {
    await query(
      this.pool,
      'UPDATE push_subscriptions SET due_at = NULL WHERE uid = $1 AND device = $2 AND due_at = $3',
      [s.uid, s.device, s.dueAt],
    );
  }
}
