/*
 * Starts servers with small limits and drives them over real HTTP and WebSocket connections to see
 * where they refuse, what they answer, and that they go on serving. Tests that use a whole server
 * leave it in a shared variable, from which the hook after each test closes it. The chooser test
 * builds its own app and database instead, so that it can move the clock by hand. Accounts and
 * file sizes are read straight from the data folder, beside the running server.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { CLOSE_TOO_MANY, CLOSE_UNAUTHENTICATED } from '../src/platform/backend/core/wire';
import { Accounts } from './auth/accounts';
import { SqliteAuthTables } from './auth/sqliteAuthTables';
import { chooserRoutes } from './auth/chooser';
import type { ServerLimits } from './settings';
import { openDatabase } from './store/database';
import { anonymousSignIn, ownRecordOpen, startTestServer, tempDataDir, type TestServer } from './testServer';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  // Cleared so that a test which starts no server, such as the chooser's, does not close the
  // previous one a second time.
  server = undefined;
});

/**
 * The rules open to the user's own record let the data folder tests write large records in quick
 * succession.
 */
const start = async (limits: Partial<ServerLimits>, dataDir?: string) =>
  (server = await startTestServer(dataDir, { ...ownRecordOpen, limits }));

async function anonymous(s: TestServer) {
  const res = await anonymousSignIn(s.url);
  return { res, body: (await res.json()) as { token: string; error?: { code: string; message: string } } };
}

/** A live socket and every message it got; `closed` resolves with its close code. */
function socket(s: TestServer, token?: string) {
  // Replacing the first "http" turns http into ws, and https into wss.
  const ws = new WebSocket(`${s.url.replace('http', 'ws')}/api/live`);
  const messages: Record<string, unknown>[] = [];
  ws.on('message', (raw) => messages.push(JSON.parse(String(raw))));
  // Without a token nothing is sent, which leaves the socket waiting to sign in.
  if (token) ws.on('open', () => ws.send(JSON.stringify({ type: 'auth', token })));
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  const until = async (test: (m: Record<string, unknown>) => boolean) => {
    // Looks through the messages kept since the start, so one that came before the call counts
    // too. It gives up after about 3 seconds (300 waits of 10 ms) and then returns undefined,
    // leaving the failure to the caller's expectation.
    for (let i = 0; i < 300 && !messages.some(test); i++) await new Promise((r) => setTimeout(r, 10));
    return messages.find(test);
  };
  return { ws, messages, closed, until };
}

const accountCount = (s: TestServer) => {
  // A read-only connection of its own counts what was committed, without going through the server
  // under test.
  const db = new Database(path.join(s.dataDir, 'pelorix.sqlite'), { readonly: true });
  const n = db.prepare('SELECT count(*) AS n FROM accounts').get() as { n: number };
  db.close();
  return n.n;
};

describe('live sockets', () => {
  it('closes a socket that does not sign in in time, and goes on serving', async () => {
    const s = await start({ liveAuthMs: 200 });
    const idle = socket(s);
    expect(await idle.closed).toBe(CLOSE_UNAUTHENTICATED);
    expect((await anonymous(s)).res.status).toBe(200);
  });

  it('refuses a session more sockets than it may hold, and a socket more listeners', async () => {
    const s = await start({ socketsPerSession: 2, listenersPerSocket: 2 });
    const { body } = await anonymous(s);
    const [a, b] = [socket(s, body.token), socket(s, body.token)];
    // Both sockets must be signed in before the third one opens; otherwise the third could take
    // one of the two places.
    await a.until((m) => m.type === 'ready');
    await b.until((m) => m.type === 'ready');
    const c = socket(s, body.token);
    expect(await c.closed).toBe(CLOSE_TOO_MANY);
    expect(c.messages[0]).toMatchObject({ type: 'error', code: 'resource-exhausted' });
    // The three listeners share one document but have different ids: 1 and 2 fill the limit, and
    // the error names 3.
    for (const id of [1, 2, 3])
      a.ws.send(JSON.stringify({ type: 'listen', id, target: { doc: 'message/limit' } }));
    const refused = await a.until((m) => m.type === 'error');
    expect(refused).toMatchObject({ id: 3, code: 'resource-exhausted', message: /At most 2 listeners/ });
    // A closed socket frees its place.
    b.ws.close();
    // The place is tried again after the close has completed, not merely been asked for.
    await b.closed;
    const d = socket(s, body.token);
    expect(await d.until((m) => m.type === 'ready')).toBeTruthy();
    [a, d].forEach((x) => x.ws.close());
  });
});

describe('sign-in routes', () => {
  it('limits sign-ins per address with a clear error', async () => {
    const s = await start({ signIns: 3 });
    for (let i = 0; i < 3; i++) expect((await anonymous(s)).res.status).toBe(200);
    const refused = await anonymous(s);
    expect(refused.res.status).toBe(429);
    expect(refused.body.error).toMatchObject({ code: 'resource-exhausted', message: /Too many sign-ins/ });
    // Three accounts for four attempts: the refused sign-in left none behind.
    expect(accountCount(s)).toBe(3);
    const chooser = () => fetch(`${s.url}/auth/chooser?state=abcdefghijklmnop`).then((r) => r.status);
    // The sign-ins are used up by now, yet three chooser pages still open, so the chooser is
    // counted apart, up to the same limit of 3. The awaits in the array run in order, which makes
    // the fourth the refused one.
    expect([await chooser(), await chooser(), await chooser(), await chooser()]).toEqual([
      200, 200, 200, 429,
    ]);
    // A route outside these limits still judges the token, answering 401 and not 429.
    const other = await fetch(`${s.url}/api/auth/session`, { headers: { authorization: 'Bearer x' } });
    expect(other.status).toBe(401);
  });

  it.each([
    ['text/plain', 'x'],
    ['application/x-www-form-urlencoded', 'a=1'],
    ['multipart/form-data; boundary=x', '--x--'],
    ['text/plain', ''],
  ])('refuses a %s body on the API and makes no account', async (type, body) => {
    // An empty text/plain body is among the cases, so the type alone is enough for the refusal.
    const s = await start({});
    const res = await fetch(`${s.url}/api/auth/anonymous`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(res.status).toBe(415);
    expect(((await res.json()) as { error: { message: string } }).error.message).toMatch(/application\/json/);
    expect(accountCount(s)).toBe(0);
  });

  it('refuses a POST without a body, as any site can make a browser send, and makes no account', async () => {
    const s = await start({});
    const res = await fetch(`${s.url}/api/auth/anonymous`, { method: 'POST' });
    expect(res.status).toBe(415);
    expect(accountCount(s)).toBe(0);
    // The same route then takes a proper sign-in, which shows that the refusal was about the
    // request.
    expect((await anonymousSignIn(s.url)).status).toBe(200);
  });
});

describe('account chooser forms', () => {
  it('expires and caps the pending forms, and finds each by its token', async () => {
    const dir = tempDataDir();
    const db = openDatabase(dir);
    let now = Date.UTC(2024, 4, 1);
    const app = Fastify();
    // Accounts gets a function that reads `now`, so changing the variable later ages the forms
    // already open.
    chooserRoutes(app, { accounts: new Accounts(new SqliteAuthTables(db), () => now), maxForms: 3 });
    const open = () => app.inject({ method: 'GET', url: '/auth/chooser?state=abcdefghijklmnop' });
    // The token is taken from the page's form field, as a browser would post it back.
    const tokenOf = (html: string) => /name="form" value="([^"]+)"/.exec(html)![1];
    // Posted from the browser that was shown the page.
    const cancel = (page: Awaited<ReturnType<typeof open>>) =>
      app.inject({
        method: 'POST',
        url: '/auth/chooser',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          cookie: String(page.headers['set-cookie']).split(';')[0],
        },
        payload: new URLSearchParams({
          form: tokenOf(page.body),
          state: 'abcdefghijklmnop',
          action: 'cancel',
        }).toString(),
      });
    const pages = [await open(), await open(), await open()];
    expect(pages.map((p) => p.statusCode)).toEqual([200, 200, 200]);
    // Three forms are pending and `maxForms` is 3, so the fourth is turned away.
    const full = await open();
    expect([full.statusCode, full.body]).toEqual([503, expect.stringMatching(/Too many sign-ins/)]);
    // Cancelling the second of the three shows that a form is found by its token, not by its age
    // or position.
    expect((await cancel(pages[1])).body).toMatch(/Sign-in cancelled/);
    // Ten minutes on, the first form has expired and its post gets a 400, and a new form can be
    // opened again.
    now += 10 * 60 * 1000;
    expect((await cancel(pages[0])).statusCode).toBe(400);
    expect((await open()).statusCode).toBe(200);
    await app.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('data folder', () => {
  it('keeps its write-ahead log bounded while commits keep coming', async () => {
    const dataDir = path.join(tempDataDir(), 'busy');
    const s = await start({ walBytes: 256 * 1024 }, dataDir);
    const clients = await Promise.all(Array.from({ length: 8 }, () => s.signedIn()));
    const wal = path.join(dataDir, 'pelorix.sqlite-wal');
    const big = 'x'.repeat(50 * 1024);
    // The number of each client's last acknowledged write; -1 means none yet.
    const last = clients.map(() => -1);
    let largest = 0;
    const end = Date.now() + 3000;
    await Promise.all(
      clients.map(async (b, c) => {
        for (let i = 0; Date.now() < end; i++) {
          await b.firestore.doc(`users/${b.uid}`).set({ big, i });
          // Set after the write has resolved, so at the end the stored record must hold exactly
          // this number.
          last[c] = i;
          // The log is measured after each commit and its peak kept, since a size taken at the end
          // would miss growth in between.
          largest = Math.max(largest, fs.statSync(wal).size);
        }
      }),
    );
    // Checkpoints from the other thread alone let it pass 30 MB in these three seconds.
    expect(largest).toBeLessThan(8 * 1024 * 1024);
    for (const [c, b] of clients.entries())
      expect(await s.admin('get', `users/${b.uid}`)).toEqual({ big, i: last[c] });
  });

  it('keeps its files to their owner and its write-ahead log bounded', async () => {
    // This subfolder is not made here, so the modes checked below are those it gets while the
    // server starts.
    const dataDir = path.join(tempDataDir(), 'fresh');
    const s = await start({ walBytes: 256 * 1024 }, dataDir);
    const b = await s.signedIn();
    const ref = b.firestore.doc(`users/${b.uid}`);
    const big = 'x'.repeat(100 * 1024);
    // 40 writes of 100 KB put about 4 MB through a log bounded at 256 KB.
    for (let i = 0; i < 40; i++) await ref.set({ big, i });
    const wal = path.join(dataDir, 'pelorix.sqlite-wal');
    // The log may shrink some time after the last write is answered, so it gets up to 5 seconds
    // (100 waits of 50 ms).
    for (let i = 0; i < 100 && fs.statSync(wal).size > 256 * 1024; i++)
      await new Promise((r) => setTimeout(r, 50));
    expect(fs.statSync(wal).size).toBeLessThanOrEqual(256 * 1024);
    expect(await s.admin('get', `users/${b.uid}`)).toEqual({ big, i: 39 });
    // The mask drops the file type bits and leaves the permissions: 0o700 for the folder, 0o600
    // for the files.
    expect(fs.statSync(dataDir).mode & 0o777).toBe(0o700);
    for (const f of ['pelorix.sqlite', 'pelorix.sqlite-wal', 'pelorix.sqlite-shm']) {
      // The name goes into the comparison so that a failure tells which file it was.
      expect([f, fs.statSync(path.join(dataDir, f)).mode & 0o777]).toEqual([f, 0o600]);
    }
  });
});
