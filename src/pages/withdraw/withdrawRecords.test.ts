/*
 * Runs the withdrawal records against an in-memory database and compares the stored documents
 * after each operation. Each test seeds one user record, calls request or cancel, then reads back
 * both the user record and the separate withdrawal document, because the two must change together
 * or not at all. Races are made by starting two calls before awaiting either.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/backend';
import type { DocumentData } from '../../platform/backend';
import { memoryRecords, uid } from '../test/records';
import { withdrawRecords } from './withdrawRecords';

/**
 * Months count from zero, so 4 is May. The date is in local time, as is the expected text, so the
 * tests do not depend on the time zone.
 */
const now = new Date(2024, 4, 1, 10, 11, 12, 345);
const stamp = '2024-05-01 10:11:12.345';

/**
 * Passing null leaves the user without a record, which differs from a record with no fields.
 */
async function setUp(record: DocumentData | null) {
  const m = memoryRecords();
  if (record) await m.seedUser(record);
  const withdrawal = async () => (await m.db.doc(`withdrawals/${uid}`).get()).data();
  return { ...m, records: withdrawRecords(m.access), withdrawal };
}

describe('withdrawRecords', () => {
  it('writes the request, its copy and the debit together, once for two racing taps', async () => {
    const m = await setUp({ amount: 250, history: [] });
    const results = await Promise.all([
      m.records.request('me@pay.example', 100, now),
      m.records.request('me@pay.example', 100, now),
    ]);
    // Sorting compares the results as text, and "null" comes before "withdrawalAlreadyRequested",
    // so the test does not depend on which tap wins.
    expect(results.sort()).toEqual([null, 'withdrawalAlreadyRequested']);
    // One debit only: 250 - 100 = 150. A second one would leave 50 and another history line.
    expect(await m.userData()).toEqual({
      amount: 150,
      history: [`${stamp} : -100 - withdraw`],
      awithdraw: [{ texte: 'me@pay.example' }, { montant: 100 }, { date: Timestamp.fromDate(now) }],
    });
    expect(await m.withdrawal()).toEqual({ address: 'me@pay.example', amount: 100 });
    expect(await m.records.currentWithdrawal()).toEqual({
      address: 'me@pay.example',
      amount: 100,
      date: now,
    });
  });

  // The last row has enough balance and an empty list: the mere presence of the field blocks a
  // request, whatever it contains.
  it.each<[string, DocumentData | null, string, number, string]>([
    ['too small', { amount: 500 }, 'a@b', 90, 'invalidAddressAmount'],
    ['more than the balance', { amount: 99.5 }, 'a@b', 100, 'insufficientZELKamount'],
    ['no record', null, 'a@b', 100, 'insufficientZELKamount'],
    ['an empty pending list', { amount: 500, awithdraw: [] }, 'a@b', 100, 'withdrawalAlreadyRequested'],
  ])('refuses %s and writes nothing', async (_label, record, address, amount, refusal) => {
    const m = await setUp(record);
    expect(await m.records.request(address, amount, now)).toBe(refusal);
    // An absent record reads back as undefined, while the table writes it as null.
    expect(await m.userData()).toEqual(record ?? undefined);
    expect(await m.withdrawal()).toBeUndefined();
  });

  it('accepts the whole balance', async () => {
    const m = await setUp({ amount: 100 });
    expect(await m.records.request('a@', 100, now)).toBeNull();
    expect((await m.userData())?.amount).toBe(0);
  });

  it('refunds and removes the request once, however many cancellations race', async () => {
    const m = await setUp({ amount: 150, history: [] });
    await m.records.request('me@pay.example', 100, now);
    const cancelled = await Promise.all([m.records.cancel(now), m.records.cancel(now)]);
    // As text, "false" sorts before "true", so exactly one of the two cancellations reported a
    // refund.
    expect(cancelled.sort()).toEqual([false, true]);
    // The balance is back at 150 rather than 250, and the pending field is gone entirely, which is
    // what lets a new request through.
    expect(await m.userData()).toEqual({
      amount: 150,
      history: [`${stamp} : -100 - withdraw`, `${stamp} : +100 cancel withdraw`],
    });
    expect(await m.withdrawal()).toBeUndefined();
    expect(await m.records.currentWithdrawal()).toBeNull();
  });

  it.each([
    ['no request', { amount: 5 }],
    ['an empty list', { amount: 5, awithdraw: [] }],
  ])('cancelling with %s writes nothing', async (_label, record) => {
    const m = await setUp(record);
    expect(await m.records.cancel(now)).toBe(false);
    expect(await m.userData()).toEqual(record);
  });
});
