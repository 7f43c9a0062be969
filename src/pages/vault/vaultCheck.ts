import { platform } from '../../platform';
import type { LiveValue } from '../rewardedAd/rewardedAdState';
import { isPayoutDue, shownStreak } from './vaultRules';

/** The vault as the record holds it; a missing record or field reads as its default. */
export interface VaultReading {
  streakCount: number;
  vaultAmount: number;
  /** The last day with a mediation ad, when recorded. */
  lastWatched: Date | null;
}

export interface VaultRecords {
  readVault(): Promise<VaultReading>;
  /**
   * Pays the vault into the balance with its history line and empties it, in one transaction, only while the
   * record still holds the streak and amount read. Answers the balance it left, or null when it did not pay.
   */
  payVault(read: VaultReading, now: Date): Promise<number | null>;
}

export interface VaultCheckDeps {
  records: VaultRecords;
  amount: LiveValue<number>;
  streakCount: LiveValue<number>;
  pushVaultEarned(amount: number): void;
}

let running: Promise<void> | null = null;

/**
 * The vault check: shows the streak and pays the vault out after a streak of seven days. One check runs at a
 * time in the whole app; asking while one runs waits for that one instead of starting another.
 */
export function initVault(deps: VaultCheckDeps): Promise<void> {
  running ??= check(deps).finally(() => {
    running = null;
  });
  return running;
}

async function check(deps: VaultCheckDeps): Promise<void> {
  const read = await deps.records.readVault();
  const now = platform.clock.now();
  const streak = shownStreak(read.streakCount, read.lastWatched ?? now, now);
  deps.streakCount.next(streak);
  if (!isPayoutDue(streak)) return;
  const balance = await deps.records.payVault(read, now);
  if (balance === null) return;
  deps.amount.next(balance);
  deps.pushVaultEarned(read.vaultAmount);
}
