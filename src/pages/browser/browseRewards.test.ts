/*
 * Tests the reward timer with a fake clock and scripted draws, so each tick's outcome is known
 * beforehand. run wires these into a started BrowseRewards and records credits and presence
 * checks; a check stays open until the test calls its confirm.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/fakeClock';
import type { RandomSource } from '../../platform/random/random';
import { BrowseRewards, rewardPeriodMs, type YesPosition } from './browseRewards';

/** Draws given in order: whole numbers for the one-in-five draw, reals in [0, 1) for the button's spot. */
function scriptedRandom(ints: number[], reals: number[] = []): RandomSource {
  return {
    next: () => reals.shift() ?? 0,
    // When the script runs out, 1 means no presence check.
    nextInt: () => ints.shift() ?? 1,
    nextBool: () => false,
    seed: () => {},
  };
}

function run(ints: number[], reals: number[] = []) {
  const clock = new FakeClock(new Date(2024, 4, 1, 10, 0));
  const checks: { yes: YesPosition; confirm: () => void }[] = [];
  let credits = 0;
  const rewards = new BrowseRewards({
    clock,
    random: scriptedRandom(ints, reals),
    credit: () => (credits += 1),
    // The promise's resolve function is stored as `confirm`, which stands in for the tap on yes.
    showPresenceCheck: (yes) => new Promise((confirm) => checks.push({ yes, confirm })),
  });
  rewards.start();
  return { clock, rewards, checks, credits: () => credits };
}

describe('browse-to-earn rewards', () => {
  it('credits every 180 s: five credits in 900 s without a presence check', () => {
    // Five ticks take five draws, and none is 0, so the timer is never held.
    const r = run([1, 2, 3, 4, 1]);
    r.clock.advance(rewardPeriodMs - 1);
    expect(r.credits()).toBe(0);
    r.clock.advance(1);
    expect(r.credits()).toBe(1);
    r.clock.advance(4 * rewardPeriodMs);
    expect(r.credits()).toBe(5);
    expect(r.checks).toEqual([]);
  });

  it('stops on a draw of 0 and asks with the button at the drawn spot; nothing is credited meanwhile', () => {
    // 0.5 of 100 gives left 50 and 0.25 of 160 gives top 40. The order matters, as left is drawn
    // first.
    const r = run([0], [0.5, 0.25]);
    r.clock.advance(rewardPeriodMs);
    // The tick that asks is itself paid, because the credit comes before the draw.
    expect(r.credits()).toBe(1);
    expect(r.checks.map((c) => c.yes)).toEqual([{ left: 50, top: 40 }]);
    expect(r.rewards.running).toBe(false);
    r.clock.advance(10 * rewardPeriodMs);
    expect(r.credits()).toBe(1);
  });

  it('credits next 180 s after the tap on yes, not after the check opened', async () => {
    const r = run([0, 1]);
    r.clock.advance(rewardPeriodMs);
    r.clock.advance(100_000);
    r.checks[0].confirm();
    // The restart happens in a promise continuation, so pending microtasks must run before the
    // timer can be seen running.
    await Promise.resolve();
    await Promise.resolve();
    expect(r.rewards.running).toBe(true);
    r.clock.advance(rewardPeriodMs - 1);
    expect(r.credits()).toBe(1);
    r.clock.advance(1);
    expect(r.credits()).toBe(2);
  });

  it('runs one timer only, and none once the page is gone', () => {
    const r = run([1, 1, 1]);
    // A second start is ignored; two timers would give two credits after one period.
    r.rewards.start();
    r.clock.advance(rewardPeriodMs);
    expect(r.credits()).toBe(1);
    r.rewards.dispose();
    // Disposal is final, so a check answered after the page closed cannot revive the timer.
    r.rewards.start();
    r.clock.advance(5 * rewardPeriodMs);
    expect(r.credits()).toBe(1);
  });
});
