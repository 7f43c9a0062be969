/*
 * Runs live listeners against a real test server through client sessions, and checks that faults
 * and load on one listener leave the rest working. The cases cover a refused write, a stored
 * record that cannot be sent, a burst of writes under a hundred listeners, and readers who may see
 * different fields of the same documents. `collect` gathers what a listener receives, and `until`
 * waits for a result that fits, so intermediate results may come or be folded away. Most cases end
 * with `intact`, which reads the stored documents back through the admin side.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { collect } from '../../src/platform/backend/contract';
import { FieldValue } from '../../src/platform/backend';
import { anonymousSignIn, ownRecordOpen, startTestServer, type TestServer } from '../testServer';

let server: TestServer | undefined;
afterEach(() => server?.close());

/** The server still answers, and every listed document reads as expected. */
async function intact(s: TestServer, docs: Record<string, unknown>) {
  const res = await anonymousSignIn(s.url);
  expect(res.status).toBe(200);
  for (const [p, data] of Object.entries(docs)) expect(await s.admin('get', p)).toEqual(data);
}

describe('live listeners under faults', () => {
  it('refuses an increment to Infinity while a listener watches the record, and goes on', async () => {
    server = await startTestServer(undefined, ownRecordOpen);
    const b = await server.signedIn();
    const ref = b.firestore.doc(`users/${b.uid}`);
    await ref.set({ amount: 1 });
    const mine = collect(ref.snapshots());
    const wheel = collect(b.firestore.doc('burningStats/wheel').snapshots());
    await mine.until((s) => s.get('amount') === 1);
    // The first increment gives 1 + 1.7e308, which rounds to 1.7e308 and is stored; a second would
    // give 3.4e308, past the largest double (about 1.8e308), so it becomes Infinity and is
    // refused.
    await ref.update({ amount: FieldValue.increment(1.7e308) });
    await expect(ref.update({ amount: FieldValue.increment(1.7e308) })).rejects.toMatchObject({
      code: 'invalid-argument',
      message: /"amount"/,
    });
    // The operator's console writes the shared counter (these tests' rules open only the own record).
    await server.admin('update', 'burningStats/wheel', '{"given": 2}');
    await wheel.until((s) => s.get('given') === 2);
    // A further write to the same record shows that the refused one neither ended its listener nor
    // changed `amount`.
    await ref.update({ nbAd: FieldValue.increment(1) });
    await mine.until((s) => s.get('nbAd') === 1);
    expect([mine.error, wheel.error]).toEqual([undefined, undefined]);
    await intact(server, {
      [`users/${b.uid}`]: { amount: 1.7e308, nbAd: 1 },
      'burningStats/wheel': { burned: 0, given: 2 },
    });
  });

  it('ends a listener whose first send fails, and the next writes to its document go through', async () => {
    server = await startTestServer(undefined, ownRecordOpen);
    const b = await server.signedIn();
    const ref = b.firestore.doc(`users/${b.uid}`);
    await ref.set({ amount: 1 });
    // A record no client can be sent (a number JSON cannot carry), as an older server could leave it.
    const db = new Database(path.join(server.dataDir, 'pelorix.sqlite'));
    const update = db.prepare('UPDATE documents SET data = ?, version = version + 1 WHERE path = ?');
    // As a store does, it counts its commit for the server to notice.
    const counted = db.prepare("UPDATE meta SET value = value + 1 WHERE key = 'docs'");
    // One transaction, so the count never shows without the changed record. The text 1e999 is
    // valid JSON but parses to Infinity, which JSON cannot write back.
    const corrupt = db.transaction((data: string, p: string) => (update.run(data, p), counted.run()));
    corrupt('{"amount":1e999}', `users/${b.uid}`);
    const broken = collect(ref.snapshots());
    // The condition never holds, so the wait can be rejected only through the listener's failure,
    // not met by a result.
    await expect(broken.until(() => false)).rejects.toMatchObject({ code: 'invalid-argument' });
    // Changed again, the record would be sent again to a listener that was kept.
    corrupt('{"amount":1e999,"n":1}', `users/${b.uid}`);
    db.close();
    const wheel = collect(b.firestore.doc('burningStats/wheel').snapshots());
    await wheel.until((s) => s.exists);
    // A write from elsewhere runs every listener again, the ended one included if it were kept.
    await server.admin('update', 'burningStats/wheel', '{"burned": 1}');
    await wheel.until((s) => s.get('burned') === 1);
    // A set replaces the whole record, so the unsendable number and `n` are both gone and a new
    // listener on the same path can start.
    await ref.set({ amount: 3 });
    const again = collect(ref.snapshots());
    await again.until((s) => s.get('amount') === 3);
    await intact(server, {
      [`users/${b.uid}`]: { amount: 3 },
      'burningStats/wheel': { burned: 1, given: 0 },
    });
  });

  it('serves 100 top-3 listeners on one socket through a burst of credits, and every credit lands', async () => {
    server = await startTestServer(undefined, ownRecordOpen);
    const watcher = await server.signedIn();
    const writers = await Promise.all(Array.from({ length: 6 }, () => server!.signedIn()));
    // The writers start with `nbAd` 0 to 5, so the order is known before the burst.
    await Promise.all(writers.map((w, i) => w.firestore.doc(`users/${w.uid}`).set({ nbAd: i, amount: 0 })));
    const top = watcher.firestore.collection('users').orderBy('nbAd', 'desc').limit(3);
    const listeners = Array.from({ length: 100 }, () => collect(top.snapshots()));
    await Promise.all(listeners.map((l) => l.until((q) => q.size === 3)));
    const expected = writers.map((w, i) => ({ uid: w.uid, nbAd: i, amount: 0 }));
    // Credits go round the six writers, 50 each. Every 50th (n = 0, 50, 100, 150, 200, 250) raises
    // `nbAd` instead, for writers 0, 2, 4, 0, 2, 4. The `nbAd` values end as 2, 1, 4, 3, 6, 5, and
    // the amounts as 24 for writers 0, 2 and 4 and 25 for the others. Halves add exactly in
    // binary, so the order in which the updates land does not matter.
    const credits = Array.from({ length: 300 }, (_, n) => {
      const i = n % writers.length;
      if (n % 50 === 0) expected[i].nbAd++;
      else expected[i].amount += 0.5;
      const data = n % 50 === 0 ? { nbAd: FieldValue.increment(1) } : { amount: FieldValue.increment(0.5) };
      return writers[i].firestore.doc(`users/${writers[i].uid}`).update(data);
    });
    await Promise.all(credits);
    // Gives 6, 5, 4 for writers 4, 5 and 2. Equal `nbAd` would fall back to the uid, descending,
    // but these numbers leave no ties.
    const best = [...expected].sort((a, b) => b.nbAd - a.nbAd || (a.uid < b.uid ? 1 : -1)).slice(0, 3);
    for (const l of listeners) {
      // Listeners may pass through different intermediate results; each must still reach the final
      // three.
      await l.until((q) => q.docs.map((d) => d.get('nbAd')).join() === best.map((b) => b.nbAd).join());
      expect(l.error).toBeUndefined();
    }
    await intact(
      server,
      Object.fromEntries(expected.map((e) => [`users/${e.uid}`, { nbAd: e.nbAd, amount: e.amount }])),
    );
  });

  it("sends each reader of a live query its own view: the owner's record whole, others' in part", async () => {
    server = await startTestServer(undefined, ownRecordOpen);
    const [a, b, c] = await Promise.all([server.signedIn(), server.signedIn(), server.signedIn()]);
    await a.firestore.doc(`users/${a.uid}`).set({ nbAd: 5, amount: 7 });
    await b.firestore.doc(`users/${b.uid}`).set({ nbAd: 1, amount: 9 });
    const top = (reader: typeof a) =>
      collect(reader.firestore.collection('users').orderBy('nbAd', 'desc').limit(3).snapshots());
    // Two listeners of one reader share a result; the other readers' must not be theirs, though those who
    // own none of the documents share one.
    const listeners = [top(a), top(a), top(b), top(c), top(c)];
    await a.firestore.doc(`users/${a.uid}`).update({ nbAd: FieldValue.increment(1) });
    // Waiting for 6 passes over results from before the update, when the first document still had
    // 5.
    const seen = await Promise.all(
      listeners.map(async (l) =>
        (await l.until((q) => q.docs[0]?.get('nbAd') === 6)).docs.map((d) => d.data()),
      ),
    );
    // The owner of the first record sees its `amount`, but only `nbAd` of the other; a reader who
    // owns neither sees `nbAd` alone in both.
    const byA = [{ nbAd: 6, amount: 7 }, { nbAd: 1 }];
    const byC = [{ nbAd: 6 }, { nbAd: 1 }];
    expect(seen).toEqual([byA, byA, [{ nbAd: 6 }, { nbAd: 1, amount: 9 }], byC, byC]);
  });
});
