/*
 * Runs the vault's reads and payouts against an in-memory backend, so the transaction and field
 * updates really take effect on a stored record. The tests compare the whole record after a
 * payout, which also catches fields that should have stayed as they were.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/backend';
import { memoryRecords } from '../test/records';
import { vaultRecords } from './vaultRecords';

const now = new Date(2024, 4, 10, 9, 30, 0, 250);
const lastWatchedDate = Timestamp.fromDate(new Date(2024, 4, 9, 20, 0));

describe('vaultRecords', () => {
  it('reads a new record as an empty vault', async () => {
    const m = memoryRecords();
    // Neither vault field is present here, so the expected values are the defaults for missing
    // fields.
    await m.seedUser({ amount: 0, date: null, nbAd: 0, history: [] });
    expect(await vaultRecords(m.access).readVault()).toEqual({
      streakCount: 0,
      vaultAmount: 0,
      lastWatched: null,
    });
  });

  it('pays the vault once, even when two payouts race', async () => {
    const m = memoryRecords();
    await m.seedUser({
      amount: 10,
      history: [],
      vaultAmount: 2.5,
      vaultStreakDays: { streakCount: 7, lastWatchedDate },
    });
    const records = vaultRecords(m.access);
    const read = await records.readVault();
    // Both payouts hold the same reading. The first to commit empties the vault, so the other
    // finds streak 0 and amount 0 and answers null.
    const paid = await Promise.all([records.payVault(read, now), records.payVault(read, now)]);
    expect(paid.filter((balance) => balance !== null)).toEqual([12.5]);
    expect(await m.userData()).toEqual({
      amount: 12.5,
      history: ['2024-05-10 09:30:00.250 - + 2.5 - vault '],
      vaultAmount: 0,
      vaultStreakDays: { streakCount: 0, lastWatchedDate },
    });
  });

  it.each([
    ['a credit grew the vault', { vaultAmount: 2.6 }],
    ['another page paid it', { vaultAmount: 0, 'vaultStreakDays.streakCount': 0 }],
  ])('pays nothing when %s since the read', async (_label, change) => {
    const m = memoryRecords();
    await m.seedUser({ amount: 10, vaultAmount: 2.5, vaultStreakDays: { streakCount: 7, lastWatchedDate } });
    const records = vaultRecords(m.access);
    const read = await records.readVault();
    await m.user().update(change);
    // Taken after the change, so equality below proves that the refused payout wrote nothing.
    const before = await m.userData();
    expect(await records.payVault(read, now)).toBeNull();
    expect(await m.userData()).toEqual(before);
  });
});
