// The pages' server operations against a real server: concurrent calls on one balance and one auction.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUCTION_BID, type BidOutcome } from '../src/pages/auction/auctionBid';
import { WHEEL_SPIN, type SpinOutcome } from '../src/pages/wheel/wheelSpin';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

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
    const outcomes = await Promise.all(Array.from({ length: 20 }, () => spin({ free: false })));
    const spun = outcomes.filter((o) => o.data.status === 'spun');
    const prizes = spun.reduce((sum, o) => sum + (o.data.status === 'spun' ? o.data.prize : 0), 0);
    const record = await read(`users/${client.uid}`);
    const debits = (record.history as string[]).filter((l) => l.endsWith('ZELK (spin)'));
    expect(debits.length).toBe(spun.length);
    // Prizes paid back let later spins go on, but every spin was covered when it was made.
    expect(spun.length).toBeGreaterThanOrEqual(10);
    expect(record.amount as number).toBeGreaterThanOrEqual(0);
    expect(record.amount as number).toBeCloseTo(10 - spun.length + prizes, 8);
  });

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
    expect((await read(`users/${ann.uid}`)).amount).toBe(100 - 31 - 1);
    expect((await read(`users/${bo.uid}`)).amount).toBe(100 - 25 - 1);
  });
});
