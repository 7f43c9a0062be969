/*
 * Runs the wheel's server operation against a test backend and compares the answer with the
 * records it leaves behind. Each spin test seeds a user and the wheel's statistics, fixes the
 * draw, calls the operation and reads both records back. The rules that need no backend, the daily
 * limit and the segment table, are checked directly at the end.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/backend';
import { operationBackend, uid } from '../test/operations';
import { freeSpinDue, WHEEL_SPIN, type SpinOutcome } from './wheelSpin';
import { sortedUniqueRewardItems, WHEEL_SEGMENTS } from './wheelTable';

const now = new Date(2024, 4, 1, 10, 11, 12, 123);
const hour = 3600 * 1000;

/**
 * The draws are the segment indexes the operation will get, so a test picks its prize by position.
 * Fields of user replace the empty history.
 */
async function setUp(user: Record<string, unknown>, draws: number[] = []) {
  const b = operationBackend({ now: () => now.getTime(), draws });
  await b.seed(`users/${uid}`, { history: [], ...user });
  await b.seed('burningStats/wheel', { burned: 0, given: 0 });
  return { ...b, spin: (free: boolean) => b.call<SpinOutcome>(WHEEL_SPIN, { free }) };
}

describe('wheel spin on the server', () => {
  it('refuses a paid spin below 1 ZELK and writes nothing', async () => {
    const b = await setUp({ amount: 0.99 });
    expect(await b.spin(false)).toEqual({ status: 'insufficient' });
    expect(await b.read(`users/${uid}`)).toEqual({ amount: 0.99, history: [] });
    expect(await b.read('burningStats/wheel')).toEqual({ burned: 0, given: 0 });
  });

  // Even indexes pay and odd ones are blanks. Index 24 is the 13th paying segment, worth 4, so 5 -
  // 1 + 4 = 8; index 22 is the 12th, worth 1.7, which leaves 5.7.
  it.each([
    [24, 4, 8],
    [1, 0, 4],
    [22, 1.7, 5.7],
  ])('a paid spin landing on wedge %s debits 1 and credits %s', async (index, prize, balance) => {
    const b = await setUp({ amount: 5, nbAd: 2 }, [index]);
    expect(await b.spin(false)).toEqual({ status: 'spun', index, prize });
    const user = (await b.read(`users/${uid}`))!;
    expect(user.amount).toBeCloseTo(balance, 10);
    expect(user.totalAmount).toBe(prize);
    expect(user.nbAd).toBe(3);
    expect(user.sourceLastReward).toBe('wheel');
    // The debit line comes before the credit line, and a blank still writes its credit line, as
    // 0.0. The two differ in form: the debit has a space between date and time, the credit a T.
    expect(user.history).toEqual([
      '2024-05-01 10:11:12.123 : - 1 ZELK (spin)',
      `2024-05-01T10:11:12.123 - ${prize === 0 ? '0.0' : prize === 4 ? '4.0' : prize} ZELK - wheel`,
    ]);
    expect(await b.read('burningStats/wheel')).toEqual({ burned: 1, given: prize });
  });

  // The check refuses only amounts below the cost, so 1 passes. Index 1 is a blank: 1 - 1 + 0 = 0.
  it('lets a balance of exactly 1 spin, down to 0 plus the prize', async () => {
    const b = await setUp({ amount: 1 }, [1]);
    await b.spin(false);
    expect((await b.read(`users/${uid}`))!.amount).toBe(0);
  });

  it('gives a free spin once a day: it pays nothing, stores the time and counts the spin', async () => {
    const b = await setUp({ amount: 0 }, [0]);
    expect(await b.spin(true)).toEqual({ status: 'spun', index: 0, prize: 1.5 });
    const user = (await b.read(`users/${uid}`))!;
    expect(user.amount).toBe(1.5);
    expect((user.lastFreeSpinDate as Timestamp).toDate()).toEqual(now);
    // The backend's time has not moved since the first spin, so no whole day has passed and the
    // second one is refused.
    expect(await b.spin(true)).toEqual({ status: 'noFreeSpin' });
    // The refused spin adds nothing here, while the free one counts 1 as burned although the
    // balance was not debited.
    expect(await b.read('burningStats/wheel')).toEqual({ burned: 1, given: 1.5 });
  });

  it('refuses a malformed request', async () => {
    const b = await setUp({ amount: 5 });
    for (const input of [{}, { free: 'yes' }, null]) {
      await expect(b.call(WHEEL_SPIN, input)).rejects.toMatchObject({ code: 'invalid-argument' });
    }
  });
});

describe('wheel rules', () => {
  // Elapsed time is cut to whole days: 23 h 59 min gives 0 and is not due, exactly 24 h gives 1
  // and is.
  it.each([
    [undefined, true],
    [23 * hour + 59 * 60 * 1000, false],
    [24 * hour, true],
  ])('a last free spin %s ms ago makes the free spin due: %s', (ago, due) => {
    const last = ago === undefined ? undefined : Timestamp.fromMillis(now.getTime() - ago);
    expect(freeSpinDue(last, now)).toBe(due);
  });

  it('has 15 blanks, six of 1.5, six of 2 and one each of 1.7, 3 and 4', () => {
    const count = (v: number) => WHEEL_SEGMENTS.filter((s) => s.value === v).length;
    // The counts add up to 30, the whole wheel, so no segment holds another prize.
    expect([0, 1.5, 2, 1.7, 3, 4].map(count)).toEqual([15, 6, 6, 1, 1, 1]);
  });

  it('shows one legend item per colour, by value', () => {
    expect(sortedUniqueRewardItems().map((i) => i.value)).toEqual([0, 1.5, 1.7, 2, 3, 4]);
  });
});
