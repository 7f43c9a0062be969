/*
 * Runs the access rules against a real test server, through the same client calls and page code
 * that the app uses. A case names its row, seeds documents as the operator, acts as a client and
 * says whether that must pass. The runner near the end turns this into a test: a returned result,
 * or a rejection with 'permission-denied'. Before each test a new server is started and its clock
 * set before alice and bob sign in, so cases share no data and their order is free. The last test
 * compares the cases with the rules table itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FieldValue } from '../../src/platform/backend';
import type { Backend } from '../../src/platform/backend';
import { LeaderboardEntryData } from '../../src/games/brambolt/leaderboard/leaderboardEntry';
import { LeaderboardRepository } from '../../src/games/brambolt/leaderboard/leaderboardRepository';
import { GAME_PLAY_START, type PlayStarted } from '../../src/games/plays/playCalls';
import { rewardedAdRecords } from '../../src/pages/rewardedAd/rewardedAdRecords';
import { vaultRecords } from '../../src/pages/vault/vaultRecords';
import { withdrawRecords } from '../../src/pages/withdraw/withdrawRecords';
import { startTestServer, type TestServer } from '../testServer';
import { RULES } from './rules';

type Client = Backend & { uid: string };

// The server's clock for every case: the pages' writes below are dated on this day.
const NOW = new Date(2024, 4, 1, 10, 0).getTime();

/**
 * Built anew for each test. Alice is the caller in nearly all cases, and bob is mostly the other
 * user whose documents she tries to reach.
 */
interface World {
  server: TestServer;
  alice: Client;
  bob: Client;
  /** Writes as the operator (no rules), with JSON data. */
  put: (path: string, data: object) => Promise<unknown>;
}

/**
 * A case's setup runs outside the expected refusal, so a failing setup fails the test instead of
 * passing for a denial. The further checks are skipped for refused cases.
 */
interface RuleCase {
  /**
   * Must equal the rule's match string exactly, placeholder included, because the coverage test at
   * the end finds a row's cases by it.
   */
  row: string;
  name: string;
  allowed: boolean;
  setup?: (w: World) => Promise<unknown>;
  act: (w: World) => Promise<unknown>;
  /** Further checks on an allowed case. */
  then?: (w: World, result: unknown) => Promise<void> | void;
}

/**
 * The reference goes through alice's client whichever record it names: `who` picks the document,
 * not the caller.
 */
const users = (w: World, who: 'alice' | 'bob') => w.alice.firestore.doc(`users/${w[who].uid}`);
/**
 * Puts alice's uid into bob's referred list, so bob is the referrer and alice the referred user in
 * the cases that use it.
 */
const bobReferredByAlice = (w: World) => w.put(`users/${w.bob.uid}`, { amount: 1, referred: [w.alice.uid] });
/**
 * Messages lie one minute apart and their ids count up from m000, so m000 is the oldest: with 51
 * messages, m050 is dated 00:50. The puts run in parallel, so age comes from the date and not from
 * the order of writing.
 */
const chatMessages = (w: World, n: number) =>
  Promise.all(
    Array.from({ length: n }, (_, i) =>
      w.put(`chat/m${String(i).padStart(3, '0')}`, {
        chat: `p: ${i}`,
        userId: w.bob.uid,
        date: { __time__: new Date(Date.UTC(2024, 0, 1, 0, i)).toISOString() },
      }),
    ),
  );
/** A platformer run the server started for alice: its play names the run's leaderboard entry. */
const platformerRun = async (w: World) =>
  (
    await w.alice.functions.httpsCallable<unknown, PlayStarted>(GAME_PLAY_START)({
      game: 'brambolt',
      level: 1,
    })
  ).data.play;
/**
 * Posts as alice whatever userId the data claims, which lets a case claim another user's.
 */
const chatAdd = (w: World, data: object) => w.alice.firestore.collection('chat').add(data);

const cases: RuleCase[] = [
  // users/<uid>
  {
    row: 'users/{uid}',
    name: 'a user reads its own whole record',
    allowed: true,
    setup: (w) => w.put(`users/${w.alice.uid}`, { amount: 3, nbAd: 1, pseudo: 'al' }),
    act: async (w) => (await users(w, 'alice').get()).data(),
    then: (_w, data) => expect(data).toEqual({ amount: 3, nbAd: 1, pseudo: 'al' }),
  },
  {
    row: 'users/{uid}',
    name: "another user's record shows only nbAd and pseudo",
    allowed: true,
    // Amount and history are there to be hidden: toEqual below fails if either comes through.
    setup: (w) => w.put(`users/${w.bob.uid}`, { amount: 50, nbAd: 7, pseudo: 'bo', history: ['x'] }),
    act: async (w) => (await users(w, 'bob').get()).data(),
    then: (_w, data) => expect(data).toEqual({ nbAd: 7, pseudo: 'bo' }),
  },
  {
    row: 'users/{uid}',
    name: 'a user creates, updates and deletes its own record',
    allowed: true,
    // Three separate commits, which the rules see as a create, an update and a delete of the same
    // record. They are awaited in turn because each builds on the one before.
    act: async (w) => {
      await users(w, 'alice').set({ amount: 0.0, date: null, nbAd: 0, history: [] });
      await users(w, 'alice').update({ pseudo: 'al' });
      await users(w, 'alice').delete();
    },
  },
  {
    row: 'users/{uid}',
    name: 'a user pays out its own vault and resets its own hour counter',
    allowed: true,
    setup: (w) =>
      w.put(`users/${w.alice.uid}`, {
        amount: 1,
        vaultAmount: 2.5,
        vaultStreakDays: { streakCount: 7 },
        serverClock: { vaultDay: { __time__: new Date(NOW).toISOString() } },
      }),
    // The writes come from the pages' own record code, so the case also fails when that code and
    // the rules drift apart.
    act: async (w) => {
      const access = { db: w.alice.firestore, uid: () => w.alice.uid };
      const records = vaultRecords(access);
      expect(await records.payVault(await records.readVault(), new Date(2024, 4, 1))).not.toBeNull();
      await rewardedAdRecords(access).resetHourCounts();
    },
    // The balance of 1 and the vault's 2.5 make 3.5, while vault and streak go back to 0. The hour
    // counter comes from the second call, as the setup holds none.
    then: async (w) =>
      expect(await w.server.admin('get', `users/${w.alice.uid}`)).toMatchObject({
        amount: 3.5,
        vaultAmount: 0,
        vaultStreakDays: { streakCount: 0 },
        nbAdDay: { rewardedCasai: 0 },
      }),
  },
  {
    row: 'users/{uid}',
    name: "a user cannot empty another user's vault",
    allowed: false,
    setup: (w) => w.put(`users/${w.bob.uid}`, { amount: 1, vaultAmount: 2.5 }),
    // The sums balance, 2.5 out of the vault and 2.5 into the amount, so what is wrong here is
    // whose record it is.
    act: (w) => users(w, 'bob').update({ vaultAmount: 0, amount: FieldValue.increment(2.5) }),
  },
  {
    row: 'users/{uid}',
    name: "a user cannot create another user's record",
    allowed: false,
    act: (w) => users(w, 'bob').set({ amount: 100 }),
  },
  {
    row: 'users/{uid}',
    name: "a user cannot raise another user's balance",
    allowed: false,
    setup: (w) => w.put(`users/${w.bob.uid}`, { amount: 1 }),
    act: (w) => users(w, 'bob').update({ amount: FieldValue.increment(5) }),
  },
  {
    row: 'users/{uid}',
    name: "a user adds its own uid to another user's referred",
    allowed: true,
    setup: (w) => w.put(`users/${w.bob.uid}`, { amount: 1 }),
    // The one change to a foreign record that needs nothing beside it: a union of the caller's own
    // uid. The next case differs in the uid alone.
    act: (w) => users(w, 'bob').update({ referred: FieldValue.arrayUnion(w.alice.uid) }),
    then: async (w) =>
      expect((await w.server.admin('get', `users/${w.bob.uid}`)) as object).toMatchObject({
        referred: [w.alice.uid],
      }),
  },
  {
    row: 'users/{uid}',
    name: "a user cannot add another uid to someone's referred",
    allowed: false,
    setup: (w) => w.put(`users/${w.bob.uid}`, { amount: 1 }),
    act: (w) => users(w, 'bob').update({ referred: FieldValue.arrayUnion('someoneElse') }),
  },
  {
    row: 'users/{uid}',
    name: "a user cannot overwrite someone's referred",
    allowed: false,
    setup: (w) => w.put(`users/${w.bob.uid}`, { amount: 1, referred: ['x'] }),
    // The new list does hold alice's uid, but a plain array replaces the stored one and 'x' would
    // be lost.
    act: (w) => users(w, 'bob').update({ referred: [w.alice.uid] }),
  },
  {
    row: 'users/{uid}',
    name: 'a referred user cannot pay a share without the credit it comes from',
    allowed: false,
    setup: bobReferredByAlice,
    // Alice is in bob's referred list here, so what is missing is the other half: a credit on her
    // own record in the same commit. Rules see a commit's writes together, so a share can be tied
    // to its source.
    act: (w) =>
      users(w, 'bob').update({
        amount: FieldValue.increment(0.1),
        totalAmount: FieldValue.increment(0.1),
        history: FieldValue.arrayUnion('2024-05-01T10:00:00.000 - 1.0 ZELK - Casai from a'),
      }),
  },
  {
    row: 'users/{uid}',
    name: 'a user not in referred cannot pay a share',
    allowed: false,
    // The list exists but names someone else, so membership has to be looked up and not just the
    // field's presence.
    setup: (w) => w.put(`users/${w.bob.uid}`, { amount: 1, referred: ['x'] }),
    act: (w) => users(w, 'bob').update({ amount: FieldValue.increment(0.1) }),
  },
  {
    row: 'users/{uid}',
    name: 'a referred user cannot take from the referrer',
    allowed: false,
    setup: bobReferredByAlice,
    // The same field a share would raise, with a negative operand: bob's 1 would become -4.
    act: (w) => users(w, 'bob').update({ amount: FieldValue.increment(-5) }),
  },
  {
    row: 'users/{uid}',
    name: "a referred user cannot touch the referrer's other fields",
    allowed: false,
    setup: bobReferredByAlice,
    // The added nbAd is a second field beside the amount, in the same update.
    act: (w) => users(w, 'bob').update({ amount: FieldValue.increment(1), nbAd: FieldValue.increment(1) }),
  },
  {
    row: 'users/{uid}',
    name: 'the top-3 query by nbAd shows others by nbAd and pseudo only',
    allowed: true,
    setup: async (w) => {
      await w.put(`users/${w.bob.uid}`, { nbAd: 9, amount: 40, pseudo: 'bo' });
      await w.put(`users/${w.alice.uid}`, { nbAd: 2, amount: 1 });
    },
    act: async (w) =>
      (await w.alice.firestore.collection('users').orderBy('nbAd', 'desc').limit(3).get()).docs.map((d) =>
        d.data(),
      ),
    // Projection is decided for each document: bob's row loses its amount of 40, while alice's own
    // row in the same result keeps hers.
    then: (_w, rows) =>
      expect(rows).toEqual([
        { nbAd: 9, pseudo: 'bo' },
        { nbAd: 2, amount: 1 },
      ]),
  },
  {
    row: 'users/{uid}',
    name: 'a query on private fields of records is refused',
    allowed: false,
    // Sorting by a hidden field would give away its order even with the values left out, so the
    // query itself is refused.
    act: (w) => w.alice.firestore.collection('users').orderBy('amount', 'desc').limit(3).get(),
  },
  // message/*
  {
    row: 'message/{id}',
    name: 'configuration is readable',
    allowed: true,
    act: async (w) => (await w.alice.firestore.doc('message/adRewards').get()).data(),
    // The case has no setup, so these values are part of the data the test server starts with.
    then: (_w, data) => expect(data).toEqual({ rewardedCasai: 1, banner: 0.5, rewarded: 1 }),
  },
  {
    row: 'message/{id}',
    name: 'configuration is not writable',
    allowed: false,
    act: (w) => w.alice.firestore.doc('message/adRewards').update({ banner: 100 }),
  },
  {
    row: 'message/version',
    name: 'the allowed versions are readable, also before sign-in',
    allowed: true,
    setup: (w) => w.put('message/version', { versions: ['1.0.0'] }),
    // The second client has no session. A pattern such as message/{id} fits this path too, and the
    // first matching row decides, so the public row has to come before any such row that is not
    // public.
    act: async (w) => [
      (await w.alice.firestore.doc('message/version').get()).data(),
      (await w.server.backend().firestore.doc('message/version').get()).data(),
    ],
    then: (_w, read) => expect(read).toEqual([{ versions: ['1.0.0'] }, { versions: ['1.0.0'] }]),
  },
  {
    row: 'message/version',
    name: 'the allowed versions are not writable',
    allowed: false,
    act: (w) => w.alice.firestore.doc('message/version').set({ versions: ['9.9.9'] }),
  },
  // charity
  {
    row: 'charity/amount',
    name: 'the value of charity ads is readable',
    allowed: true,
    // The result is not looked at: the case passes as long as the read is not refused.
    act: (w) => w.alice.firestore.doc('charity/amount').get(),
  },
  {
    row: 'charity/amount',
    name: 'the value of charity ads is not writable',
    allowed: false,
    act: (w) => w.alice.firestore.doc('charity/amount').update({ amount: FieldValue.increment(1) }),
  },
  {
    row: 'charity/adsSeen',
    name: "charity totals take increments beside the caller's charity ad",
    allowed: true,
    setup: (w) => w.put(`users/${w.alice.uid}`, { amount: 0 }),
    // The batch sends both writes as one commit. The dotted key sets one field inside serverClock
    // and leaves its neighbours alone, and the time is filled in by the server.
    act: (w) =>
      w.alice.firestore
        .batch()
        .update(w.alice.firestore.doc('charity/adsSeen'), {
          toPay: FieldValue.increment(0.002),
          total: FieldValue.increment(0.002),
        })
        .update(users(w, 'alice'), { 'serverClock.charity': FieldValue.serverTimestamp() })
        .commit(),
  },
  {
    row: 'charity/adsSeen',
    name: 'charity totals take no increments alone',
    allowed: false,
    // The same increments as in the case above, without the write to alice's record.
    act: (w) =>
      w.alice.firestore
        .doc('charity/adsSeen')
        .update({ toPay: FieldValue.increment(0.002), total: FieldValue.increment(0.002) }),
  },
  {
    row: 'charity/adsSeen',
    name: 'charity totals cannot be set',
    allowed: false,
    // A plain 0 replaces the stored value where an increment would add to it.
    act: (w) => w.alice.firestore.doc('charity/adsSeen').update({ toPay: 0 }),
  },
  // notif, referralCodes
  {
    row: 'notif/{id}',
    name: 'notices are queried newest first',
    allowed: true,
    setup: (w) => w.put('notif/n1', { text: 'Hello', date: { __time__: '2024-05-01T08:00:00Z' } }),
    act: async (w) =>
      (await w.alice.firestore.collection('notif').orderBy('date', 'desc').limit(1).get()).size,
    then: (_w, size) => expect(size).toBe(1),
  },
  {
    row: 'notif/{id}',
    name: 'notices are queried before sign-in too',
    allowed: true,
    setup: (w) => w.put('notif/n1', { text: 'Hello', date: { __time__: '2024-05-01T08:00:00Z' } }),
    // A query without a session needs a row that is both public and listable; being public alone
    // covers single reads.
    act: async (w) => (await w.server.backend().firestore.collection('notif').limit(1).get()).size,
    then: (_w, size) => expect(size).toBe(1),
  },
  {
    row: 'notif/{id}',
    name: 'notices cannot be posted by users',
    allowed: false,
    act: (w) => w.alice.firestore.collection('notif').add({ text: 'spam', date: new Date() }),
  },
  {
    row: 'referralCodes/{code}',
    name: 'a referral code is readable',
    allowed: true,
    setup: (w) => w.put('referralCodes/ABC', { id: w.bob.uid }),
    act: async (w) => (await w.alice.firestore.doc('referralCodes/ABC').get()).get('id'),
    then: (w, id) => expect(id).toBe(w.bob.uid),
  },
  {
    row: 'referralCodes/{code}',
    name: 'referral codes cannot be made by users',
    allowed: false,
    act: (w) => w.alice.firestore.doc('referralCodes/MINE').set({ id: w.alice.uid }),
  },
  // withdrawals
  {
    row: 'withdrawals/{uid}',
    name: 'a payout request without the debit of its amount is refused',
    allowed: false,
    // The commit holds the request alone, with no write that takes the 100 from alice's balance.
    act: (w) =>
      w.alice.firestore.doc(`withdrawals/${w.alice.uid}`).set({ address: 'me@example.com', amount: 100 }),
  },
  {
    row: 'withdrawals/{uid}',
    name: "a user cannot write another user's payout request",
    allowed: false,
    act: (w) =>
      w.alice.firestore.doc(`withdrawals/${w.bob.uid}`).set({ address: 'thief@example.com', amount: 100 }),
  },
  {
    row: 'withdrawals/{uid}',
    name: "a user cannot read another user's payout request",
    allowed: false,
    setup: (w) => w.put(`withdrawals/${w.bob.uid}`, { address: 'b@example.com', amount: 10 }),
    act: (w) => w.alice.firestore.doc(`withdrawals/${w.bob.uid}`).get(),
  },
  ...(
    [
      ['an amount below 100', { address: 'me@example.com', amount: 90 }],
      ['a fractional amount', { address: 'me@example.com', amount: 100.5 }],
      ['an address without "@"', { address: 'me.example.com', amount: 100 }],
      ['a field more', { address: 'me@example.com', amount: 100, paid: true }],
    ] as const
  ).map(([what, data]): RuleCase => ({
    row: 'withdrawals/{uid}',
    name: `a payout request with ${what} is refused`,
    allowed: false,
    act: (w) => w.alice.firestore.doc(`withdrawals/${w.alice.uid}`).set(data),
  })),
  {
    row: 'withdrawals/{uid}',
    name: 'the withdrawal page asks for and cancels a payout, record and request together',
    allowed: true,
    setup: (w) => w.put(`users/${w.alice.uid}`, { amount: 150, history: [] }),
    // Request and cancel run in one case because the cancel needs the request's stored state. The
    // operator's read between them shows that the request was really written before it is taken
    // back.
    act: async (w) => {
      const records = withdrawRecords({ db: w.alice.firestore, uid: () => w.alice.uid });
      const now = new Date(2024, 4, 1, 10, 0);
      expect(await records.request('me@example.com', 120, now)).toBeNull();
      expect(await w.server.admin('get', `withdrawals/${w.alice.uid}`)).toEqual({
        address: 'me@example.com',
        amount: 120,
      });
      expect(await records.cancel(now)).toBe(true);
    },
    // The cancel must give the 120 back, so the balance is 150 again. Alice's read of her missing
    // request must answer "does not exist" and not be refused.
    then: async (w) => {
      expect(await w.server.admin('get', `users/${w.alice.uid}`)).toMatchObject({ amount: 150 });
      expect((await w.alice.firestore.doc(`withdrawals/${w.alice.uid}`).get()).exists).toBe(false);
    },
  },
  // burningStats
  {
    row: 'burningStats/{id}',
    name: 'spending statistics are readable',
    allowed: true,
    act: (w) => w.alice.firestore.doc('burningStats/wheel').get(),
  },
  {
    row: 'burningStats/{id}',
    name: 'spending statistics take no increments from a client',
    allowed: false,
    act: (w) => w.alice.firestore.doc('burningStats/wheel').update({ burned: FieldValue.increment(1) }),
  },
  {
    row: 'burningStats/{id}',
    name: 'spending statistics cannot be reset',
    allowed: false,
    act: (w) => w.alice.firestore.doc('burningStats/lootboxes').set({ burned: 0, given: 0 }),
  },
  // ads
  {
    row: 'ads/{id}',
    name: "a viewer adds its own uid to idViewer with the video's credit",
    allowed: true,
    // Both documents are put first, as the act only updates; the ad starts with an empty idViewer,
    // so alice is new to it.
    setup: async (w) => {
      await w.put('ads/v1', {
        url: 'https://video.example/v1',
        price: 0.0004,
        duration: 30,
        viewsToReach: 10,
        idViewer: [],
      });
      await w.put(`users/${w.alice.uid}`, { amount: 0, history: [] });
    },
    // View and credit travel in one commit, so neither can be stored without the other. Amount,
    // total and history line all say 12, and the line is dated at the server's clock, 10:00 on
    // that day.
    act: (w) =>
      w.alice.firestore
        .batch()
        .update(w.alice.firestore.doc('ads/v1'), { idViewer: FieldValue.arrayUnion(w.alice.uid) })
        .update(users(w, 'alice'), {
          amount: FieldValue.increment(12),
          totalAmount: FieldValue.increment(12),
          nbAd: FieldValue.increment(1),
          sourceLastReward: 'adsbyzelk',
          history: FieldValue.arrayUnion('2024-05-01T10:00:00.000 - 12.0 ZELK - adsbyzelk'),
        })
        .commit(),
  },
  {
    row: 'ads/{id}',
    name: 'a viewer cannot add another uid or change the ad',
    allowed: false,
    setup: (w) => w.put('ads/v1', { reward: 1, viewsToReach: 10 }),
    act: (w) =>
      w.alice.firestore.doc('ads/v1').update({ idViewer: FieldValue.arrayUnion(w.bob.uid), reward: 100 }),
  },
  // chat
  {
    row: 'chat/{id}',
    name: "a message is posted by the server operation only, even under the caller's own uid",
    allowed: false,
    // Text, uid and date are alice's own, and still a direct write is refused.
    act: (w) => chatAdd(w, { chat: 'al: hello', userId: w.alice.uid, date: new Date() }),
  },
  {
    row: 'chat/{id}',
    name: 'the room is read by anyone signed in',
    allowed: true,
    act: (w) => w.alice.firestore.collection('chat').orderBy('date').get(),
  },
  // auction
  {
    row: 'auction/{id}',
    name: 'the newest auction is read by anyone signed in',
    allowed: true,
    setup: (w) => w.put('auction/a1', { rewardAmount: 0, auctionEndDate: new Date() }),
    act: (w) => w.alice.firestore.collection('auction').orderBy('auctionEndDate', 'desc').limit(1).get(),
  },
  {
    row: 'auction/{id}',
    name: 'a bid is placed by the server operation only',
    allowed: false,
    setup: (w) => w.put('auction/a1', { rewardAmount: 0, auctionEndDate: new Date() }),
    act: (w) => w.alice.firestore.doc('auction/a1').update({ rewardAmount: FieldValue.increment(1) }),
  },
  {
    row: 'chat/{id}',
    name: "a message cannot be posted under another user's uid",
    allowed: false,
    act: (w) => chatAdd(w, { chat: 'bo: hello', userId: w.bob.uid, date: new Date() }),
  },
  {
    row: 'chat/{id}',
    name: 'a message with other fields is refused',
    allowed: false,
    act: (w) => chatAdd(w, { chat: 'al: hi', userId: w.alice.uid, date: new Date(), admin: true }),
  },
  {
    row: 'chat/{id}',
    name: 'the oldest message goes when the room holds more than 50',
    allowed: true,
    // 51 is the smallest count above the limit. The messages are bob's and alice deletes one, so
    // the right to delete comes from the room's size and the message's age, not from who wrote it.
    setup: (w) => chatMessages(w, 51),
    act: (w) => w.alice.firestore.doc('chat/m000').delete(),
  },
  {
    row: 'chat/{id}',
    name: 'no message goes while the room holds 50',
    allowed: false,
    // The boundary itself: 50 messages are not more than 50, so even the oldest stays.
    setup: (w) => chatMessages(w, 50),
    act: (w) => w.alice.firestore.doc('chat/m000').delete(),
  },
  {
    row: 'chat/{id}',
    name: 'only the oldest message may go',
    allowed: false,
    // With 52 the room is over its limit by two, so the count would permit a delete. Message m001
    // is the second oldest and may not go before m000.
    setup: (w) => chatMessages(w, 52),
    act: (w) => w.alice.firestore.doc('chat/m001').delete(),
  },
  // leaderboard
  {
    row: 'leaderboard/{id}',
    name: "a run's score is added and the top ten read",
    allowed: true,
    act: async (w) => {
      const repository = new LeaderboardRepository(w.alice.firestore);
      // The run is started before the entry is written, because the play id it returns becomes the
      // entry's document id.
      await repository.addLeaderboardEntry(new LeaderboardEntryData('ABC', 500), await platformerRun(w));
      return (await repository.fetchTop10Leaderboard()).length;
    },
    // The server is new for this test, so the one entry found is the one just added.
    then: (_w, size) => expect(size).toBe(1),
  },
  ...(
    [
      ['initials must be three capitals', { playerInitials: 'abcd', score: 500 }],
      ['a score must be a whole number', { playerInitials: 'ABC', score: 1.5 }],
    ] as const
  ).map(([name, entry]): RuleCase => ({
    row: 'leaderboard/{id}',
    name,
    allowed: false,
    // The entry goes under the id of a run the server really started, so the refusal is about the
    // entry's contents and not about a missing run.
    act: async (w) => w.alice.firestore.doc(`leaderboard/${await platformerRun(w)}`).set(entry),
  })),
  {
    row: 'leaderboard/{id}',
    name: 'a stored score cannot be changed',
    allowed: false,
    setup: (w) => w.put('leaderboard/e1', { playerInitials: 'ABC', score: 5 }),
    // The entry is put by the operator beforehand, which makes this an update of an existing
    // document and not a new score.
    act: (w) => w.alice.firestore.doc('leaderboard/e1').update({ score: 99999 }),
  },
];

/** Paths that no row names. */
const unknown: { name: string; act: (w: World) => Promise<unknown> }[] = [
  { name: 'a read of an unknown collection', act: (w) => w.alice.firestore.doc('secrets/a1').get() },
  { name: 'a write to an unknown collection', act: (w) => w.alice.firestore.doc('secrets/x').set({ a: 1 }) },
  { name: 'a query of an unknown collection', act: (w) => w.alice.firestore.collection('accounts').get() },
  {
    name: 'a subcollection of a record',
    // A pattern matches paths with the same number of segments, so users/{uid} does not reach
    // below the record, even for its owner.
    act: (w) => w.alice.firestore.doc(`users/${w.alice.uid}/private/x`).set({ a: 1 }),
  },
  { name: 'a query of the charity collection', act: (w) => w.alice.firestore.collection('charity').get() },
];

describe('access rules', () => {
  let w: World;
  // The clock is set before the sign-ins, so whatever the server dates for these users falls on
  // the day the cases are written for. Values for put pass through JSON, hence the __time__
  // wrappers in the setups.
  beforeEach(async () => {
    const server = await startTestServer();
    server.clock.set(NOW);
    const [alice, bob] = [await server.signedIn(), await server.signedIn()];
    w = { server, alice, bob, put: (path, data) => server.admin('set', path, JSON.stringify(data)) };
  });
  afterEach(() => w.server.close());

  it.each(cases)('$row: $name', async (c) => {
    await c.setup?.(w);
    if (c.allowed) {
      const result = await c.act(w);
      await c.then?.(w, result);
    } else {
      // The code is compared, not just the fact of a failure: a missing document or a bad argument
      // would reject too, and must not count as a refusal.
      await expect(c.act(w)).rejects.toMatchObject({ code: 'permission-denied' });
    }
  });

  // Without a matching row the answer is a refusal. The charity query ends there as well: a query
  // is looked up as charity/_, which fits neither charity/amount nor charity/adsSeen.
  it.each(unknown)('refuses $name', async (c) => {
    await expect(c.act(w)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  // Without a session the code is 'unauthenticated', so a client can tell "sign in first" from
  // "not yours". The first document is readable once signed in; the second request is a write,
  // which no row opens to visitors.
  it('refuses every request without a session but the public reads', async () => {
    const anonymous = w.server.backend();
    await expect(anonymous.firestore.doc('message/adRewards').get()).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    await expect(anonymous.firestore.doc('users/x').set({ a: 1 })).rejects.toMatchObject({
      code: 'unauthenticated',
    });
  });

  it('tests every row both allowed and refused', () => {
    // Walks the rules and not the cases, so a row added without any case gives an empty list and
    // fails.
    for (const rule of RULES) {
      const outcomes = new Set(cases.filter((c) => c.row === rule.match).map((c) => c.allowed));
      // The pattern stands on both sides so that a failure names its row. Sorting puts false
      // before true, whatever order the cases come in.
      expect([rule.match, [...outcomes].sort()]).toEqual([rule.match, [false, true]]);
    }
  });
});
