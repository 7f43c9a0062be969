/*
 * Runs the rewarded-ad records against a store in memory, mostly to pin the values given for a
 * missing document, a missing field or one of the wrong kind. A test seeds the user's record or a
 * `message` document, calls one operation and compares the result. The clock is fixed, because the
 * fallback for the last ad's time is reckoned from now.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform';
import { FieldValue, Timestamp } from '../../platform/backend';
import { memoryRecords } from '../test/records';
import { rewardedAdRecords } from './rewardedAdRecords';

/**
 * Months count from 0, so this is 1 May, in local time.
 */
const now = new Date(2024, 4, 1, 10, 0, 0);
/**
 * Given as the error callback, so that a failing listener throws instead of passing unnoticed.
 */
const fail = (e: unknown) => {
  throw e;
};

describe('rewardedAdRecords', () => {
  beforeEach(() => installFakePlatform({ now }));

  // Without a usable date the last ad is taken to be 150 seconds ago. That is past the 120-second
  // cooldown, so `remainingSeconds` gives 0 and a new user need not wait.
  it.each([
    ['a recorded ad', { date: Timestamp.fromDate(new Date(2024, 4, 1, 9, 58)) }, new Date(2024, 4, 1, 9, 58)],
    ['a new record (date null)', { date: null }, new Date(now.getTime() - 150_000)],
    ['a date that is no time', { date: 'yesterday' }, new Date(now.getTime() - 150_000)],
    ['no record', null, new Date(now.getTime() - 150_000)],
  ])('showDate with %s', async (_label, record, expected) => {
    const m = memoryRecords();
    if (record) await m.seedUser(record);
    expect(await rewardedAdRecords(m.access).showDate()).toEqual(expected);
  });

  // A record without an amount has a balance of 0, while a missing record is reported as null;
  // callers can tell the two apart.
  it.each([
    ['a whole 0', { amount: 0 }, 0],
    ['a real balance', { amount: 12.5 }, 12.5],
    ['no amount', { nbAd: 0 }, 0],
    ['no record', null, null],
  ])('followRecord with %s', async (_label, record, expected) => {
    const m = memoryRecords();
    if (record) await m.seedUser(record);
    const seen: (number | null)[] = [];
    // `r && r.balance` passes a null record on as null instead of failing on it.
    const stop = rewardedAdRecords(m.access).followRecord((r) => seen.push(r && r.balance), fail);
    // The value arrives later through the listener, hence the waiting; the exact list also shows
    // that it came once.
    await vi.waitFor(() => expect(seen).toEqual([expected]));
    stop();
  });

  it('follows credits written elsewhere until stopped', async () => {
    const m = memoryRecords();
    await m.seedUser({ amount: 501 });
    const seen: (number | null)[] = [];
    const stop = rewardedAdRecords(m.access).followRecord((r) => seen.push(r && r.balance), fail);
    await vi.waitFor(() => expect(seen).toEqual([501]));
    await m.user().update({ amount: FieldValue.increment(2) });
    // Waiting for 503 before stopping proves that the listener was live, so the silence checked
    // afterwards comes from `stop`.
    await vi.waitFor(() => expect(seen).toEqual([501, 503]));
    stop();
    await m.user().update({ amount: FieldValue.increment(1) });
    // Nothing signals that no value will come, so a late one is given 10 ms to show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(seen).toEqual([501, 503]);
  });

  // The limit falls back to 3 both without the document and without its field.
  it.each([
    ['no document', null, 3],
    ['no field', { other: 1 }, 3],
    ['a limit of 5', { nbAdHourLimit: 5 }, 5],
  ])('showLimitAd with %s', async (_label, limit, expected) => {
    const m = memoryRecords();
    if (limit) await m.db.doc('message/limit').set(limit);
    expect(await rewardedAdRecords(m.access).showLimitAd()).toBe(expected);
  });

  // A missing document gives an empty list, but a document without `rewarded` gives a reward of 0.
  // Without a signed-in user the result is empty even though the document exists.
  it.each([
    ['no document', null, true, []],
    ['no field', { rewardedCasai: 2 }, true, [0]],
    ['a reward', { rewarded: 1.5 }, true, [1.5]],
    ['nobody signed in', { rewarded: 1.5 }, false, []],
  ])('adRewards with %s', async (_label, rewards, signedIn, expected) => {
    const m = memoryRecords({ signedIn });
    if (rewards) await m.db.doc('message/adRewards').set(rewards);
    expect(await rewardedAdRecords(m.access).adRewards()).toEqual(expected);
  });

  it('replaces the whole hour map and clears a negative balance', async () => {
    const m = memoryRecords();
    await m.seedUser({ amount: -3.5, nbAdDay: { rewardedCasai: 3, other: 1 } });
    const records = rewardedAdRecords(m.access);
    await records.resetHourCounts();
    await records.clearNegativeBalance();
    // `other` is gone, so the map was replaced and not merged; a merge would have kept its 1. The
    // balance of -3.5 has become 0.
    expect(await m.userData()).toEqual({ amount: 0, nbAdDay: { rewardedCasai: 0 } });
    expect(await records.hourCounts()).toEqual({ rewardedCasai: 0 });
  });
});
