/*
 * Checks the day arithmetic of the streak, then the charity page's state without any rendering.
 * openPage seeds in-memory records, starts a CharityState on a fake clock and returns once the
 * totals are loaded. The ads are scripted: each show hands its three callbacks to the test, which
 * ends the ad when it chooses and then compares the view with the stored documents.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/backend';
import { installFakePlatform } from '../../platform/index';
import { memoryRecords } from '../test/records';
import { type CharityAds, CharityState } from './charityState';
import { streakStep } from './charityStreak';

// Europe/Paris: clocks went forward on 2024-03-31 (a 23-hour day) and back on 2024-10-27 (25 hours).
describe('the charity streak', () => {
  // Calendar days count, not hours. Two minutes across midnight grow the streak, and so do 48
  // hours 40 minutes over the autumn change, from 00:10 on the 26th to 23:50 on the 27th. Yet 25
  // hours 20 minutes, from 23:50 on the 26th to 00:10 on the 28th, start it again, because a whole
  // day was skipped.
  it.each([
    ['no earlier ad', null, new Date(2024, 4, 2, 9), 'start'],
    ['an ad earlier the same day', new Date(2024, 4, 2, 0, 5), new Date(2024, 4, 2, 23, 55), 'keep'],
    ['an ad the day before', new Date(2024, 4, 1, 23, 59), new Date(2024, 4, 2, 0, 1), 'grow'],
    ['an ad two days before', new Date(2024, 4, 1, 9), new Date(2024, 4, 3, 9), 'start'],
    [
      'the day before the clocks went forward',
      new Date(2024, 2, 30, 23, 30),
      new Date(2024, 2, 31, 23, 30),
      'grow',
    ],
    [
      'the day the clocks went forward, at midnight',
      new Date(2024, 2, 31, 0, 0),
      new Date(2024, 3, 1, 0, 0),
      'grow',
    ],
    [
      'the day before the clocks went back',
      new Date(2024, 9, 26, 0, 10),
      new Date(2024, 9, 27, 23, 50),
      'grow',
    ],
    [
      'two days across the clocks going back',
      new Date(2024, 9, 26, 23, 50),
      new Date(2024, 9, 28, 0, 10),
      'start',
    ],
    ['a last ad after now (a clock set back)', new Date(2024, 4, 5, 9), new Date(2024, 4, 2, 9), 'keep'],
  ])('with %s: %s', (_case, last, now, step) => {
    expect(streakStep(last, now)).toBe(step);
  });
});

/** Ads whose show the test ends: completed, closed early or failed. */
function scriptedAds(ready: boolean[]) {
  // The callbacks are kept, not run, so a case can look at the view while the ad is still playing.
  const shows: { complete: () => void; fail: () => void; dismiss: () => void }[] = [];
  const ads: CharityAds = {
    init: async () => {},
    // Answers are used up in order, and an empty list means ready: with two false entries the
    // third question gets true.
    getInterStatus: async () => ready.shift() ?? true,
    showRewardedAdWheel: async (complete, fail, dismiss) => void shows.push({ complete, fail, dismiss }),
  };
  return { ads, shows };
}

async function openPage(
  options: { signedIn?: boolean; amount?: number | null; adsSeen?: boolean; ready?: boolean[] } = {},
) {
  const fakes = installFakePlatform({ now: new Date(2024, 4, 2, 10, 0) });
  const { clock } = fakes;
  const m = memoryRecords({ signedIn: options.signedIn });
  // Null leaves the document out, while 0 is written as 0; only an absent option becomes 2.
  if (options.amount !== null) await m.db.doc('charity/amount').set({ amount: options.amount ?? 2 });
  if (options.adsSeen !== false) await m.db.doc('charity/adsSeen').set({ toPay: 1, total: 5 });
  // Written even when signed out, so that case can show the record stays untouched. The last
  // streak day is the day before the clock's, so one counted ad takes 3 to 4.
  await m.seedUser({
    amount: 0,
    history: [],
    streak: 3,
    lastStreakDate: Timestamp.fromDate(new Date(2024, 4, 1, 20)),
  });
  const { ads, shows } = scriptedAds(options.ready ?? []);
  const state = new CharityState(m.access, ads, clock);
  state.initState();
  // initState returns before its reads are done, so the cases must not start until loaded is set.
  await expect.poll(() => state.view.value.loaded).toBe(true);
  return {
    m,
    clock,
    fakes,
    state,
    shows,
    adsSeen: async () => (await m.db.doc('charity/adsSeen').get()).data(),
  };
}

describe('the charity page', () => {
  it('reads the value of one ad, the total and the streak', async () => {
    const page = await openPage();
    expect(page.state.view.value).toMatchObject({ adValue: 0.002, streakCount: 3, loading: false });
    expect(page.state.donatedTotal.value).toBe(5);
  });

  it('counts a completed ad into both totals and grows the streak of the day before', async () => {
    const page = await openPage();
    await page.state._showRewardedAdWithLoading();
    expect(page.state.view.value.loading).toBe(true);
    page.shows[0].complete();
    // The streak is updated last, after the commit and the total, so once it reads 4 the other
    // values can be checked without waiting.
    await expect.poll(() => page.state.view.value.streakCount).toBe(4);
    expect(page.state.view.value.loading).toBe(false);
    // The page adds 0.002 to 5 in floating point, so the sum is compared with a tolerance.
    expect(page.state.donatedTotal.value).toBeCloseTo(5.002, 10);
    expect(await page.adsSeen()).toEqual({ toPay: 1.002, total: 5.002 });
    expect(await page.m.userData()).toMatchObject({
      streak: 4,
      lastStreakDate: Timestamp.fromDate(page.clock.now()),
    });
  });

  it.each(['dismiss', 'fail'] as const)(
    'keeps the button off until the page opens again after an ad that ends with %s',
    async (end) => {
      const page = await openPage();
      await page.state._showRewardedAdWithLoading();
      page.shows[0][end]();
      expect(page.state.view.value).toMatchObject({ loading: false, adEnded: true });
      // adEnded makes this return before it asks for an ad, so there is still one show.
      await page.state._showRewardedAdWithLoading();
      expect(page.shows).toHaveLength(1);
      expect(await page.adsSeen()).toEqual({ toPay: 1, total: 5 });
    },
  );

  it('asks once a second until an ad is ready, and stops asking when the page goes', async () => {
    const page = await openPage({ ready: [false, false] });
    await page.state._showRewardedAdWithLoading();
    expect(page.shows).toHaveLength(0);
    page.clock.advance(1000);
    // The count is 0 already; awaiting it lets the second refusal arrive and set the next timer
    // before the clock moves again.
    await expect.poll(() => page.shows.length).toBe(0);
    page.clock.advance(1000);
    await expect.poll(() => page.shows.length).toBe(1);
    // One message for each refusal, none for the answer that was ready.
    expect(page.fakes.log.messages.filter((m) => m === 'Ad is not ready yet, retrying...')).toHaveLength(2);
    const again = await openPage({ ready: [false] });
    await again.state._showRewardedAdWithLoading();
    again.state.dispose();
    // The list of answers is empty by now, so a timer that survived dispose would find an ad ready
    // and show it.
    again.clock.advance(5000);
    expect(again.shows).toHaveLength(0);
  });

  it('counts an ad without a signed-in user, and nothing of a streak', async () => {
    const page = await openPage({ signedIn: false });
    // Called directly because it can be awaited to its end, whereas setAdWatched does not wait for
    // the count and only logs its failure.
    await page.state.updateCharityAdsSeen();
    expect(await page.adsSeen()).toEqual({ toPay: 1.002, total: 5.002 });
    expect(page.state.view.value.streakCount).toBe(0);
    expect((await page.m.userData())?.streak).toBe(3);
  });

  it('with an amount of 0 the totals stay, and a missing total document fails the count', async () => {
    const zero = await openPage({ amount: 0 });
    await zero.state.updateCharityAdsSeen();
    // Increments of 0 are still committed, but change nothing.
    expect(await zero.adsSeen()).toEqual({ toPay: 1, total: 5 });
    const missing = await openPage({ adsSeen: false });
    // The commit fails first, so neither the shown total nor the streak is reached: they stay at 0
    // and 3.
    await expect(missing.state.updateCharityAdsSeen()).rejects.toThrow();
    expect(missing.state.donatedTotal.value).toBe(0);
    expect((await missing.m.userData())?.streak).toBe(3);
  });
});
