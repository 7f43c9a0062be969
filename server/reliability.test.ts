/*
 * Tests that concurrent writes and a hard kill leave stored data exact. The first two cases race
 * clients against an in-process test server and compare the stored totals with what the clients
 * were told. The third runs the server as a child process, kills it during a burst of commits,
 * then opens the same data folder again and looks for the acknowledged writes. The server variable
 * is shared so that one hook can close whichever server a case started last.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { creditLine } from '../src/adManager/historyLine';
import { FieldValue } from '../src/platform/backend';
import { isBackendError } from '../src/platform/backend/core/errors';
import { storeEnv } from './testing/testDatabase';
import { anonymousSignIn, ownRecordOpen, startTestServer, tempDataDir, type TestServer } from './testServer';

/**
 * The server as its own process, so that it can be killed outright; under rules open to the user's own
 * record, since every credit the rules take is paced.
 */
async function spawnServer(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  // Port 0 lets the system choose a free port, which is why the address has to be read from the
  // child's output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/testing/openServer.ts'], {
    env: { ...process.env, ...(await storeEnv(dataDir)), PELORIX_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The first outcome settles the promise: once the address has resolved it, the later exit of a
  // killed child rejects nothing.
  return new Promise((resolve, reject) => {
    let out = '';
    // Chunks are joined before matching, since the announcement may arrive in pieces.
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const url = /running at (http:\/\/\S+)/.exec(out)?.[1];
      if (url) resolve({ child, url });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

describe('reliability', () => {
  let server: TestServer | undefined;
  afterEach(() => server?.close());

  it('ends 200 concurrent increments from several clients exactly at their sum', async () => {
    server = await startTestServer(undefined, ownRecordOpen);
    await server.admin('set', 'shared/counter', '{"burned": 0, "given": 0}');
    const clients = await Promise.all(Array.from({ length: 8 }, () => server!.signedIn()));
    // The amounts run 0.25, 1.25, 2.25, 3.25 and repeat 50 times, 350 in all. Quarters are exact
    // in binary floating point, so the sum is the same in whatever order the increments land.
    const amounts = Array.from({ length: 200 }, (_, i) => (i % 4) + 0.25);
    await Promise.all(
      amounts.map((n, i) =>
        clients[i % clients.length].firestore
          .doc('shared/counter')
          .update({ given: FieldValue.increment(n) }),
      ),
    );
    const sum = amounts.reduce((a, b) => a + b, 0);
    expect(await server.admin('get', 'shared/counter')).toEqual({ burned: 0, given: sum });
  });

  it('retries a transaction that loses a race and never applies one twice', async () => {
    server = await startTestServer(undefined, ownRecordOpen);
    const b = await server.signedIn();
    const ref = b.firestore.doc(`users/${b.uid}`);
    await ref.set({ n: 0, log: [] });
    // Counts runs of the callback, retries included, not transactions.
    let runs = 0;
    // A transaction may give up after losing its races, so rejections are collected here and must
    // carry the code 'aborted'.
    const outcomes = await Promise.allSettled(
      Array.from({ length: 6 }, (_, i) =>
        b.firestore.runTransaction(async (tx) => {
          runs++;
          const n = (await tx.get(ref)).get('n') as number;
          // The new n is computed from the read, not sent as an increment: two commits built on
          // the same read would lose a count.
          tx.update(ref, { n: n + 1, log: FieldValue.arrayUnion(`t${i}`) });
          return `t${i}`;
        }),
      ),
    );
    const done = outcomes.flatMap((o) => (o.status === 'fulfilled' ? [o.value] : []));
    for (const o of outcomes)
      if (o.status === 'rejected') expect(isBackendError(o.reason, 'aborted')).toBe(true);
    expect(runs).toBeGreaterThan(outcomes.length); // some lost a race and ran again
    const data = (await ref.get()).data()!;
    // If five of six succeed, n must be 5. The log alone would not show a transaction applied
    // twice, because arrayUnion adds a tag once.
    expect(data.n).toBe(done.length);
    expect([...data.log].sort()).toEqual([...done].sort());
  });

  it('keeps every acknowledged write when the server is killed in the middle of a burst', async () => {
    const dataDir = tempDataDir();
    const { child, url } = await spawnServer(dataDir);
    const res = await anonymousSignIn(url);
    const { token, account } = (await res.json()) as { token: string; account: { uid: string } };
    const path = `users/${account.uid}`;
    const acked: string[] = [];
    let killed = false;
    const commit = (write: object) =>
      fetch(`${url}/api/commit`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ writes: [write] }),
      });
    // Count and history start empty together, so they can be compared after the restart.
    const created = await commit({ op: 'set', path, data: { amount: 0, date: null, nbAd: 0, history: [] } });
    expect(created.ok).toBe(true);
    // Each write is a game credit whose line is dated on a millisecond of its own, which names it.
    const increment = (by: number) => ({ __op__: 'increment', operand: by });
    const start = Date.now();
    let written = 0;
    const write = () => {
      // The counter advances before anything is awaited, so the 16 writers share no millisecond
      // and no two lines are equal.
      const line = creditLine(new Date(start + written++), 0.5, 'match3');
      return commit({
        op: 'update',
        path,
        data: {
          amount: increment(0.5),
          totalAmount: increment(0.5),
          nbAd: increment(1),
          sourceLastReward: 'match3',
          history: { __op__: 'arrayUnion', operand: [line] },
        },
      }).then((r) => r.ok && acked.push(line));
    };
    const writer = async () => {
      while (!killed) {
        // The flag is set before the kill, so one writer alone kills the child and the others stop
        // after their write in flight.
        if (acked.length >= 400 && !killed) {
          killed = true;
          child.kill('SIGKILL');
        }
        // Requests cut off by the kill fail here; their lines stay out of acked.
        await write().catch(() => {});
      }
    };
    await Promise.all(Array.from({ length: 16 }, () => writer()));
    // If the child has already exited, its event will not come again, so the exit fields are
    // looked at first.
    await new Promise((r) => (child.exitCode !== null || child.signalCode ? r(null) : child.once('exit', r)));
    expect(child.signalCode).toBe('SIGKILL');

    server = await startTestServer(dataDir);
    const doc = (await server.admin('get', path)) as { nbAd: number; history: string[] };
    const stored = new Set(doc.history);
    // Checked in one direction: a commit may be stored although its answer was lost, so extra
    // stored lines are fine.
    expect(acked.filter((line) => !stored.has(line))).toEqual([]);
    expect(doc.nbAd).toBe(doc.history.length); // each write landed whole or not at all
  });
});
