/*
 * Checks the loot box purchase through a backend set up for operations, and the draw and the
 * reveal's helpers directly. Random numbers are scripted, so each expected prize follows from the
 * table's percentages. The purchase tests seed a user and the statistics, call the operation, then
 * read both records back to see what was written.
 */
import { describe, expect, it } from 'vitest';
import { operationBackend, uid } from '../test/operations';
import { LOOT_BOX_OPEN, type OpenOutcome } from './lootBoxOpen';
import { LOOT_BOXES, RewardManager, rewardsList } from './lootBoxTable';
import { lootItems, stopIndex } from './packOpening';

/**
 * Month 4 is May, as months count from 0; the expected history lines carry the same local date and
 * time.
 */
const now = new Date(2024, 4, 1, 10, 11, 12, 123);
/**
 * Hands out the given values in order and ignores the requested maximum, so a test must pass
 * values that fit the draw.
 */
const draws = (...values: number[]) => ({ nextInt: () => values.shift()! });

/**
 * The first number decides the tier, the second the prize within it. `box` is unknown so that
 * malformed input can be sent as well.
 */
async function setUp(amount: number, tierAndPrize: number[]) {
  const b = operationBackend({ now: () => now.getTime(), draws: tierAndPrize });
  await b.seed(`users/${uid}`, { amount, history: [] });
  await b.seed('burningStats/lootboxes', { burned: 0, given: 0 });
  return { ...b, open: (box: unknown) => b.call<OpenOutcome>(LOOT_BOX_OPEN, { box }) };
}

describe('loot box purchase on the server', () => {
  it('buys box 1 with exactly its price, credits the prize and counts both', async () => {
    // Tier draw 50: gray; prize draw 40: the third gray prize, 1.5.
    const b = await setUp(1.99, [50, 40]);
    expect(await b.open(0)).toEqual({ status: 'opened', prize: 1.5 });
    const user = (await b.read(`users/${uid}`))!;
    // 1.99 - 1.99 + 1.5 = 1.5: the debit and the credit both show in the one balance.
    expect(user.amount).toBe(1.5);
    expect(user.history).toEqual([
      '2024-05-01 10:11:12.123 : - 1.99 ZELK (lootboxe)',
      '2024-05-01T10:11:12.123 - 1.5 ZELK - lootboxe',
    ]);
    expect(await b.read('burningStats/lootboxes')).toEqual({ burned: 1.99, given: 1.5 });
  });

  it('refuses a balance below the price and writes nothing', async () => {
    // One hundredth short of 13.99. The scripted draws would give the top prize, so a purchase let
    // through by mistake would change the balance plainly.
    const b = await setUp(13.98, [99, 99]);
    expect(await b.open(2)).toEqual({ status: 'insufficient' });
    expect(await b.read(`users/${uid}`)).toEqual({ amount: 13.98, history: [] });
    expect(await b.read('burningStats/lootboxes')).toEqual({ burned: 0, given: 0 });
  });

  // Below the range, above it, a fraction, a string and a missing value. No draws are scripted, as
  // the refusal has to come first.
  it.each([[-1], [3], [0.5], ['1'], [undefined]])('refuses box %s', async (box) => {
    const b = await setUp(100, []);
    await expect(b.open(box)).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

describe('loot box draw', () => {
  // Both edges of each tier: the limits 90, 97 and 99 are exclusive, so 89 is still gray and 90
  // already blue.
  it.each([
    [0, 'gray'],
    [89, 'gray'],
    [90, 'blue'],
    [96, 'blue'],
    [97, 'purple'],
    [98, 'purple'],
    [99, 'gold'],
  ])('a tier draw of %s gives %s', (r, tier) => {
    expect(new RewardManager(draws(r)).drawRarity()).toBe(tier);
  });

  // The running sums are 5, 35, 100 for gray, 85, 90, 100 for blue and 90, 95, 98, 100 for gold. A
  // draw takes the first prize whose sum exceeds it: 34 gives gray's second, 35 its third, and 97
  // gold's third.
  it.each([
    ['gray', 4, 0.5],
    ['gray', 5, 1],
    ['gray', 34, 1],
    ['gray', 35, 1.5],
    ['blue', 89, 3],
    ['gold', 99, 500],
    ['gold', 97, 250],
  ] as const)('in %s a prize draw of %s gives %s in box 1', (tier, r, prize) => {
    const box = LOOT_BOXES[0];
    expect(new RewardManager(draws(r)).drawReward(tier, box.rewards, box.subProbabilities)).toBe(prize);
  });

  it('comes out near 90 / 7 / 2 / 1 % over many purchases', () => {
    let seed = 7;
    // A generator with a fixed seed, so the test sees the same sequence on each run.
    const random = { nextInt: (max: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % max) };
    const manager = new RewardManager(random);
    const counts = { gray: 0, blue: 0, purple: 0, gold: 0 };
    for (let i = 0; i < 20000; i++) counts[manager.drawRarity()]++;
    // One digit of precision accepts a difference below 0.05, so this passes between 0.85 and
    // 0.95.
    expect(counts.gray / 20000).toBeCloseTo(0.9, 1);
    expect(counts.blue / 20000).toBeCloseTo(0.07, 1);
  });

  it('lists the prizes of box 1 largest first', () => {
    expect(rewardsList(LOOT_BOXES[0].rewards).map((r) => r.prize)).toEqual([
      500, 250, 50, 25, 10, 7, 5, 4, 3, 2, 1.5, 1, 0.5,
    ]);
  });

  it('reveals on the first item showing the prize, whole numbers bare', () => {
    const items = lootItems(LOOT_BOXES[0].rewards);
    expect(items.slice(0, 4).map((i) => i.label)).toEqual(['0.5', '1', '1.5', '2']);
    // The strip keeps tier order, 3 + 3 + 3 + 4 items, which puts gold's last prize at index 12.
    expect(stopIndex(items, 500)).toBe(12);
    expect(items[12].color).toBe('#FFC107');
  });
});
