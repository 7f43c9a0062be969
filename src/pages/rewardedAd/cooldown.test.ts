/*
 * Checks the cooldown arithmetic and the countdown on a fake platform whose clock the tests
 * advance by hand. The countdown computes from lastAd and that clock anew each time, so a test
 * steers it by setting lastAd.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform';
import { Countdown, remainingSeconds } from './cooldown';

const now = new Date(2024, 4, 1, 10, 0, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);

describe('remainingSeconds', () => {
  // Elapsed time is cut towards zero: 119.9 s counts as 119 and leaves 1, while 59.5 s ahead
  // counts as -59 and leaves 120 + 59 = 179.
  it.each([
    ['no ad yet', null, 0],
    ['just now', ago(0), 120],
    ['119 s ago', ago(119_000), 1],
    ['119.9 s ago', ago(119_900), 1],
    ['120 s ago', ago(120_000), 0],
    ['an hour ago', ago(3_600_000), 0],
    ['an ad showing (60 s ahead)', ago(-60_000), 180],
    ['59.5 s ahead', ago(-59_500), 179],
  ])('%s gives %i', (_label, lastAd, expected) => {
    expect(remainingSeconds(lastAd, now)).toBe(expected);
  });
});

describe('Countdown', () => {
  let fake: FakePlatform;
  let lastAd: Date | null;
  let countdown: Countdown;
  beforeEach(() => {
    fake = installFakePlatform({ now });
    lastAd = null;
    countdown = new Countdown(() => remainingSeconds(lastAd, fake.clock.now()));
  });

  it('ticks once a second and stops at 0', () => {
    lastAd = ago(117_000);
    const seen: (number | null)[] = [];
    countdown.values.subscribe((v) => seen.push(v));
    countdown.start();
    expect(countdown.shown()).toBe(3);
    fake.clock.advance(10_000);
    // The first null is replayed on subscribing, the second is published by start. The tick that
    // gives 0 stops the timer, so the remaining seven seconds add nothing.
    expect(seen).toEqual([null, null, 2, 1, 0]);
    expect(countdown.running).toBe(false);
    expect(fake.clock.pendingCount).toBe(0);
  });

  it('a restart replaces the running timer and forgets the last published value', () => {
    lastAd = ago(100_000);
    countdown.start();
    fake.clock.advance(1000);
    expect(countdown.shown()).toBe(19);
    lastAd = new Date(fake.clock.nowMs() + 60_000);
    countdown.start();
    expect(countdown.shown()).toBe(180);
    fake.clock.advance(1000);
    expect(countdown.shown()).toBe(179);
    // A single pending timer shows that the second start cleared the first.
    expect(fake.clock.pendingCount).toBe(1);
  });

  it('dispose stops the timer', () => {
    lastAd = ago(0);
    countdown.start();
    countdown.dispose();
    expect(fake.clock.pendingCount).toBe(0);
  });
});
