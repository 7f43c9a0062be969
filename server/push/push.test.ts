/*
 * Checks the daily reminder from subscription to decrypted message, using a test server with a
 * settable clock and a local HTTPS push service that records its requests. A test subscribes an
 * endpoint on that service, moves the clock from 07:59 to 08:00, calls sendDue and looks at what
 * arrived. The server, its clock and the list of received messages are shared by the tests of the
 * first group, so later tests set the clock back and look only for their own messages. The last
 * group calls checkedReminderTime directly, without a server.
 */
import { createDecipheriv, createECDH, hkdfSync, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { generate } from 'selfsigned';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { memoryStorage, SESSION_KEY } from '../../src/platform/backend/remote/session';
import { WebPushReminders } from '../../src/platform/notifications/webPush';
import { anonymousSignIn, startTestServer, tempDataDir, type TestServer } from '../testServer';
import { openDatabase } from '../store/database';
import { checkedReminderTime } from './routes';

/** A push service on 127.0.0.1 that keeps what it is sent; "/gone/..." answers as for an ended subscription. */
async function startPushService() {
  // For a host given as an IP address, Node checks the certificate's IP alternative names (type 7)
  // and ignores the common name. Without that entry the server's TLS connection would be refused.
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  // Filled in order of arrival and never emptied, so a test that is not the first must allow for
  // earlier messages.
  const received: { path: string; headers: IncomingHttpHeaders; body: Buffer }[] = [];
  const server = https.createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The request is recorded before it is answered, so once sendDue has resolved, its messages
    // are in the list.
    req.on('end', () => {
      received.push({ path: req.url!, headers: req.headers, body: Buffer.concat(chunks) });
      // 410 makes the sender drop the subscription; 201 counts as delivered.
      res.writeHead(req.url!.startsWith('/gone/') ? 410 : 201).end();
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `https://127.0.0.1:${port}`,
    received,
    agent: new https.Agent({ ca: pems.cert }),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A browser's side of a subscription: its key pair and auth secret, and the decryption of what it gets. */
function browserKeys() {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = randomBytes(16);
  return {
    keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
    /** Opens an aes128gcm message (one record), as a browser does. */
    decrypt(body: Buffer): unknown {
      // The header is a 16-byte salt, a 4-byte record size (not needed for one record), one byte
      // for the key length at index 20, then the sender's public key. With a 65-byte key the
      // sealed part begins at 21 + 65 = 86.
      const salt = body.subarray(0, 16);
      const idLength = body[20];
      const serverKey = body.subarray(21, 21 + idLength);
      const sealed = body.subarray(21 + idLength);
      // Both public keys go into the derivation, the browser's first. In another order the keys
      // would differ and decryption would throw.
      const info = Buffer.concat([Buffer.from('WebPush: info\0'), ecdh.getPublicKey(), serverKey]);
      const ikm = Buffer.from(hkdfSync('sha256', ecdh.computeSecret(serverKey), auth, info, 32));
      // The same input yields the 16-byte key and the 12-byte nonce, told apart by the label
      // alone. The nonce is used unchanged because the first record has sequence number 0.
      const derive = (label: string, n: number) =>
        Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from(`Content-Encoding: ${label}\0`), n));
      const decipher = createDecipheriv('aes-128-gcm', derive('aes128gcm', 16), derive('nonce', 12));
      // The last 16 bytes are the authentication tag. final() throws if it doesn't fit, so a
      // message encrypted for another browser fails the test here.
      decipher.setAuthTag(sealed.subarray(sealed.length - 16));
      const padded = Buffer.concat([
        decipher.update(sealed.subarray(0, sealed.length - 16)),
        decipher.final(),
      ]);
      // The last record ends with the delimiter 2, then any zero padding.
      let end = padded.length - 1;
      // Walks back over the padding: for JSON followed by 2, 0, 0 it stops at the 2, and the text
      // is all that stands before it.
      while (padded[end] === 0) end--;
      expect(padded[end]).toBe(2);
      return JSON.parse(padded.subarray(0, end).toString('utf8'));
    },
  };
}

// 2027-03-10 07:59:00 in Paris (UTC+1).
const BEFORE_EIGHT = Date.UTC(2027, 2, 10, 6, 59);
/**
 * 08:00 in Paris, one minute after BEFORE_EIGHT.
 */
const EIGHT = Date.UTC(2027, 2, 10, 7, 0);

describe('the daily reminder as a push', () => {
  let push: Awaited<ReturnType<typeof startPushService>>;
  let server: TestServer;

  // The push service starts first because the server needs its agent, which trusts the local
  // certificate. Its host must be listed too, as subscriptions to unknown hosts are refused.
  beforeAll(async () => {
    push = await startPushService();
    server = await startTestServer(tempDataDir(), {
      pushAgent: push.agent,
      push: { hosts: ['127.0.0.1'] },
    });
    server.clock.set(BEFORE_EIGHT);
  });
  afterAll(async () => {
    // Optional calls, so that a failed setup is reported as itself and not hidden by an error from
    // closing something undefined.
    await server?.close();
    await push?.close();
  });

  // Each call signs in a new anonymous user. Passing undefined as auth falls back to that user's
  // token, which the table of refusals below relies on.
  async function user() {
    const { token } = (await (await anonymousSignIn(server.url)).json()) as { token: string };
    return {
      post: (route: string, body: unknown, auth = `Bearer ${token}`) =>
        fetch(`${server.url}/api/push/${route}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: auth },
          body: JSON.stringify(body),
        }),
    };
  }

  const subscription = (endpoint: string, keys: { p256dh: string; auth: string }, device: string) => ({
    device,
    subscription: { endpoint, keys },
    at: new Date(EIGHT).toISOString(),
    title: 'Pelorix',
    body: 'Watch an ad for the association today!',
    channel: 'daily_channel',
  });

  it('sends the due reminder once, encrypted for the browser, and nothing to a user who turned it off', async () => {
    const on = browserKeys();
    const off = browserKeys();
    const anna = await user();
    const bert = await user();
    expect(
      (await anna.post('subscribe', subscription(`${push.base}/anna`, on.keys, 'device-anna'))).status,
    ).toBe(200);
    expect(
      (await bert.post('subscribe', subscription(`${push.base}/bert`, off.keys, 'device-bert'))).status,
    ).toBe(200);
    // Someone else's device id removes nothing of Anna's.
    expect((await bert.post('unsubscribe', { device: 'device-anna' })).status).toBe(200);
    expect((await bert.post('unsubscribe', { device: 'device-bert' })).status).toBe(200);

    // It is still 07:59, so nothing may go out yet.
    await server.app.reminders.sendDue();
    expect(push.received).toEqual([]);

    server.clock.set(EIGHT);
    await server.app.reminders.sendDue();
    // The first check has finished, so this call does not join it but runs a new one, which must
    // find nothing left to send.
    await server.app.reminders.sendDue();
    // Compares the whole list, which works because no earlier test has sent anything.
    expect(push.received.map((r) => r.path)).toEqual(['/anna']);
    const [message] = push.received;
    expect(message.headers).toMatchObject({ 'content-encoding': 'aes128gcm', ttl: expect.any(String) });
    const publicKey = ((await (await fetch(`${server.url}/api/push/key`)).json()) as { publicKey: string })
      .publicKey;
    // The public key is base64url, whose characters need no escaping at this place in a pattern.
    expect(message.headers.authorization).toMatch(new RegExp(`^vapid t=[\\w.-]+, k=${publicKey}$`));
    expect(on.decrypt(message.body)).toEqual({
      title: 'Pelorix',
      body: 'Watch an ad for the association today!',
      channel: 'daily_channel',
    });
  });

  it("carries the app's reminder from the browser's push layer to its push service, and stops when cancelled", async () => {
    // The test before left the clock at 08:00, when the next reminder would already be tomorrow's.
    server.clock.set(BEFORE_EIGHT);
    const browser = browserKeys();
    const { token } = (await (await anonymousSignIn(server.url)).json()) as { token: string };
    const storage = memoryStorage();
    // The browser's service worker registration, with a push manager that subscribes at our push service.
    let current: PushSubscription | null = null;
    const pushManager = {
      getSubscription: async () => current,
      subscribe: async ({ applicationServerKey }: PushSubscriptionOptionsInit) => {
        const endpoint = `${push.base}/eve`;
        // Like a browser's, the options hold the key as an ArrayBuffer. Copying into a new
        // Uint8Array first makes that buffer exactly as long as the key.
        current = {
          endpoint,
          options: { applicationServerKey: new Uint8Array(applicationServerKey as Uint8Array).buffer },
          toJSON: () => ({ endpoint, keys: browser.keys }),
          unsubscribe: async () => ((current = null), true),
        } as unknown as PushSubscription;
        return current;
      },
    };
    const registration = { active: {}, pushManager };
    const workers = { getRegistration: async () => registration };
    // Node has no Notification global; the finally block removes this one so that it doesn't leak
    // into other tests.
    vi.stubGlobal('Notification', { permission: 'granted' });
    const reminders = new WebPushReminders(server.url, storage, workers as unknown as ServiceWorkerContainer);
    const reminder = {
      id: 0,
      title: 'Pelorix',
      body: 'Watch an ad',
      bigText: 'Watch an ad',
      channelId: 'daily_channel',
      channelName: 'Daily Notifications',
      payload: '',
      at: new Date(EIGHT),
    };
    try {
      // No token is stored yet. The same object succeeds once there is one, so the session is read
      // when scheduling and not in the constructor.
      expect(await reminders.schedule(reminder)).toBe('signedOut');
      storage.setItem(SESSION_KEY, token);
      expect(await reminders.schedule(reminder)).toBe('sent');
      server.clock.set(EIGHT);
      // Messages of earlier tests are still in the list, so only what comes after this count
      // belongs here.
      const before = push.received.length;
      await server.app.reminders.sendDue();
      const arrived = push.received.slice(before);
      expect(arrived.map((r) => r.path)).toEqual(['/eve']);
      expect(browser.decrypt(arrived[0].body)).toEqual({
        title: 'Pelorix',
        body: 'Watch an ad',
        channel: 'daily_channel',
      });

      server.clock.set(BEFORE_EIGHT);
      expect(await reminders.schedule(reminder)).toBe('sent');
      await reminders.cancel();
      // Cancelling ends the browser's own subscription; the count below shows that the server has
      // stopped sending as well.
      expect(current).toBeNull();
      server.clock.set(EIGHT);
      await server.app.reminders.sendDue();
      // The one extra message is the push from before the cancel.
      expect(push.received.length).toBe(before + 1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('drops a subscription that the push service reports gone', async () => {
    server.clock.set(BEFORE_EIGHT);
    const keys = browserKeys().keys;
    const carl = await user();
    await carl.post('subscribe', subscription(`${push.base}/gone/carl`, keys, 'device-carl'));
    server.clock.set(EIGHT);
    await server.app.reminders.sendDue();
    expect(push.received.map((r) => r.path)).toContain('/gone/carl');
    // Looks at the table through a connection of its own. It is closed before the expectation, so
    // a failure doesn't leave it open.
    const db = openDatabase(server.dataDir);
    const left = db.prepare("SELECT device FROM push_subscriptions WHERE device = 'device-carl'").all();
    db.close();
    expect(left).toEqual([]);
  });

  // Each case spoils one thing in a request that is otherwise accepted, so the status can be put
  // down to that change.
  it.each([
    ['no session', (s: Record<string, unknown>) => s, 'Bearer nope', 401],
    [
      'an http endpoint',
      (s: Record<string, unknown>) => ({
        ...s,
        subscription: { ...(s.subscription as object), endpoint: 'http://127.0.0.1/x' },
      }),
      undefined,
      400,
    ],
    [
      'an unknown push service',
      (s: Record<string, unknown>) => ({
        ...s,
        subscription: { ...(s.subscription as object), endpoint: 'https://10.0.0.1/x' },
      }),
      undefined,
      400,
    ],
    [
      'a short key',
      (s: Record<string, unknown>) => ({
        ...s,
        subscription: { endpoint: `${push.base}/x`, keys: { p256dh: 'AAAA', auth: 'AAAA' } },
      }),
      undefined,
      400,
    ],
    ['no title', (s: Record<string, unknown>) => ({ ...s, title: '' }), undefined, 400],
    ['a bad device id', (s: Record<string, unknown>) => ({ ...s, device: '../x' }), undefined, 400],
  ])('refuses a subscription with %s', async (_name, change, auth, status) => {
    const dana = await user();
    const good = subscription(`${push.base}/dana`, browserKeys().keys, 'device-dana');
    const res = await dana.post('subscribe', change(good), auth);
    expect(res.status).toBe(status);
    expect(((await res.json()) as { error: { message: string } }).error.message).not.toBe('');
  });

  it('keeps the VAPID key pair in the data folder for the server only, and the same one at the next start', async () => {
    const file = path.join(server.dataDir, 'vapid.json');
    // The mask strips the file type bits from the mode, leaving the permissions: read and write
    // for the owner, nothing for others.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    const key = async (s: TestServer) =>
      ((await (await fetch(`${s.url}/api/push/key`)).json()) as { publicKey: string }).publicKey;
    const first = await key(server);
    const dir = tempDataDir();
    // Only the key file goes into the new folder, and before the start, so an equal public key
    // must have been read from it.
    fs.copyFileSync(file, path.join(dir, 'vapid.json'));
    const again = await startTestServer(dir);
    try {
      expect(await key(again)).toBe(first);
    } finally {
      await again.close();
    }
  });
});

describe('checkedReminderTime', () => {
  const iso = (ms: number) => new Date(ms).toISOString();
  // Each row gives the server's time, the claimed time and the time taken. At 08:00:05 a claim of
  // 08:00 is kept though it has just passed. A claim of 09:00, or of tomorrow made at 06:00, gives
  // way to today's 08:00. At 08:00 exactly an unreadable claim yields tomorrow's.
  it.each([
    ['the next 08:00 as ours', BEFORE_EIGHT, iso(EIGHT), EIGHT],
    ['a browser a little behind, just past 08:00', EIGHT + 5000, iso(EIGHT), EIGHT],
    ['another hour', BEFORE_EIGHT, iso(EIGHT + 3600_000), EIGHT],
    ['a day further', EIGHT - 2 * 3600_000, iso(EIGHT + 24 * 3600_000), EIGHT],
    ['no time', BEFORE_EIGHT, undefined, EIGHT],
    ['at 08:00 itself, the next day', EIGHT, 'x', EIGHT + 24 * 3600_000],
  ])('takes %s', (_name, now, claimed, expected) => {
    expect(checkedReminderTime(claimed, now)).toBe(expected);
  });
});
