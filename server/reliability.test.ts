import { type ChildProcess, spawn } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { FieldValue } from '../src/platform/backend';
import { isBackendError } from '../src/platform/backend/core/errors';
import { storeEnv } from './testing/testDatabase';
import { anonymousSignIn, ownRecordOpen, startTestServer, tempDataDir, type TestServer } from './testServer';

/** The server as its own process, so that it can be killed outright. */
async function spawnServer(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, ...(await storeEnv(dataDir)), PELORIX_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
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
    server = await startTestServer();
    const clients = await Promise.all(Array.from({ length: 8 }, () => server!.signedIn()));
    const amounts = Array.from({ length: 200 }, (_, i) => (i % 4) + 0.25);
    await Promise.all(
      amounts.map((n, i) =>
        clients[i % clients.length].firestore
          .doc('burningStats/wheel')
          .update({ given: FieldValue.increment(n) }),
      ),
    );
    const sum = amounts.reduce((a, b) => a + b, 0);
    expect(await server.admin('get', 'burningStats/wheel')).toEqual({ burned: 0, given: sum });
  });

  it('retries a transaction that loses a race and never applies one twice', async () => {
    server = await startTestServer(undefined, ownRecordOpen);
    const b = await server.signedIn();
    const ref = b.firestore.doc(`users/${b.uid}`);
    await ref.set({ n: 0, log: [] });
    let runs = 0;
    const outcomes = await Promise.allSettled(
      Array.from({ length: 6 }, (_, i) =>
        b.firestore.runTransaction(async (tx) => {
          runs++;
          const n = (await tx.get(ref)).get('n') as number;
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
    const created = await commit({ op: 'set', path, data: { amount: 0, date: null, nbAd: 0, history: [] } });
    expect(created.ok).toBe(true);
    // Each write is an activity credit whose source and line name it.
    const increment = (by: number) => ({ __op__: 'increment', operand: by });
    const write = (id: string) =>
      commit({
        op: 'update',
        path,
        data: {
          amount: increment(1),
          totalAmount: increment(1),
          nbAd: increment(1),
          sourceLastReward: id,
          history: { __op__: 'arrayUnion', operand: [`2024-05-01T10:00:00.000 - 1.0 ZELK - ${id}`] },
        },
      }).then((r) => r.ok && acked.push(id));
    const writer = async (w: number) => {
      for (let i = 0; !killed; i++) {
        if (acked.length >= 400 && !killed) {
          killed = true;
          child.kill('SIGKILL');
        }
        await write(`w${w}-${i}`).catch(() => {});
      }
    };
    await Promise.all(Array.from({ length: 16 }, (_, w) => writer(w)));
    await new Promise((r) => (child.exitCode !== null || child.signalCode ? r(null) : child.once('exit', r)));
    expect(child.signalCode).toBe('SIGKILL');

    server = await startTestServer(dataDir);
    const doc = (await server.admin('get', path)) as { nbAd: number; history: string[] };
    const stored = new Set(doc.history.map((line) => line.split(' - ').at(-1)));
    expect(acked.filter((id) => !stored.has(id))).toEqual([]);
    expect(doc.nbAd).toBe(doc.history.length); // each write landed whole or not at all
  });
});
