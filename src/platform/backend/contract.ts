// The behaviour both clients promise, as one table of cases. The memory client runs it in the unit tests and
// the remote client against a real server in the server tests.
import type { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FieldValue, Timestamp } from './index';
import type { Auth, Firestore } from './types';

/**
 * What a case works with; `uid` also serves as the id of the user's own document under `users`.
 */
export interface ContractClient {
  db: Firestore;
  auth: Auth;
  uid: string;
}

/**
 * One store shared by its clients: a case may call `client()` several times and expects each
 * user's documents to show up in the others' queries.
 */
export interface ContractEnv {
  /** A new client signed in as a new user. */
  client(): Promise<ContractClient>;
  close(): Promise<void>;
}

/** Subscribes and keeps every value; `until` waits for a value that passes the test. */
export function collect<T>(source: Observable<T>) {
  // Never emptied, so `until` also finds a value that arrived before it was called.
  const values: T[] = [];
  let failure: unknown;
  const sub = source.subscribe({ next: (v) => values.push(v), error: (e) => (failure = e) });
  return {
    values,
    // A getter, because `failure` is assigned later; a plain property would keep the undefined of
    // this moment.
    get error() {
      return failure;
    },
    // Looks every 10 ms, up to 500 times, so it gives up after about five seconds. A matching
    // value wins over a failure that came after it, and a failure ends the wait at once.
    async until(test: (v: T) => boolean): Promise<T> {
      for (let i = 0; i < 500; i++) {
        const hit = values.find(test);
        if (hit !== undefined) return hit;
        if (failure) throw failure;
        await new Promise((r) => setTimeout(r, 10));
      }
      throw new Error(`No matching value among ${values.length}`);
    },
    stop: () => sub.unsubscribe(),
  };
}

/**
 * Compares the code alone, which leaves each client free to word its messages.
 */
const expectCode = async (promise: Promise<unknown>, code: string) =>
  expect(promise).rejects.toMatchObject({ code });

type Case = [string, (env: ContractEnv) => Promise<void>];

/**
 * Each call signs in another user, so two calls give two separate documents. Only the reference is
 * made: the document does not exist until the case writes it.
 */
const own = async (env: ContractEnv) => {
  const c = await env.client();
  return { ...c, ref: c.db.collection('users').doc(c.uid) };
};

const cases: Case[] = [
  [
    'keeps whole and real numbers as numbers, and null apart from absent',
    async (env) => {
      const { ref } = await own(env);
      await ref.set({ amount: 0.0, nbAd: 3, rate: 2.5, date: null, history: [] });
      const snap = await ref.get();
      expect(snap.exists).toBe(true);
      expect(snap.data()).toEqual({ amount: 0, nbAd: 3, rate: 2.5, date: null, history: [] });
      // A stored null comes back as null, while a field never written is undefined and its key is
      // absent from the data.
      expect(snap.get('date')).toBeNull();
      expect(snap.get('pseudo')).toBeUndefined();
      expect('pseudo' in snap.data()!).toBe(false);
    },
  ],
  [
    'starts an increment on an absent field at 0 and adds to whole and real values',
    async (env) => {
      const { ref } = await own(env);
      await ref.set({ nbAd: 2 });
      // `totalAmount` does not exist yet, so it goes 0 + 1.25 and then + 0.5 to 1.75; `amount`
      // goes from 0 to -1. These fractions are exact in binary, so strict equality holds.
      await ref.update({ totalAmount: FieldValue.increment(1.25), nbAd: FieldValue.increment(1) });
      await ref.update({ totalAmount: FieldValue.increment(0.5), amount: FieldValue.increment(-1) });
      expect((await ref.get()).data()).toEqual({ nbAd: 3, totalAmount: 1.75, amount: -1 });
    },
  ],
  [
    'creates maps along dotted paths and keeps their other keys',
    async (env) => {
      const { ref } = await own(env);
      await ref.set({ amount: 1 });
      await ref.update({
        'nbAdDay.rewardedCasai': FieldValue.increment(1),
        'vaultStreakDays.streakCount': 1,
      });
      // The second write below `vaultStreakDays` must leave `streakCount` from the first in place.
      await ref.update({ 'vaultStreakDays.lastWatchedDate': Timestamp.fromMillis(1714550400000) });
      expect((await ref.get()).data()).toEqual({
        amount: 1,
        nbAdDay: { rewardedCasai: 1 },
        vaultStreakDays: { streakCount: 1, lastWatchedDate: Timestamp.fromMillis(1714550400000) },
      });
    },
  ],
  [
    'replaces a whole map given as an update value',
    async (env) => {
      const { ref } = await own(env);
      await ref.set({ nbAdDay: { rewardedCasai: 7, other: 1 } });
      // The key has no dot, so the map is replaced and `other` disappears; a dotted
      // `nbAdDay.rewardedCasai` would have kept it.
      await ref.update({ nbAdDay: { rewardedCasai: 0 } });
      expect((await ref.get()).get('nbAdDay')).toEqual({ rewardedCasai: 0 });
    },
  ],
  [
    'fails an update of a missing document and creates nothing',
    async (env) => {
      const { ref } = await own(env);
      // The increment makes this telling: it could start from 0 on an absent field, but an absent
      // document must still be refused.
      await expectCode(ref.update({ amount: FieldValue.increment(1) }), 'not-found');
      expect((await ref.get()).exists).toBe(false);
    },
  ],
  [
    'adds with arrayUnion only absent elements and removes every copy with arrayRemove',
    async (env) => {
      const { ref } = await own(env);
      await ref.set({ history: ['a', 'b'] });
      // 'b' is there already and 'c' is given twice, so just one 'c' is added, at the end.
      await ref.update({ history: FieldValue.arrayUnion('b', 'c', 'c') });
      expect((await ref.get()).get('history')).toEqual(['a', 'b', 'c']);
      await ref.update({ history: FieldValue.arrayRemove('a', 'c') });
      // An absent field counts as an empty list.
      await ref.update({ referred: FieldValue.arrayUnion('u1') });
      expect((await ref.get()).data()).toEqual({ history: ['b'], referred: ['u1'] });
    },
  ],
  [
    'deletes a field by update, by dotted path and by set with merge',
    async (env) => {
      const { ref } = await own(env);
      await ref.set({ a: 1, b: 2, m: { x: 1, y: 2 }, awithdraw: [{ texte: 'p@x.com' }, { montant: 10 }] });
      await ref.update({ awithdraw: FieldValue.delete(), 'm.x': FieldValue.delete() });
      // Within `set`, a field deletion needs `merge: true`; a later case expects a plain `set` to
      // refuse it.
      await ref.set({ b: FieldValue.delete(), c: 3 }, { merge: true });
      expect((await ref.get()).data()).toEqual({ a: 1, m: { y: 2 }, c: 3 });
    },
  ],
  [
    'merges a set with merge field by field and replaces without it',
    async (env) => {
      const { ref } = await own(env);
      await ref.set({ a: 1, m: { x: 1 } });
      // The merge goes down into maps: `y` joins `x` in `m` instead of replacing the map.
      await ref.set({ m: { y: 2 }, b: 2 }, { merge: true });
      expect((await ref.get()).data()).toEqual({ a: 1, b: 2, m: { x: 1, y: 2 } });
      // Without `merge` nothing of the old document survives.
      await ref.set({ z: 1 });
      expect((await ref.get()).data()).toEqual({ z: 1 });
    },
  ],
  [
    'stores times as Timestamps with seconds and nanoseconds, from Dates and from the server clock',
    async (env) => {
      const { ref } = await own(env);
      // Built in local time, but compared through its milliseconds since the epoch, so the case
      // holds in any time zone.
      const date = new Date(2024, 4, 1, 10, 11, 12, 123);
      await ref.set({ date, at: new Timestamp(1714550400, 5), seen: FieldValue.serverTimestamp() });
      const snap = await ref.get();
      const stored = snap.get('date') as Timestamp;
      expect(stored).toBeInstanceOf(Timestamp);
      expect(stored.toDate()).toEqual(date);
      // The 123 ms must come back as 123,000,000 ns beside the whole seconds.
      expect([stored.seconds, stored.nanoseconds]).toEqual([Math.floor(date.getTime() / 1000), 123_000_000]);
      // Five nanoseconds are finer than a Date can hold, so this fails if a Timestamp passes
      // through milliseconds on its way.
      expect((snap.get('at') as Timestamp).isEqual(new Timestamp(1714550400, 5))).toBe(true);
      // The server picks the time, so only its type can be checked.
      expect(snap.get('seen')).toBeInstanceOf(Timestamp);
    },
  ],
  [
    'refuses empty ids and ids holding "/"',
    async (env) => {
      const { db } = await own(env);
      // Paths are checked while the reference is being built, so these errors are thrown at once
      // and need a function for `toThrow` rather than a rejected promise.
      expect(() => db.collection('users').doc('')).toThrow(/non-empty/);
      expect(() => db.collection('users').doc('a/b')).toThrow(/"\/"/);
      expect(() => db.doc('users')).toThrow(/not a document path/);
      expect(() => db.doc('users//x')).toThrow(/non-empty/);
    },
  ],
  [
    'refuses values the database cannot hold, and writes nothing',
    async (env) => {
      const { ref } = await own(env);
      await ref.set({ a: 1 });
      // In turn: undefined, a list directly inside a list, an increment inside a list, a deletion
      // in a plain `set`, NaN, and a map path written together with a path below it.
      await expectCode(ref.update({ a: undefined }), 'invalid-argument');
      await expectCode(ref.update({ a: [[1]] }), 'invalid-argument');
      await expectCode(ref.update({ a: [FieldValue.increment(1)] }), 'invalid-argument');
      await expectCode(ref.set({ a: FieldValue.delete() }), 'invalid-argument');
      await expectCode(ref.update({ a: Number.NaN }), 'invalid-argument');
      await expectCode(ref.update({ m: 1, 'm.x': 2 }), 'invalid-argument');
      // The document must still be as first written after all six refusals.
      expect((await ref.get()).data()).toEqual({ a: 1 });
    },
  ],
  [
    'refuses a write whose numbers would not be finite, naming the field, and writes nothing',
    async (env) => {
      const { ref } = await own(env);
      // Just below the largest double, about 1.797e308, so adding the same again overflows to
      // Infinity.
      await ref.set({ amount: 1.7e308, m: { x: -1.7e308 } });
      const refusals: [Record<string, unknown>, RegExp][] = [
        [{ amount: FieldValue.increment(1.7e308) }, /"amount"/],
        [{ 'm.x': FieldValue.increment(-1.7e308) }, /"m\.x"/],
        [
          { n: 1, 'm.y': { z: FieldValue.increment(1.7e308) }, amount: FieldValue.increment(1e308) },
          /"amount"/,
        ],
      ];
      for (const [data, field] of refusals) {
        await expect(ref.update(data)).rejects.toMatchObject({ code: 'invalid-argument', message: field });
      }
      // Here the infinite number is given directly, inside a list or a nested map, instead of
      // arising from an increment.
      await expectCode(ref.set({ a: [1, Infinity] }), 'invalid-argument');
      await expectCode(ref.update({ 'm.y': { z: -Infinity } }), 'invalid-argument');
      expect((await ref.get()).data()).toEqual({ amount: 1.7e308, m: { x: -1.7e308 } });
    },
  ],
  [
    'orders a query skipping documents that lack the field, null first, whole and real numbers together',
    async (env) => {
      // The undefined entry stands for a document without `nbAd`, which ordering by that field
      // must leave out.
      const values = [2, 2.5, null, undefined, 10];
      for (const nbAd of values) {
        const { ref } = await own(env);
        await ref.set(nbAd === undefined ? { other: 1 } : { nbAd });
      }
      // This sixth user writes no document, so `users` holds five, four of them with `nbAd`.
      const { db } = await own(env);
      // Null sorts first when ascending and so last here, where the limit of three cuts it off.
      const desc = await db.collection('users').orderBy('nbAd', 'desc').limit(3).get();
      expect(desc.docs.map((d) => d.get('nbAd'))).toEqual([10, 2.5, 2]);
      const asc = await db.collection('users').orderBy('nbAd').get();
      expect(asc.docs.map((d) => d.get('nbAd'))).toEqual([null, 2, 2.5, 10]);
      // Matches the stored null but not the document that lacks the field, hence one result.
      const nulls = await db.collection('users').where('nbAd', '==', null).get();
      expect(nulls.size).toBe(1);
      // Null is no match for a range over numbers, although it sorts before them.
      const big = await db.collection('users').where('nbAd', '>=', 2.5).orderBy('nbAd').get();
      expect(big.docs.map((d) => d.get('nbAd'))).toEqual([2.5, 10]);
    },
  ],
  [
    'commits a batch whole or not at all',
    async (env) => {
      const a = await own(env);
      await a.ref.set({ n: 1, m: { x: 1 } });
      // Derived from a fresh uid, so no document has this id.
      const missing = a.db.collection('users').doc(`${a.uid}-none`);
      // The first update is valid on its own; the second fails on the missing document and must
      // take the first down with it, including the dotted increment and the new list.
      const failing = a.db
        .batch()
        .update(a.ref, {
          n: FieldValue.increment(1),
          'm.x': FieldValue.increment(1),
          history: FieldValue.arrayUnion('l'),
        })
        .update(missing, { n: 1 });
      await expect(failing.commit()).rejects.toBeTruthy();
      expect((await a.ref.get()).data()).toEqual({ n: 1, m: { x: 1 } });
      // Two writes to one document in a single batch: the merge must build on the result of the
      // increment, giving `n` 2 beside `k`.
      await a.db
        .batch()
        .update(a.ref, { n: FieldValue.increment(1) })
        .set(a.ref, { k: 1 }, { merge: true })
        .commit();
      expect((await a.ref.get()).data()).toEqual({ n: 2, m: { x: 1 }, k: 1 });
    },
  ],
  [
    'deletes a document; deleting a missing one is no error',
    async (env) => {
      const { ref } = await own(env);
      await ref.set({ a: 1 });
      await ref.delete();
      expect((await ref.get()).exists).toBe(false);
      // Passes simply by not rejecting.
      await ref.delete();
    },
  ],
  [
    'retries a transaction that lost a race and applies it once',
    async (env) => {
      const { db, ref } = await own(env);
      await ref.set({ n: 0, log: [] });
      // Counts the runs of the callback, and lets the interfering write happen in the first one
      // only.
      let runs = 0;
      const value = await db.runTransaction(async (tx) => {
        runs++;
        const snap = await tx.get(ref);
        // The first run is overtaken by another write to the document it read.
        if (runs === 1) await ref.update({ n: FieldValue.increment(10) });
        // Run 1 read 0 and would write 1, but the version it read is outdated and its commit is
        // aborted. Run 2 reads 10 and writes 11. The log holding only 'run 2' shows that nothing
        // of the first run was kept.
        tx.update(ref, { n: (snap.get('n') as number) + 1, log: FieldValue.arrayUnion(`run ${runs}`) });
        return runs;
      });
      // The answer comes from the run that was committed, not from the first one.
      expect(value).toBe(2);
      expect((await ref.get()).data()).toEqual({ n: 11, log: ['run 2'] });
    },
  ],
  [
    'sends live snapshots of a document, missing at first',
    async (env) => {
      const { ref } = await own(env);
      // Subscribes before the document is written, so a listener must report absence instead of
      // staying silent.
      const live = collect(ref.snapshots());
      await live.until((s) => !s.exists);
      await ref.set({ n: 1 });
      await live.until((s) => s.get('n') === 1);
      await ref.update({ n: FieldValue.increment(1) });
      await live.until((s) => s.get('n') === 2);
      live.stop();
      expect(live.error).toBeUndefined();
    },
  ],
  [
    'sends live snapshots of an ordered query as documents change',
    async (env) => {
      const a = await own(env);
      // User b is signed in but has no document yet, so the first snapshot awaited below holds a
      // alone.
      const b = await own(env);
      await a.ref.set({ nbAd: 1 });
      const live = collect(a.db.collection('users').orderBy('nbAd', 'desc').limit(3).snapshots());
      await live.until((q) => q.size === 1);
      await b.ref.set({ nbAd: 5 });
      const top = await live.until((q) => q.size === 2);
      expect(top.docs.map((d) => d.get('nbAd'))).toEqual([5, 1]);
      // Takes a from 1 to 10, past b's 5, so the listener must reorder the results and not just
      // refresh a value.
      await a.ref.update({ nbAd: FieldValue.increment(9) });
      // The search covers all snapshots kept since subscribing; the optional access lets it pass
      // over one without documents.
      const again = await live.until((q) => q.docs[0]?.get('nbAd') === 10);
      expect(again.docs.map((d) => d.id)).toEqual([a.uid, b.uid]);
      live.stop();
    },
  ],
];

/**
 * Registers the table as tests for one client; `start` supplies the store and sign-in to run it
 * against.
 */
export function describeContract(name: string, start: () => Promise<ContractEnv>): void {
  describe(`document database contract (${name})`, () => {
    let env: ContractEnv;
    // A new environment for each case: the ordered queries read all of `users` and expect exact
    // results, so documents left by another case would break them.
    beforeEach(async () => {
      env = await start();
    });
    afterEach(() => env.close());
    it.each(cases)('%s', async (_title, run) => run(env));
  });
}
