// What a hostile user tries with raw commits against the real server: each is refused and leaves every
// record as it was.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newUserRecord } from '../src/firebase/firebase';
import { FieldValue, type Backend } from '../src/platform/backend';
import type { Json } from '../src/platform/backend/core/values';
import { anonymousSignIn, startTestServer, type TestServer } from './testServer';

let server: TestServer;
type Client = Backend & { uid: string };
let mallory: Client;
let victim: Client;

// The server's clock on the day the lines below are dated.
beforeAll(async () => {
  server = await startTestServer();
  // Date counts months from zero, so month 4 is May and the clock stands at 10:00 local time on
  // 2024-05-01, the moment written in the history lines below.
  server.clock.set(new Date(2024, 4, 1, 10, 0).getTime());
});
// When the start in beforeAll fails, `server` is still undefined; the optional call keeps a second
// error from hiding the first.
afterAll(() => server?.close());

beforeEach(async () => {
  // Both users are new for each test, so no balance, referral or commit of an earlier test reaches
  // the next one.
  [mallory, victim] = [await server.signedIn(), await server.signedIn()];
  for (const c of [mallory, victim]) await c.firestore.doc(`users/${c.uid}`).set(newUserRecord());
});

const record = (c: Client) => server.admin('get', `users/${c.uid}`);
const snapshot = async () => [await record(mallory), await record(victim)] as Json[];

/**
 * Takes the attempt as a function, because the first snapshot has to be complete before the commit
 * is sent. Both records are compared afterwards, even if the attempt names just one of them, so a
 * batch that was applied in part would show up here.
 */
async function expectRefused(attempt: () => Promise<unknown>): Promise<void> {
  const before = await snapshot();
  await expect(attempt()).rejects.toMatchObject({ code: 'permission-denied' });
  expect(await snapshot()).toEqual(before);
}

/** Mallory names the victim as referrer, so the victim's record lists Mallory among the referred. */
async function referVictim(): Promise<void> {
  // Neither update is caught, so a test that calls this goes on only when the server has accepted
  // both halves of the link.
  await mallory.firestore.doc(`users/${victim.uid}`).update({ referred: FieldValue.arrayUnion(mallory.uid) });
  await mallory.firestore.doc(`users/${mallory.uid}`).update({ referral: victim.uid });
}

describe('attacks on the records', () => {
  it('cannot mint on another user through the referred list', async () => {
    // The link and the credit come in one batch here, as two updates of the same record. The
    // refusal covers the whole batch: the unchanged snapshot shows that the `referred` entry,
    // which is accepted when sent alone, was not kept either.
    await expectRefused(() =>
      mallory.firestore
        .batch()
        .update(mallory.firestore.doc(`users/${victim.uid}`), {
          referred: FieldValue.arrayUnion(mallory.uid),
        })
        .update(mallory.firestore.doc(`users/${victim.uid}`), {
          amount: FieldValue.increment(1e9),
          totalAmount: FieldValue.increment(1e9),
        })
        .commit(),
    );
    // Now the link really exists, so what is refused next is the credit itself. Its line names
    // 1e10 and the increments add 1e9, a tenth, which is the same ratio as the 10.0 and 1 of the
    // next test.
    await referVictim();
    await expectRefused(() =>
      mallory.firestore.doc(`users/${victim.uid}`).update({
        amount: FieldValue.increment(1e9),
        totalAmount: FieldValue.increment(1e9),
        history: FieldValue.arrayUnion(`2024-05-01T10:00:00.000 - 1e10 ZELK - x from ${mallory.uid}`),
      }),
    );
  });

  it("cannot freeze a referrer's ledger with huge history lines", async () => {
    await referVictim();
    // The filler has 1,048,476 characters. The longer ending, with a uid of 28 characters, adds
    // 50, so a line alone stays just below 1 MiB (1,048,576). The two lines together make about 2
    // MiB, which is under the server's body limit of 4 MiB, so the request gets as far as the
    // commit.
    const line = 'x'.repeat(1024 * 1024 - 100);
    await expectRefused(() =>
      mallory.firestore
        .batch()
        .update(mallory.firestore.doc(`users/${mallory.uid}`), {
          amount: FieldValue.increment(10),
          totalAmount: FieldValue.increment(10),
          nbAd: FieldValue.increment(1),
          sourceLastReward: 'x',
          history: FieldValue.arrayUnion(`${line} - 10.0 ZELK - x`),
        })
        .update(mallory.firestore.doc(`users/${victim.uid}`), {
          amount: FieldValue.increment(1),
          totalAmount: FieldValue.increment(1),
          history: FieldValue.arrayUnion(`${line} - 10.0 ZELK - x from ${mallory.uid}`),
        })
        .commit(),
    );
  });

  it('cannot overdraw by payout requests', async () => {
    // With 150 to start from, 200 is too much, 100 is accepted and leaves 50, and a second 100 is
    // then too much again.
    await server.admin('update', `users/${mallory.uid}`, '{"amount": 150}');
    // The same amount goes into the withdrawal, the `montant` entry, the decrement and the history
    // line, so the attempts differ in nothing but its size.
    const request = (amount: number) =>
      mallory.firestore
        .batch()
        .set(mallory.firestore.doc(`withdrawals/${mallory.uid}`), { address: 'm@example.com', amount })
        .update(mallory.firestore.doc(`users/${mallory.uid}`), {
          awithdraw: [{ texte: 'm@example.com' }, { montant: amount }, { date: new Date() }],
          amount: FieldValue.increment(-amount),
          history: FieldValue.arrayUnion(`2024-05-01 10:00:00.000 : -${amount} - withdraw`),
        })
        .commit();
    await expectRefused(() => request(200));
    await request(100);
    expect(await record(mallory)).toMatchObject({ amount: 50 });
    await expectRefused(() => request(100));
  });

  // The first two rows change the balance alone. The last two also raise the total and the count
  // and add a history line, so they have the form of a credit and it is their size that is tested.
  it.each([
    ['a balance set outright', { amount: 1e9 }],
    ['a balance raised by an increment alone', { amount: FieldValue.increment(1e9) }],
    [
      'a credit above the largest one',
      {
        amount: FieldValue.increment(1e6),
        totalAmount: FieldValue.increment(1e6),
        nbAd: FieldValue.increment(1),
        sourceLastReward: 'x',
        history: FieldValue.arrayUnion('2024-05-01T10:00:00.000 - 1000000.0 ZELK - x'),
      },
    ],
    [
      'a game credit above the banner amount',
      {
        amount: FieldValue.increment(50),
        totalAmount: FieldValue.increment(50),
        nbAd: FieldValue.increment(1),
        sourceLastReward: 'match3',
        history: FieldValue.arrayUnion('2024-05-01T10:00:00.000 - 50.0 ZELK - match3'),
      },
    ],
  ])('cannot give itself any balance by one write: %s', async (_case, data) => {
    await expectRefused(() => mallory.firestore.doc(`users/${mallory.uid}`).update(data));
  });
});

describe('a commit resent after a lost answer', () => {
  const credit = {
    amount: FieldValue.increment(0.5),
    totalAmount: FieldValue.increment(0.5),
    nbAd: FieldValue.increment(1),
    sourceLastReward: 'browser',
    history: FieldValue.arrayUnion('2024-05-01T10:00:00.000 - 0.5 ZELK - browser'),
    'serverClock.browser': FieldValue.serverTimestamp(),
  };

  it('is applied once, and its resend answered as the first send was', async () => {
    let dropped = 0;
    const client = server.backend({
      // The server gets the credit and answers it, but the first answer never arrives.
      fetch: async (input, init) => {
        // Waiting for the response first means that the server has finished the commit before the
        // failure is raised. Throwing ahead of this call would test a request that was never sent.
        const response = await fetch(input, init);
        const isCredit =
          String(input).endsWith('/api/commit') && String(init?.body).includes('sourceLastReward');
        // `dropped` is raised only for credit commits, since && stops before it for other
        // requests. The first credit finds 0 and throws, as fetch does when a connection fails;
        // the resend finds 1 and gets its response.
        if (isCredit && dropped++ === 0) throw new TypeError('connection reset');
        return response;
      },
    });
    const { uid } = await client.auth.signInAnonymously();
    const ref = client.firestore.doc(`users/${uid}`);
    await ref.set(newUserRecord());
    await ref.update(credit);
    // Two sends were counted, yet the balance below is 0.5 and not 1, so the resend added nothing.
    expect(dropped).toBe(2);
    expect(await server.admin('get', `users/${uid}`)).toMatchObject({ amount: 0.5, nbAd: 1 });
  });

  it('gets the first refusal again, and an id is one commit of one user only', async () => {
    // Posts without the client, so that the test picks the commit id itself and can use it again
    // with other writes.
    const post = (token: string, body: object) =>
      fetch(`${server.url}/api/commit`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      }).then(async (r) => [r.status, await r.json()]);
    const session = async () => {
      const res = await anonymousSignIn(server.url);
      return (await res.json()) as { token: string; account: { uid: string } };
    };
    const [a, b] = [await session(), await session()];
    const id = 'commit-0123456789abcdef';
    const create = (s: typeof a) => ({
      id,
      writes: [{ op: 'set', path: `users/${s.account.uid}`, data: newUserRecord() }],
    });
    expect(await post(a.token, create(a))).toEqual([200, {}]);
    // The same id again, now with other writes: the first outcome stands and nothing more is written.
    const raise = {
      id,
      writes: [{ op: 'update', path: `users/${a.account.uid}`, data: { amount: 1e9 } }],
    };
    // The same raise under a new id gets a 403 below, so this 200 is the remembered answer and not
    // a judgement of the new writes.
    expect(await post(a.token, raise)).toEqual([200, {}]);
    expect(await server.admin('get', `users/${a.account.uid}`)).toEqual(newUserRecord());
    const refusedOnce = await post(a.token, { ...raise, id: 'commit-refused-000000' });
    expect(refusedOnce[0]).toBe(403);
    // The reverse case: writes that were accepted above now get the earlier 403 with the same
    // body, because their id already belongs to a refusal.
    expect(await post(a.token, { ...create(a), id: 'commit-refused-000000' })).toEqual(refusedOnce);
    // The id that the first user has spent is still free for the second, whose record is created
    // by it.
    expect(await post(b.token, create(b))).toEqual([200, {}]);
    expect(await post(a.token, { ...create(a), id: 'short' })).toMatchObject([400, {}]);
  });
});
