// The pages' server operations against a real server: concurrent calls on one balance and one auction.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUCTION_BID, type BidOutcome } from '../src/pages/auction/auctionBid';
import { WHEEL_SPIN, type SpinOutcome } from '../src/pages/wheel/wheelSpin';
import { anonymousSignIn, startTestServer, type TestServer } from './testServer';

/**
 * One server serves the whole file, so the tests keep apart by signing in new users and by using
 * an auction of their own.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Signs in a new client and writes its record through the admin side, with an empty history unless
 * the data brings one.
 */
const user = async (data: Record<string, unknown>) => {
  const client = await server.signedIn();
  await server.admin('set', `users/${client.uid}`, JSON.stringify({ history: [], ...data }));
  return client;
};
const read = async (path: string) => (await server.admin('get', path)) as Record<string, unknown>;

describe('server operations under concurrency', () => {
  it('20 paid spins at once on a balance of 10 spend at most 10 and never go below 0', async () => {
    const client = await user({ amount: 10 });
    const spin = client.functions.httpsCallable<{ free: boolean }, SpinOutcome>(WHEEL_SPIN);
    // All 20 calls start before any is awaited, so they compete for the same balance.
    const outcomes = await Promise.all(Array.from({ length: 20 }, () => spin({ free: false })));
    const spun = outcomes.filter((o) => o.data.status === 'spun');
    // The status is tested again because filter does not narrow the type, and prize is read only
    // from a spun outcome.
    const prizes = spun.reduce((sum, o) => sum + (o.data.status === 'spun' ? o.data.prize : 0), 0);
    const record = await read(`users/${client.uid}`);
    const debits = (record.history as string[]).filter((l) => l.endsWith('ZELK (spin)'));
    // Each successful answer must have left exactly one debit line: fewer would mean a free spin,
    // more a double charge.
    expect(debits.length).toBe(spun.length);
    // Prizes paid back let later spins go on, but every spin was covered when it was made.
    expect(spun.length).toBeGreaterThanOrEqual(10);
    expect(record.amount as number).toBeGreaterThanOrEqual(0);
    // A spin costs 1, so 12 spins that won 3 in all would leave 10 - 12 + 3 = 1. The comparison is
    // approximate because prizes may be fractions.
    expect(record.amount as number).toBeCloseTo(10 - spun.length + prizes, 8);
  });

  // Bids by one user add up: Ann reaches 30 + 1 = 31 and Bo 20 + 5 = 25, so the reward is 56 and
  // Ann leads in whatever order the four calls are handled.
  it('two bidders racing leave the higher total as the lead', async () => {
    await server.admin(
      'set',
      'auction/race',
      JSON.stringify({
        rewardAmount: 0,
        currentWinner: '',
        currentWinnerId: '',
        currentBid: 0,
        entryFee: 1,
        auctionEndDate: { __time__: new Date(Date.now() + 86400000).toISOString() },
        history: [],
      }),
    );
    const ann = await user({ amount: 100, pseudo: 'Ann' });
    const bo = await user({ amount: 100, pseudo: 'Bo' });
    const bid = (c: typeof ann, n: number) =>
      c.functions.httpsCallable<{ bid: number; language: string }, BidOutcome>(AUCTION_BID)({
        bid: n,
        language: 'eng',
      });
    await Promise.all([bid(ann, 30), bid(bo, 20), bid(bo, 5), bid(ann, 1)]);
    expect(await read('auction/race')).toMatchObject({
      rewardAmount: 56,
      currentWinner: 'Ann',
      currentWinnerId: ann.uid,
      currentBid: 31,
    });
    // The entry fee of 1 is taken once per bidder, not per bid, so Ann keeps 68 and Bo 74.
    expect((await read(`users/${ann.uid}`)).amount).toBe(100 - 31 - 1);
    expect((await read(`users/${bo.uid}`)).amount).toBe(100 - 25 - 1);
  });
});

describe('an operation call whose answer is lost', () => {
  // The server runs the first send and answers it, but that answer never arrives.
  const losingFirstAnswer = () => {
    const sent: string[] = [];
    const fetchLosing: typeof fetch = async (input, init) => {
      // The real request completes before the error is thrown, so the server has already handled
      // the call that the client believes lost.
      const response = await fetch(input, init);
      // Only operation calls are recorded and counted; sign-in and other requests pass through
      // untouched.
      if (String(input).endsWith('/api/call')) {
        sent.push(String(init?.body));
        if (sent.length === 1) throw new TypeError('connection reset');
      }
      return response;
    };
    return { sent, fetchLosing };
  };

  it('is sent again, runs once and answers the outcome of its first run', async () => {
    const { sent, fetchLosing } = losingFirstAnswer();
    const client = server.backend({ fetch: fetchLosing });
    const { uid } = await client.auth.signInAnonymously();
    await server.admin('set', `users/${uid}`, JSON.stringify({ history: [], amount: 10 }));
    const { data } = await client.functions.httpsCallable<{ free: boolean }, SpinOutcome>(WHEEL_SPIN)({
      free: false,
    });
    expect(sent).toHaveLength(2);
    // An identical body means the retry carries the same call id, by which the server can tell a
    // repeat from a second spin.
    expect(sent[1]).toBe(sent[0]);
    expect(data.status).toBe('spun');
    const record = await read(`users/${uid}`);
    const spins = (record.history as string[]).filter((l) => l.endsWith('ZELK (spin)'));
    expect(spins).toHaveLength(1);
    // One spin is charged and its prize paid once: a prize of 2 would leave 10 - 1 + 2 = 11. A
    // second run would show up both here and in the history.
    expect(record.amount).toBeCloseTo(10 - 1 + (data.status === 'spun' ? data.prize : 0), 8);
  });

  it('keeps one id to one user, and refuses a malformed id', async () => {
    // Signs in over plain HTTP to get the raw token, since this test has to choose the call ids
    // itself.
    const session = async () => {
      const { token, account } = (await (await anonymousSignIn(server.url)).json()) as {
        token: string;
        account: { uid: string };
      };
      await server.admin('set', `users/${account.uid}`, JSON.stringify({ history: [], amount: 10 }));
      return { token, uid: account.uid };
    };
    const [a, b] = [await session(), await session()];
    // Resolves to the status and the parsed body as a pair, so a repeated call can be compared
    // with the first in both.
    const post = (token: string, id: unknown) =>
      fetch(`${server.url}/api/call`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ name: WHEEL_SPIN, data: { free: false }, id }),
      }).then(async (r) => [r.status, await r.json()] as const);
    const id = 'call-0123456789abcdef';
    const first = await post(a.token, id);
    // The repeat must return the first run's outcome, prize included, rather than spin again.
    expect(await post(a.token, id)).toEqual(first);
    await post(b.token, id);
    // User a sent the id twice and b once, yet each history holds one spin: a's repeat did not run
    // again, and a's use of the id did not block b.
    for (const c of [a, b]) {
      const history = (await read(`users/${c.uid}`)).history as string[];
      expect(history.filter((l) => l.endsWith('ZELK (spin)'))).toHaveLength(1);
    }
    expect((await post(a.token, 'short'))[0]).toBe(400);
  });
});
