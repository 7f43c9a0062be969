import type { FastifyInstance } from 'fastify';
import { BackendError } from '../../src/platform/backend/core/errors';
import { isPlainObject } from '../../src/platform/backend/core/values';
import { nextReminderTime } from '../../src/main/reminderTime';
import { pushPaths } from '../../src/platform/notifications/pushProtocol';
import { bearer, bodyMap } from '../api/http';
import type { Accounts } from '../auth/accounts';
import { isPushHost, type PushSettings } from './settings';
import type { ReminderSubscription, ReminderSubscriptions } from './subscriptions';

// How far the browser's clock may be from ours when it names the next reminder.
const CLOCK_SKEW_MS = 10 * 60 * 1000;

const DEVICE = /^[A-Za-z0-9_-]{8,64}$/;

export interface PushRouteDeps {
  accounts: Accounts;
  subscriptions: ReminderSubscriptions;
  settings: PushSettings;
  publicKey: string;
  now: () => number;
}

/**
 * The reminder's subscriptions: a signed-in browser hands over its push subscription with the reminder's
 * time and texts, and takes it back when the user turns reminders off. Each belongs to the session's user.
 */
export function pushRoutes(app: FastifyInstance, deps: PushRouteDeps): void {
  const { accounts, subscriptions, settings, now } = deps;

  app.get(`/api/${pushPaths.key}`, async () => ({ publicKey: deps.publicKey }));

  app.post(`/api/${pushPaths.subscribe}`, async (req) => {
    const { uid } = await accounts.session(bearer(req));
    const body = bodyMap(req);
    const subscription = readSubscription(uid, body, settings.hosts);
    const dueAt = checkedReminderTime(body.at, now());
    await subscriptions.save({ ...subscription, dueAt }, now());
    return { at: new Date(dueAt).toISOString() };
  });

  app.post(`/api/${pushPaths.unsubscribe}`, async (req) => {
    const { uid } = await accounts.session(bearer(req));
    await subscriptions.remove(uid, device(bodyMap(req).device));
    return {};
  });
}

/**
 * The reminder's time as our clock sees it: the browser's when it is the next 08:00 that a clock a few
 * minutes from ours would name, else our own next 08:00. A browser cannot ask for pushes at other hours.
 */
export function checkedReminderTime(claimed: unknown, nowMs: number): number {
  const ours = nextReminderTime(new Date(nowMs)).getTime();
  if (typeof claimed !== 'string') return ours;
  const at = Date.parse(claimed);
  const near = [nowMs - CLOCK_SKEW_MS, nowMs + CLOCK_SKEW_MS].map((t) =>
    nextReminderTime(new Date(t)).getTime(),
  );
  return near.includes(at) ? at : ours;
}

function invalid(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

function device(value: unknown): string {
  if (typeof value !== 'string' || !DEVICE.test(value)) {
    throw invalid('device must be 8 to 64 letters, digits, "-" or "_"');
  }
  return value;
}

function text(value: unknown, name: string, max: number): string {
  if (typeof value !== 'string' || value.length === 0 || value.length > max) {
    throw invalid(`${name} must be a text of 1 to ${max} characters`);
  }
  return value;
}

/** URL-safe base64 of exactly `bytes` bytes. */
function key(value: unknown, name: string, bytes: number): string {
  const ok = typeof value === 'string' && /^[A-Za-z0-9_-]+=*$/.test(value);
  if (!ok || Buffer.from(value, 'base64url').length !== bytes) {
    throw invalid(`${name} must be ${bytes} bytes in URL-safe base64`);
  }
  return value.replace(/=+$/, '');
}

function readSubscription(
  uid: string,
  body: Record<string, unknown>,
  hosts: readonly string[],
): Omit<ReminderSubscription, 'dueAt'> {
  const sub = body.subscription;
  if (!isPlainObject(sub) || !isPlainObject(sub.keys)) {
    throw invalid('subscription must be a push subscription with its keys');
  }
  const endpoint = text(sub.endpoint, 'subscription.endpoint', 2048);
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    throw invalid('subscription.endpoint must be an address');
  }
  // We post to this address: only the push services we know, so that a client cannot aim us elsewhere.
  if (url.protocol !== 'https:' || !isPushHost(url.hostname, hosts)) {
    throw invalid(`subscription.endpoint must be an https address of a known push service, not ${url.host}`);
  }
  return {
    uid,
    device: device(body.device),
    endpoint,
    p256dh: key(sub.keys.p256dh, 'subscription.keys.p256dh', 65),
    auth: key(sub.keys.auth, 'subscription.keys.auth', 16),
    title: text(body.title, 'title', 200),
    body: text(body.body, 'body', 1000),
    channel: text(body.channel, 'channel', 64),
  };
}
