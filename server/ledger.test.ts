// The reward ledger against the real server: its access rules and its handling of overlapping credits.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AdManager } from '../src/adManager/adManager';
import { newUserRecord } from '../src/firebase/firebase';
import { userAccess } from '../src/pages/records';
import { creditWatchedVideo } from '../src/pages/videoFeed/videoFeed';
import { FieldValue, isBackendError, type Backend, type DocumentData } from '../src/platform/backend';
import { collect } from '../src/platform/backend/contract';
import { installBackend, installFakePlatform } from '../src/platform/index';
import { ownRecordOpen, startTestServer, type TestServer } from './testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  // When the server failed to start, the variable is still undefined, and the optional call keeps
  // this hook from adding a second error.
  await server?.close();
});

/**
 * One user as the tests see it; `record` reads through that user's own backend, so the access
 * rules apply to the read too.
 */
interface Client {
  backend: Backend;
  uid: string;
  record(): Promise<DocumentData>;
}

/** A signed-in client of its own, with its user record created. */
async function newClient(): Promise<Client> {
  const backend = await server.signedIn();
  const ref = backend.firestore.doc(`users/${backend.uid}`);
  // The record has to exist before the client is returned, since `record` asserts that there is
  // data.
  await ref.set(newUserRecord());
  return { backend, uid: backend.uid, record: async () => (await ref.get()).data()! };
}

describe('the ledger on the server', () => {
  let referrer: Client;
  let referred: Client;

  beforeAll(async () => {
    referrer = await newClient();
    referred = await newClient();
    const now = new Date(2024, 4, 1, 10, 11, 12, 123);
    // The server's clock and the fake platform get the same time, so the rules and the client
    // agree on the date of each credit. Month 4 is May, which gives the 2024-05-01 in the history
    // lines below.
    server.clock.set(now.getTime());
    const fakes = installFakePlatform({ now });
    // AdManager works through the installed backend. With the referred user's installed, what it
    // writes to the referrer's record is judged by the rules as a write by another user.
    installBackend(referred.backend);
    await AdManager.addReferral(referrer.uid);
    // The later tests build on this referral, so it is confirmed here before any of them runs.
    expect(fakes.toast.shown).toEqual([{ text: 'Code sent !', kind: 'success' }]);
  });

  it("credits a referred user's ads and games and passes the referrer's share", async () => {
    await AdManager.updateReward(1);
    await server.admin(
      'set',
      'ads/v1',
      JSON.stringify({ price: 0.0001, duration: 30, viewsToReach: 5, idViewer: [] }),
    );
    // The second credit after the 1 above: 1 + 3 gives the amount of 4, and the two credits give
    // an nbAd of 2.
    expect(await creditWatchedVideo(userAccess(), { id: 'v1', url: '', reward: 3 })).toBe('paid');
    expect(await referred.record()).toMatchObject({
      amount: 4,
      totalAmount: 4,
      nbAd: 2,
      referral: referrer.uid,
    });
    // The share is a tenth of each credit: 0.1 of 1 and 0.30000000000000004 of 3, the latter being
    // what 3 * 0.1 gives in floating point. The sum is written out the same way because numbers
    // are compared exactly here. The history lines name the full credit, not the share.
    expect(await referrer.record()).toMatchObject({
      amount: 0.1 + 0.30000000000000004,
      referred: [referred.uid],
      history: [
        `2024-05-01T10:11:12.123 - 1.0 ZELK - Casai from ${referred.uid}`,
        `2024-05-01T10:11:12.123 - 3.0 ZELK - adsbyzelk from ${referred.uid}`,
      ],
    });
  });

  it('pays nothing for a video whose bought views filled while it played, and says why', async () => {
    // One view was bought and one viewer is already listed, so there is no place left for this
    // user.
    const full = { price: 0.0001, duration: 30, viewsToReach: 1, idViewer: ['someone'] };
    await server.admin('set', 'ads/v2', JSON.stringify(full));
    const before = await referred.record();
    expect(await creditWatchedVideo(userAccess(), { id: 'v2', url: '', reward: 3 })).toBe('full');
    expect(await referred.record()).toEqual(before);
    expect(await server.admin('get', 'ads/v2')).toEqual(full);
  });

  // Each case is a function because the table is read when the tests are defined, before
  // `beforeAll` has made the clients; the uid needed by the last case is not known until the test
  // runs.
  const refused: [string, (other: Client) => DocumentData][] = [
    ['a balance set outright', () => ({ amount: 1000 })],
    ['a negative share', () => ({ amount: FieldValue.increment(-1) })],
    ['a share into the vault', () => ({ vaultAmount: FieldValue.increment(1) })],
    ['a share with a counter', () => ({ amount: FieldValue.increment(0.1), nbAd: FieldValue.increment(1) })],
    ['a history line that is no text', () => ({ history: FieldValue.arrayUnion(5) })],
    ['a history set outright', () => ({ history: [] })],
    ['a new referral of the referrer', () => ({ referral: 'someone' })],
    ['another uid among the referred', () => ({ referred: FieldValue.arrayUnion('someone') })],
    ['a uid taken out of the referred', (other) => ({ referred: FieldValue.arrayRemove(other.uid) })],
  ];

  it.each(refused)("refuses a referred user's update with %s", async (_case, data) => {
    const before = await referrer.record();
    const write = referred.backend.firestore.doc(`users/${referrer.uid}`).update(data(referred));
    await expect(write).rejects.toSatisfy((e) => isBackendError(e, 'permission-denied'));
    // The record is compared whole, so a refused update that left a part of itself behind would
    // show.
    expect(await referrer.record()).toEqual(before);
  });

  it('refuses a share from a user the referrer did not refer, and any replacement or deletion', async () => {
    const stranger = await newClient();
    const ref = stranger.backend.firestore.doc(`users/${referrer.uid}`);
    // The first attempt has the form of a share, but its sender is not among the referred. The
    // last one comes from the referred user, for whom a merging set of the balance is refused as
    // well.
    const attempts = [
      ref.update({ amount: FieldValue.increment(0.1), totalAmount: FieldValue.increment(0.1) }),
      ref.set({ amount: 0 }),
      ref.delete(),
      referred.backend.firestore.doc(`users/${referrer.uid}`).set({ amount: 0 }, { merge: true }),
    ];
    for (const attempt of attempts) {
      await expect(attempt).rejects.toSatisfy((e) => isBackendError(e, 'permission-denied'));
    }
  });

  it('lands 100 overlapping credits of one user in full', async () => {
    // Every credit the rules take is paced: the overlap is tried under rules open to the user's own record.
    const open = await startTestServer(undefined, ownRecordOpen);
    // These rules belong to a server of their own, closed in `finally`, so the tests on the shared
    // server keep the real ones.
    try {
      const backend = await open.signedIn();
      const ref = backend.firestore.doc(`users/${backend.uid}`);
      await ref.set(newUserRecord());
      installFakePlatform({ now: new Date(2024, 4, 2, 9, 0, 0) });
      installBackend(backend);
      // 100 times 0.25 is 25, and 0.25 has an exact binary form, so the sum carries no rounding.
      // One credit overwritten by another would leave 24.75 and an nbAd of 99.
      await Promise.all(Array.from({ length: 100 }, () => AdManager.updateRewardAdsByZelk(0.25, 'x')));
      expect((await ref.get()).data()).toMatchObject({ amount: 25, totalAmount: 25, nbAd: 100 });
      // A history long enough to be kept apart from the record reads back whole, by a read and live.
      const lines = Array.from({ length: 60 }, (_, i) => `line ${i}`);
      // The updates are awaited one by one to fix the order of the lines, and the lines differ
      // because arrayUnion adds no value that is already there.
      for (const line of lines) await ref.update({ history: FieldValue.arrayUnion(line) });
      // The credits above may have left history lines of their own, so the last 60 are the ones
      // compared.
      const history = ((await ref.get()).data()!.history as string[]).slice(-60);
      expect(history).toEqual(lines);
      const seen = collect(ref.snapshots());
      // The live snapshots are watched until one holds the 60 lines in order; joining them
      // compares contents, not array identity.
      await seen.until(
        (s) => ((s.get('history') as string[]).slice(-60) as unknown[]).join() === lines.join(),
      );
      seen.stop();
    } finally {
      await open.close();
    }
  });
});
