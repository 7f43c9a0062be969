// Several server processes over one PostgreSQL database. The servers here share the test's process but
// nothing else: each has its own store thread, connections, caches, sessions in memory and live listeners.
import pg from 'pg';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FieldValue } from '../../../src/platform/backend';
import { collect } from '../../../src/platform/backend/contract';
import { memoryStorage, SESSION_KEY } from '../../../src/platform/backend/remote/session';
import type { ServerLimits } from '../../settings';
import {
  anonymousSignIn,
  ownRecordOpen,
  startTestServer,
  tempDataDir,
  type TestServer,
} from '../../testServer';
import { testCluster } from '../../testing/testDatabase';

/**
 * Runs pairs of servers on one data directory and checks that commits, operations, live queries,
 * sessions, limits and chooser pages behave as if one server had answered. A test usually starts
 * with twoServers, which also registers the servers for closing, and oneUser, which signs in on
 * the first and returns a client for each plus the raw session token. The clients serve live reads
 * and transactions, `post` sends raw requests whose status matters, and `admin` reads back what
 * was stored, often through the server that did not write it.
 */
const servers: TestServer[] = [];
afterEach(async () => {
  // Splicing empties the list, so a server is closed once, after the test that started it.
  for (const s of servers.splice(0)) await s.close();
});

/**
 * The shared data directory is what puts both servers on one database. The second starts only when
 * the first is up, so the first has already made the schema.
 */
async function twoServers(limits: Partial<ServerLimits> = {}): Promise<[TestServer, TestServer]> {
  const dataDir = tempDataDir();
  const started = [];
  for (let i = 0; i < 2; i++) started.push(await startTestServer(dataDir, { ...ownRecordOpen, limits }));
  servers.push(...started);
  return [started[0], started[1]];
}

/** One user on both servers: the same session, as a browser whose requests reach either. */
async function oneUser(a: TestServer, b: TestServer) {
  // Both clients read the session from this one storage. The second client is made after the
  // sign-in, when the session is already there, so it needs no sign-in of its own.
  const storage = memoryStorage();
  const onA = a.backend({ storage });
  const { uid } = await onA.auth.signInAnonymously();
  return { uid, onA, onB: b.backend({ storage }), token: storage.getItem(SESSION_KEY)! };
}

/**
 * A refusal such as 403 comes back as an ordinary response, since fetch rejects only when the
 * request itself fails; the callers check the status.
 */
const post = (url: string, route: string, token: string, body: unknown) =>
  fetch(`${url}/api/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });

describe.skipIf(!testCluster)('several server processes over one database', () => {
  it('signs in on one, credits through the other and shows the balance live on the first', async () => {
    const [a, b] = await twoServers();
    const { uid, onA, onB } = await oneUser(a, b);
    await onA.firestore.doc(`users/${uid}`).set({ amount: 0 });
    const seen = collect(onA.firestore.doc(`users/${uid}`).snapshots());
    // Waiting for 0 first proves the listener is running before the other server commits.
    // Otherwise the 5 could come from the first read and show nothing about live updates.
    await seen.until((s) => s.get('amount') === 0);
    await onB.firestore.doc(`users/${uid}`).update({ amount: FieldValue.increment(5) });
    await seen.until((s) => s.get('amount') === 5);
    seen.stop();
  });

  it("runs an operation that makes a new document, which another process's live query shows", async () => {
    const [a, b] = await twoServers();
    const { onB, token } = await oneUser(a, b);
    const room = collect(onB.firestore.collection('chat').orderBy('date').snapshots());
    // Any first snapshot will do, even an empty one: it only shows that the query is listening.
    await room.until(() => true);
    const sent = await post(a.url, 'call', token, {
      name: 'chatSend',
      data: { message: 'hi', language: 'eng' },
    });
    expect(sent.status).toBe(200);
    await room.until((snap) => snap.docs.some((d) => / hi$/.test(d.get('chat') as string)));
    room.stop();
  });

  it('applies each of many commits sent at once whole or not at all', async () => {
    const [a, b] = await twoServers();
    const users = await Promise.all(Array.from({ length: 12 }, () => oneUser(a, b)));
    // The increment as it travels in a request, because `post` goes around the client that would
    // encode FieldValue. On a document not there yet it gives 1.
    const inc = { __op__: 'increment', operand: 1 };
    const answers = await Promise.all(
      users.map(({ uid, token }, i) =>
        post(i % 2 ? a.url : b.url, 'commit', token, {
          writes: [
            { op: 'set', path: `users/${uid}`, data: { n: inc } },
            { op: 'set', path: `shared/s${i}`, data: { by: uid } },
            // The fifth one also writes where it may not: none of its writes apply.
            ...(i === 5 ? [{ op: 'set', path: 'other/x', data: { by: uid } }] : []),
          ],
        }),
      ),
    );
    // Odd indexes went to the first server and even ones to the second, six commits each; only
    // index 5 is refused.
    expect(answers.map((r) => r.status)).toEqual(users.map((_, i) => (i === 5 ? 403 : 200)));
    for (const [i, { uid }] of users.entries()) {
      // For index 5 both permitted writes must be missing too. Each server reads one of the two
      // documents, so both are checked.
      expect(await a.admin('get', `users/${uid}`)).toEqual(i === 5 ? null : { n: 1 });
      expect(await b.admin('get', `shared/s${i}`)).toEqual(i === 5 ? null : { by: uid });
    }
  });

  it('keeps documents whose names hold quotes and backslashes, as any other', async () => {
    const [a, b] = await twoServers();
    const { token } = await oneUser(a, b);
    // TxSource.open writes paths into its SQL text as quoted literals, not parameters, so each of
    // these must stay inside its literal. The doubled backslashes are TypeScript escapes: the
    // stored names hold one.
    const names = ["it's", 'back\\slash', "'); DROP TABLE documents; --", "E'\\x"];
    for (const [i, name] of names.entries()) {
      const path = `shared/${name}`;
      const answer = await post(a.url, 'commit', token, { writes: [{ op: 'set', path, data: { i } }] });
      expect(answer.status).toBe(200);
      expect(await b.admin('get', path)).toEqual({ i });
    }
  });

  it('runs operations that read and add to one collection on both processes at once', async () => {
    const [a, b] = await twoServers();
    const users = await Promise.all(Array.from({ length: 8 }, () => oneUser(a, b)));
    const answers = await Promise.all(
      users.map(({ token }, i) =>
        post(i % 2 ? a.url : b.url, 'call', token, {
          name: 'chatSend',
          data: { message: `m${i}`, language: 'eng' },
        }),
      ),
    );
    expect(answers.map((r) => r.status)).toEqual(users.map(() => 200));
    const room = (await a.admin('list', 'chat')) as { data: { chat: string } }[];
    // Exactly one message per user: an operation that had to run again after a conflict must not
    // leave a second one.
    for (const i of users.keys()) expect(room.filter((m) => m.data.chat.endsWith(` m${i}`))).toHaveLength(1);
  });

  it('never lets two processes spend the same balance', async () => {
    const [a, b] = await twoServers();
    const { uid, onA, onB } = await oneUser(a, b);
    const path = `users/${uid}`;
    await onA.firestore.doc(path).set({ amount: 10, spent: [] });
    // 24 spends of 1 from a balance of 10, each a transaction that reads the balance first, half on each.
    const spend = (i: number) =>
      (i % 2 === 0 ? onA : onB).firestore.runTransaction(async (tx) => {
        const ref = (i % 2 === 0 ? onA : onB).firestore.doc(path);
        const amount = (await tx.get(ref)).get('amount') as number;
        if (amount < 1) return false;
        // The new amount is computed from the one read, not incremented, so a lost update would
        // show. If two spends both read 10 and both committed, amount would be 9 with two names in
        // `spent`, where 8 is expected.
        tx.update(ref, { amount: amount - 1, spent: FieldValue.arrayUnion(`s${i}`) });
        return true;
      });
    // A transaction that gives up rejects, and Promise.all would then end the test; allSettled
    // keeps the other outcomes.
    const outcomes = await Promise.allSettled(Array.from({ length: 24 }, (_, i) => spend(i)));
    const spent = outcomes.filter((o) => o.status === 'fulfilled' && o.value).length;
    const doc = (await b.admin('get', path)) as { amount: number; spent: string[] };
    // A transaction that kept losing its race gives up: it spent nothing.
    expect(doc.amount).toBe(10 - spent);
    // Each spend adds a name of its own, so the union's length counts the spends that were
    // applied.
    expect(doc.spent).toHaveLength(spent);
    expect(doc.amount).toBeGreaterThanOrEqual(0);
  });

  it('shares the sign-in limit, sessions and their end between processes', async () => {
    const [a, b] = await twoServers({ signIns: 3 });
    const statuses = [];
    // One request at a time, so the order of the answers is certain. The second server has seen
    // only one sign-in before the fourth request; it answers 429 only because the count is shared.
    for (const url of [a.url, b.url, a.url, b.url]) statuses.push((await anonymousSignIn(url)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);

    const [c, d] = await twoServers();
    const { token } = await oneUser(c, d);
    const session = (url: string) =>
      fetch(`${url}/api/auth/session`, { headers: { authorization: `Bearer ${token}` } });
    // This has the second server accept the session before it ends, so the later 401 shows that it
    // stopped accepting a session it had used.
    expect((await session(d.url)).status).toBe(200);
    expect((await post(c.url, 'auth/signout', token, {})).status).toBe(200);
    // Ended on the first, the session is refused by the second without waiting for its next look.
    await vi.waitFor(async () => expect((await session(d.url)).status).toBe(401), { timeout: 10_000 });
  });

  it('takes a chooser page given by one process on the other, once', async () => {
    const [a, b] = await twoServers();
    const state = 'state-0123456789abcdef';
    const shown = await fetch(`${a.url}/auth/chooser?state=${state}`);
    // The browser the page was given to, whose id both processes know.
    const cookie = shown.headers.get('set-cookie')!.split(';')[0];
    const form = /name="form" value="([^"]+)"/.exec(await shown.text())![1];
    // The form token, state and cookie all come from the first server's page, and the second must
    // accept them. The first post uses the form up, so the same post again gets 400.
    const cancel = () =>
      fetch(`${b.url}/auth/chooser`, {
        method: 'POST',
        headers: { cookie },
        body: new URLSearchParams({ form, state, action: 'cancel' }),
      });
    expect(await (await cancel()).text()).toMatch(/Sign-in cancelled/);
    expect((await cancel()).status).toBe(400);
  });

  it('applies a commit sent again through the other process once', async () => {
    const [a, b] = await twoServers();
    const { uid, onA, token } = await oneUser(a, b);
    const path = `users/${uid}`;
    await onA.firestore.doc(path).set({ n: 0 });
    const add = {
      id: 'resend-0123456789ab',
      writes: [{ op: 'update', path, data: { n: { __op__: 'increment', operand: 1 } } }],
    };
    // Sent together, so neither server can count on the other having finished. Both answer 200,
    // yet n is 1; applying the commit twice would give 2.
    const answers = await Promise.all([post(a.url, 'commit', token, add), post(b.url, 'commit', token, add)]);
    expect(answers.map((r) => r.status)).toEqual([200, 200]);
    expect(await b.admin('get', path)).toEqual({ n: 1 });
  });

  it("shows the operator's console a commit whose announcement has not reached it", async () => {
    const a = await startTestServer(tempDataDir(), ownRecordOpen);
    servers.push(a);
    const { uid, onA } = await oneUser(a, a);
    const path = `users/${uid}`;
    await onA.firestore.doc(path).set({ n: 1 });
    expect(await a.admin('get', path)).toEqual({ n: 1 });
    // Another process's commit, its announcement still on the way.
    const db = new pg.Client({ connectionString: a.databaseUrl });
    await db.connect();
    // Written straight to the table, so nothing tells the server. The version has to rise with the
    // data, because a cached document counts as current while its version matches the row's.
    await db.query(`UPDATE documents SET data = '{"n":2}', version = version + 1 WHERE path = $1`, [path]);
    await db.end();
    expect(await a.admin('get', path)).toEqual({ n: 2 });
  });
});
