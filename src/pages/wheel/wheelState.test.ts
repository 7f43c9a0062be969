/*
 * Drives the wheel page's state through whole spins without a page or a server. The dependencies
 * are stubs that write each call into one list, so the tests can check the order of ad, spin,
 * prize and message. The server's answer and the end of the ad are held back until a test lets
 * them go, and the 5 seconds of turning pass only when the fake clock is advanced.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform';
import { Timestamp } from '../../platform/backend';
import type { SpinOutcome } from './wheelSpin';
import { SPIN_MS, WheelPageState } from './wheelState';

/**
 * A real timer of 0 ms lets the waiting promise steps run; it does not move the fake clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setUp(outcome: SpinOutcome, last?: Date) {
  const calls: string[] = [];
  let completeAd: () => void = () => {};
  let release: () => void = () => {};
  const state = new WheelPageState({
    lastFreeSpinDate: async () => (last ? Timestamp.fromDate(last) : undefined),
    spin: async (free) => {
      calls.push(free ? 'free spin' : 'paid spin');
      // Each spin stores a new resolver, so release has an effect only after the spin has been
      // asked for.
      await new Promise<void>((r) => (release = r));
      return outcome;
    },
    showFreeSpinAd: async (onComplete) => {
      calls.push('ad');
      completeAd = onComplete;
    },
    showPrize: (prize) => calls.push(`prize ${prize}`),
    snack: (text) => calls.push(`snack ${text}`),
    t: (key) => key,
  });
  const published: number[] = [];
  state.selected.subscribe((i) => published.push(i));
  // The wrappers look up the current functions when called; returning the variables themselves
  // would hand out the empty initial ones.
  return { state, calls, published, completeAd: () => completeAd(), release: () => release() };
}

describe('WheelPageState', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform({ now: new Date(2024, 4, 2, 12) });
  });

  it('turns to the drawn wedge, then shows the prize after 5 seconds and enables the button', async () => {
    const { state, calls, published, release } = setUp(
      { status: 'spun', index: 14, prize: 3 },
      new Date(2024, 4, 2, 1),
    );
    await state.initFreeSpinAvailable();
    expect(state.current.freeSpin).toBe(false);
    const tap = state.spinWheelAd();
    // The first tap has set spinning before its first wait, so this one returns at once and the
    // list shows a single paid spin.
    void state.spinWheelAd();
    expect(state.current.spinning).toBe(true);
    release();
    // The state must have reached its wait on the fake clock before the clock is advanced.
    await flush();
    expect(published).toEqual([14]);
    expect(state.current.prize).toBe(3);
    fake.clock.advance(SPIN_MS - 1);
    await flush();
    expect(calls).toEqual(['paid spin']);
    fake.clock.advance(1);
    await tap;
    expect(calls).toEqual(['paid spin', 'prize 3']);
    expect(state.current.spinning).toBe(false);
  });

  it('refuses a paid spin the server finds too poor with the snack bar, and enables the button again', async () => {
    const { state, calls, published, release } = setUp({ status: 'insufficient' }, new Date(2024, 4, 2, 1));
    await state.initFreeSpinAvailable();
    const tap = state.spinWheelAd();
    release();
    // No clock step is needed: a refused spin returns before the wait for the wheel.
    await tap;
    expect(calls).toEqual(['paid spin', 'snack insufficientZELKamount']);
    expect(published).toEqual([]);
    expect(state.current.spinning).toBe(false);
  });

  it('spins for free only once the ad has been watched to the end', async () => {
    const { state, calls, completeAd, release } = setUp({ status: 'spun', index: 1, prize: 0 });
    await state.initFreeSpinAvailable();
    expect(state.current.freeSpin).toBe(true);
    // Ends as soon as the ad stub returns, not after a spin; the button stays disabled meanwhile.
    await state.spinWheelAd();
    expect(calls).toEqual(['ad']);
    expect(state.current.spinning).toBe(true);
    completeAd();
    expect(state.current.freeSpin).toBe(false);
    release();
    await flush();
    fake.clock.advance(SPIN_MS);
    await flush();
    // A blank is announced like any other prize.
    expect(calls).toEqual(['ad', 'free spin', 'prize 0']);
    expect(state.current.spinning).toBe(false);
  });
});
