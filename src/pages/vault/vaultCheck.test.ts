/*
 * Tests the vault check against fake records whose read waits for `release`, so a test decides
 * when a check may go on. The lock that keeps checks single lives in the module and outlasts a
 * test. Each test therefore releases and awaits its check, or the next one would join the
 * unfinished run.
 */
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform';
import { initVault, type VaultReading, type VaultRecords } from './vaultCheck';

const now = new Date(2024, 4, 10, 9, 30);
const yesterday = new Date(2024, 4, 9, 20, 0);

/**
 * With `pays` false `payVault` answers null, as when the record no longer matches the reading.
 */
function setUp(reading: VaultReading, pays = true) {
  const paid: VaultReading[] = [];
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => (release = r));
  const records: VaultRecords = {
    readVault: async () => {
      await gate;
      return reading;
    },
    payVault: async (read) => {
      paid.push(read);
      // The record's balance after the payout: another device credited 10 since the page read 5.
      return pays ? 17.5 : null;
    },
  };
  const earned: number[] = [];
  const deps = {
    records,
    amount: new BehaviorSubject(5),
    streakCount: new BehaviorSubject(0),
    pushVaultEarned: (v: number) => earned.push(v),
  };
  return { deps, paid, earned, release };
}

describe('initVault', () => {
  beforeEach(() => installFakePlatform({ now }));

  it('pays a seven-day streak once, however many checks are asked for', async () => {
    const { deps, paid, earned, release } = setUp({
      streakCount: 7,
      vaultAmount: 2.5,
      lastWatched: yesterday,
    });
    // All three are asked for before the read is released. The third passes a copy of `deps`,
    // which shows that the lock does not depend on the object handed in.
    const checks = [initVault(deps), initVault(deps), initVault({ ...deps })];
    release();
    await Promise.all(checks);
    expect(paid).toHaveLength(1);
    expect(earned).toEqual([2.5]);
    // The shown balance is the one `payVault` answered, not the page's own 5 + 2.5 = 7.5.
    expect(deps.amount.value).toBe(17.5);
    expect(deps.streakCount.value).toBe(7);
  });

  it('pays nothing when the record changed under it', async () => {
    const { deps, earned, release } = setUp(
      { streakCount: 7, vaultAmount: 2.5, lastWatched: yesterday },
      false,
    );
    release();
    await initVault(deps);
    expect(earned).toEqual([]);
    expect(deps.amount.value).toBe(5);
  });

  // On 10 May the earliest day that keeps a streak is 9 May, so an ad on 8 May shows 0 instead of
  // 9. A null date is read as today and breaks nothing.
  it.each<[string, VaultReading, number]>([
    ['a broken streak shows 0', { streakCount: 9, vaultAmount: 3, lastWatched: new Date(2024, 4, 8) }, 0],
    ['a new record reads as defaults', { streakCount: 0, vaultAmount: 0, lastWatched: null }, 0],
    ['six days do not pay', { streakCount: 6, vaultAmount: 3, lastWatched: yesterday }, 6],
  ])('%s', async (_label, reading, shown) => {
    const { deps, paid, release } = setUp(reading);
    release();
    await initVault(deps);
    expect(deps.streakCount.value).toBe(shown);
    expect(paid).toEqual([]);
  });

  it('a later check runs again once the first has ended', async () => {
    const { deps, paid, release } = setUp({ streakCount: 7, vaultAmount: 0, lastWatched: yesterday });
    release();
    await initVault(deps);
    await initVault(deps);
    // The fake reading never changes, so a second real run pays again; a lock that was not freed
    // would leave one entry.
    expect(paid).toHaveLength(2);
  });
});
