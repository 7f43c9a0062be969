/*
 * Drives the page state through its cooldown, watch flow and balance handling against hand-written
 * records, networks and screen. The fakes write their actions into one `calls` list, so a test can
 * check both what happened and in which order. Time moves by `fake.clock.advance`, and `flush`
 * lets promise callbacks run between steps. Ad callbacks are kept for the test to fire, which
 * separates asking for an ad from its showing, ending or failing.
 */
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform';
import type { Manager } from '../../adManager/manager';
import { type FollowedRecord, RewardedAdPageState, type RewardedAdRecords } from './rewardedAdState';

/**
 * `setImmediate` fires after the queued promise callbacks have run, so one flush carries an async
 * chain up to its next timer.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

interface Setup {
  lastAd?: Date;
  /** Fake milliseconds before the last-ad time is read. */
  lastAdDelayMs?: number;
  /**
   * Left out, the record holds 0; null stands for a user whose record does not exist yet.
   */
  balance?: number | null;
  captcha?: number;
  /**
   * Left out or null, the record holds no count map.
   */
  counts?: Record<string, unknown> | null;
  limit?: number;
  /**
   * How many readiness checks answer false before the first true one.
   */
  readyAfter?: number;
  showFails?: boolean;
}

function setUp(fake: FakePlatform, s: Setup = {}) {
  const calls: string[] = [];
  const callbacks: { onError: () => void; onShown: () => void; onDone: () => void }[] = [];
  let readyChecks = 0;
  // Does nothing until `followRecord` stores the page's own callback here, so `recordChanges` has
  // an effect only after the page has begun following.
  let followed: (record: FollowedRecord | null) => void = () => {};
  const records: RewardedAdRecords = {
    followRecord: (onRecord) => {
      followed = onRecord;
      const balance = s.balance === undefined ? 0 : s.balance;
      // The first record carries no ad time, so at the start the cooldown depends on `showDate`
      // alone.
      onRecord(balance === null ? null : { balance, lastAd: null });
      return () => calls.push('stop following');
    },
    // `void` drops the number that `push` returns, as the interface promises no value.
    clearNegativeBalance: async () => void calls.push('clear balance'),
    showDate: () =>
      new Promise((resolve) => {
        // 150 s ago is past the 120 s cooldown, so by default a tap is accepted as soon as this
        // time is loaded.
        const last = s.lastAd ?? new Date(fake.clock.nowMs() - 150_000);
        if (s.lastAdDelayMs) fake.clock.setTimeout(() => resolve(last), s.lastAdDelayMs);
        else resolve(last);
      }),
    resetHourCounts: async () => void calls.push('reset hour'),
    conteurCaptcha: async () => s.captcha ?? 0,
    hourCounts: async () => (s.counts === undefined ? null : s.counts),
    showLimitAd: async () => s.limit ?? 3,
    adRewards: async () => [0.5],
  };
  const manager: Manager = {
    showRewardedAd: async (onError, onShown, onDone) => {
      calls.push('show ad');
      // The failure comes while `showRewardedAd` is still being called, before the page has its
      // promise.
      if (s.showFails) onError();
      else callbacks.push({ onError, onShown, onDone });
    },
  };
  const amount = new BehaviorSubject(0);
  const state = new RewardedAdPageState({
    records,
    networks: {
      getInterStatus: async () => {
        readyChecks += 1;
        return readyChecks > (s.readyAfter ?? 0);
      },
      createManager: () => manager,
    },
    screen: {
      pushCaptcha: () => calls.push('captcha'),
      showLimitReached: () => calls.push('limit reached'),
      snack: (text, ms) => calls.push(`snack ${text} ${ms}`),
    },
    amount,
    initVault: async () => {},
  });
  /** The record as another tab or device changes it. */
  const recordChanges = (record: FollowedRecord | null) => followed(record);
  return { state, calls, callbacks, amount, readyChecks: () => readyChecks, recordChanges };
}

describe('RewardedAdPageState', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    // At half past, the default last ad at 10:27:30 lies in the same clock hour, so the tests see
    // no `reset hour` unless they ask for it.
    fake = installFakePlatform({ now: new Date(2024, 4, 1, 10, 30, 0) });
  });

  it('starts the cooldown once a slow read of the last ad has come back', async () => {
    const { state } = setUp(fake, { lastAd: new Date(2024, 4, 1, 10, 29, 30), lastAdDelayMs: 2500 });
    state.initState();
    await flush();
    fake.clock.advance(2000);
    expect(state.current.dateLoaded).toBe(false);
    fake.clock.advance(500);
    await flush();
    expect(state.current.dateLoaded).toBe(true);
    // The read ends at 10:30:02.5, 32.5 s after the ad: 87.5 s are left and show as 88.
    expect(state.countdown.shown()).toBe(88);
    fake.clock.advance(1000);
    expect(state.countdown.shown()).toBe(87);
    expect(state.countdown.running).toBe(true);
  });

  it('runs the cooldown of an ad credited in another tab, and takes no tap meanwhile', async () => {
    const { state, calls, recordChanges } = setUp(fake);
    state.initState();
    await flush();
    expect(state.countdown.shown()).toBe(0);
    // 30 s of the 120 have passed, so 90 remain, although this tab's own read gave an expired
    // time.
    recordChanges({ balance: 1, lastAd: new Date(fake.clock.nowMs() - 30_000) });
    expect(state.countdown.shown()).toBe(90);
    await state.watch();
    expect(calls).toEqual([]);
    fake.clock.advance(1000);
    expect(state.countdown.shown()).toBe(89);
    // An older time than the one known (this tab's ad is playing) changes nothing.
    recordChanges({ balance: 1, lastAd: new Date(fake.clock.nowMs() - 100_000) });
    expect(state.countdown.shown()).toBe(89);
  });

  it('waits for a ready ad, shows it, and runs the cooldown from 180 then 120', async () => {
    const { state, calls, callbacks, readyChecks } = setUp(fake, { readyAfter: 2 });
    state.initState();
    await flush();
    const watching = state.watch();
    await flush();
    expect(state.current.loading).toBe(true);
    // Advancing 2000 ms at once would not do: the next poll timer is set only after the promise
    // callbacks of the last one have run, hence a flush after each second.
    for (let i = 0; i < 2; i++) {
      fake.clock.advance(1000);
      await flush();
    }
    await watching;
    // Two checks answer false and the third true, with a sleep of one second after each false one.
    expect(readyChecks()).toBe(3);
    expect(calls).toEqual(['show ad']);
    expect(state.current.loading).toBe(false);
    callbacks[0].onShown();
    // `setTimer` puts the last-ad time 60 s into the future, so 120 + 60 = 180 remain.
    expect(state.countdown.shown()).toBe(180);
    fake.clock.advance(30_000);
    expect(state.countdown.shown()).toBe(150);
    callbacks[0].onDone();
    // The end of the ad sets the last-ad time to now, dropping the extra time: a full 120 rather
    // than the 150 just shown.
    expect(state.countdown.shown()).toBe(120);
    await state.watch();
    expect(calls).toEqual(['show ad']);
  });

  it('ignores a tap while an ad is asked for and not yet shown, and takes one again after a failure', async () => {
    const { state, calls, callbacks } = setUp(fake);
    state.initState();
    await flush();
    await state.watch();
    // Loading is already false and the countdown still 0 here, so `adShowing` alone turns this tap
    // away.
    await state.watch();
    expect(calls).toEqual(['show ad']);
    callbacks[0].onError();
    await state.watch();
    expect(calls).toEqual(['show ad', 'snack Error 4000', 'show ad']);
  });

  // Each row gives the setup, the expected calls and the loading flag afterwards. The limit is
  // exclusive: a count of 2 passes a limit of 3, a count of 3 does not. The captcha row also has a
  // full count, which proves that the captcha is checked before the limit.
  it.each<[string, Setup, string[], boolean]>([
    ['a new record counts no ads this hour', { counts: null }, ['show ad'], false],
    ['under the limit', { counts: { rewardedCasai: 2 } }, ['show ad'], false],
    ['at the default limit of 3', { counts: { rewardedCasai: 3 } }, ['limit reached'], false],
    ['a configured limit', { counts: { rewardedCasai: 3 }, limit: 5 }, ['show ad'], false],
    ['a null count', { counts: { rewardedCasai: null } }, ['show ad'], false],
    ['captcha due at 50', { captcha: 50, counts: { rewardedCasai: 3 } }, ['captcha'], true],
    ['captcha not due at 49', { captcha: 49 }, ['show ad'], false],
    ['a failed show', { showFails: true }, ['show ad', 'snack Error 4000'], false],
  ])('%s', async (_label, setup, expected, loading) => {
    const { state, calls } = setUp(fake, setup);
    state.initState();
    await flush();
    await state.watch();
    expect(calls).toEqual(expected);
    expect(state.current.loading).toBe(loading);
  });

  // The cooldown has to run out before the tap counts: 60 s remain at 11:00:00, so advancing 61 s
  // clears it. The stored time still reads 10:59, an hour other than the current one.
  it('resets the hour count first when the last ad lies in another clock hour', async () => {
    fake.clock.setNow(new Date(2024, 4, 1, 11, 0, 0));
    const { state, calls } = setUp(fake, { lastAd: new Date(2024, 4, 1, 10, 59, 0) });
    state.initState();
    await flush();
    fake.clock.advance(61_000);
    await state.watch();
    expect(calls).toEqual(['reset hour', 'show ad']);
  });

  it('stops polling for a ready ad when the page closes', async () => {
    const { state, readyChecks } = setUp(fake, { readyAfter: 1000 });
    state.initState();
    await flush();
    const watching = state.watch();
    await flush();
    fake.clock.advance(3000);
    await flush();
    state.dispose();
    fake.clock.advance(10_000);
    // This resolves only because `dispose` wakes the sleeping poll after clearing its timer;
    // otherwise the watch promise would stay pending.
    await watching;
    const checks = readyChecks();
    fake.clock.advance(10_000);
    await flush();
    expect(readyChecks()).toBe(checks);
    // Zero pending timers covers the countdown as well as the poll.
    expect(fake.clock.pendingCount).toBe(0);
  });

  it.each([
    [-3.5, 0, ['clear balance']],
    [12.25, 12.25, []],
    // A new user's record is not created yet: the balance of the user signed in before must not stay.
    [null, 0, []],
  ])('a stored balance of %s shows %s', async (stored, shown, calls) => {
    const s = setUp(fake, { balance: stored });
    // Stands for the balance left over from the user signed in before; each case must overwrite
    // it.
    s.amount.next(1234.5);
    s.state.initRewardedScore();
    await flush();
    expect(s.amount.value).toBe(shown);
    expect(s.calls).toEqual(calls);
  });
});
