/*
 * Tests the auction from both ends: the server operation that settles a bid, and the parser of the
 * page's bid field. setUp seeds one user and one running auction, led by Bo with 20, in a backend
 * whose clock stands still, so the dates in history lines can be compared exactly. The tests send
 * bids through b.bid and read the documents back to see what was charged or left alone.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/backend';
import { operationBackend, uid } from '../test/operations';
import { AUCTION_BID, type BidOutcome } from './auctionBid';
import { parseBid } from './auctionState';

const now = new Date(2024, 4, 1, 10, 11, 12, 123);
const day = 24 * 3600 * 1000;

async function setUp(user: Record<string, unknown>, auction: Record<string, unknown> = {}) {
  const b = operationBackend({ now: () => now.getTime() });
  await b.seed(`users/${uid}`, { history: [], ...user });
  await b.seed('auction/a1', {
    rewardAmount: 100,
    currentWinner: 'Bo',
    currentWinnerId: 'bo',
    currentBid: 20,
    entryFee: 5,
    auctionEndDate: Timestamp.fromMillis(now.getTime() + day),
    history: [],
    ...auction,
  });
  return {
    ...b,
    // A request passed by a test replaces the default whole, so an empty object leaves the
    // language out.
    bid: (bid: unknown, request: Record<string, unknown> = { language: 'eng' }) =>
      b.call<BidOutcome>(AUCTION_BID, { bid, ...request }),
  };
}

describe('auction bid on the server', () => {
  it('charges the entry fee with the first bid only and raises the stored total', async () => {
    const b = await setUp({ amount: 40, pseudo: 'Ann' });
    // The debit is 10 + 5 = 15, from 40 to 25. Only the bid goes into the pot, 100 to 110, and a
    // total of 10 stays below Bo's 20.
    expect(await b.bid(10)).toEqual({ status: 'placed', myBid: 10, fee: 5, lead: false });
    let user = (await b.read(`users/${uid}`))!;
    expect(user.amount).toBe(25);
    expect(user.history).toEqual(['2024-05-01 10:11:12.123 : - 15 ZELK (bid)']);
    expect(user.auction).toEqual({ myBid: 10, date: '2024-05-01 10:11:12.123' });
    expect((await b.read('auction/a1'))!.rewardAmount).toBe(110);

    // The stored total of 10 makes the fee 0; 10 + 11 = 21 passes 20 and takes the lead, and the
    // balance falls from 25 to 14.
    expect(await b.bid(11)).toEqual({ status: 'placed', myBid: 21, fee: 0, lead: true });
    user = (await b.read(`users/${uid}`))!;
    expect(user.amount).toBe(14);
    expect(await b.read('auction/a1')).toMatchObject({
      rewardAmount: 121,
      currentWinner: 'Ann',
      currentWinnerId: uid,
      currentBid: 21,
      history: [`2024-05-01 10:11:12.123 : Ann - ${uid} - 21 `],
    });
  });

  it('refuses a first bid that the balance cannot pay with its fee, and writes nothing', async () => {
    // The bid alone would fit; with the fee it needs 15.
    const b = await setUp({ amount: 14 });
    expect(await b.bid(10)).toEqual({ status: 'insufficient' });
    expect((await b.read(`users/${uid}`))!.amount).toBe(14);
    expect((await b.read('auction/a1'))!.rewardAmount).toBe(100);
  });

  it('keeps the lead for a total that only equals the current bid; the pot grows all the same', async () => {
    const b = await setUp({ amount: 100, auction: { myBid: 10, date: 'x' } });
    expect(await b.bid(10)).toEqual({ status: 'placed', myBid: 20, fee: 0, lead: false });
    expect(await b.read('auction/a1')).toMatchObject({
      rewardAmount: 110,
      currentWinner: 'Bo',
      currentBid: 20,
    });
  });

  it.each([
    [{ language: 'eng' }, 'Unknown'],
    [{ language: 'fr', unknown: 'The Boss' }, 'Inconnu'],
    [{ language: 'es' }, 'Desconocido'],
  ])('with %j a bidder without a pseudo leads as %s', async (request, name) => {
    // With the current bid and the fee at 0, a bid of 1 is enough to lead.
    const b = await setUp({ amount: 100 }, { currentBid: 0, entryFee: 0 });
    await b.bid(1, request);
    const auction = (await b.read('auction/a1'))!;
    expect(auction.currentWinner).toBe(name);
    expect(auction.history).toEqual([`2024-05-01 10:11:12.123 : ${name} - ${uid} - 1 `]);
  });

  // Plain objects inherit toString, so this case catches a language check that accepts inherited
  // keys of a table.
  it.each([{}, { language: 'de' }, { language: 'toString' }])('refuses a bid with %j', async (request) => {
    const b = await setUp({ amount: 100 });
    await expect(b.bid(5, request)).rejects.toThrow(/language/);
    expect((await b.read(`users/${uid}`))!.amount).toBe(100);
  });

  it('refuses a bid after the end, and without an auction', async () => {
    // An end equal to the current time already counts as over.
    const b = await setUp({ amount: 100 }, { auctionEndDate: Timestamp.fromDate(now) });
    expect(await b.bid(5)).toEqual({ status: 'noAuction' });
    expect((await b.read(`users/${uid}`))!.amount).toBe(100);
    await b.db.doc('auction/a1').delete();
    expect(await b.bid(5)).toEqual({ status: 'noAuction' });
  });

  // Text is refused even when it spells a whole number; nothing is converted.
  it.each([[0], [-3], [1.5], ['10'], [null]])('refuses the bid %s', async (bid) => {
    const b = await setUp({ amount: 100 });
    await expect(b.bid(bid)).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

describe('bid field', () => {
  it.each([
    ['', null],
    ['0', null],
    ['12', 12],
    ['1e3', null],
    ['007', 7],
  ])('"%s" reads as %s', (text, n) => {
    // 1e3 gives null although JavaScript's Number would read it as 1000; leading zeros are
    // dropped.
    expect(parseBid(text)).toBe(n);
  });
});
