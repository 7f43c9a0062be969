/*
 * Reads the vault out of the user's record and pays it into the balance. The same parsing serves
 * the plain read and the check inside the transaction, so a missing field has the same default in
 * both and the two can be compared directly.
 */
import { FieldValue, type DocumentData } from '../../platform/backend';
import { amountText, localDateTimeText } from '../../utils/formats';
import { dateOf, mapOf, numberOr } from '../../firebase/fields';
import { readUser, userRef, type RecordAccess } from '../records';
import type { VaultReading, VaultRecords } from './vaultCheck';

function vaultOf(data: DocumentData | null | undefined): VaultReading {
  const streak = mapOf(data?.vaultStreakDays);
  return {
    streakCount: numberOr(streak?.streakCount, 0),
    vaultAmount: numberOr(data?.vaultAmount, 0),
    lastWatched: dateOf(streak?.lastWatchedDate),
  };
}

/**
 * For 2.5 this gives "2024-05-10 09:30:00.250 - + 2.5 - vault ", trailing space included.
 */
export function vaultLine(now: Date, amount: number): string {
  return `${localDateTimeText(now)} - + ${amountText(amount)} - vault `;
}

export function vaultRecords(access: RecordAccess): VaultRecords {
  return {
    async readVault() {
      return vaultOf(await readUser(access));
    },
    async payVault(read, now) {
      const ref = userRef(access);
      if (!ref) return null;
      return access.db.runTransaction(async (tx) => {
        const snap = await tx.get(ref);
        const current = vaultOf(snap.data());
        // A streak or amount that differs from the reading means another writer came first, so
        // nothing is written.
        if (
          !snap.exists ||
          current.streakCount !== read.streakCount ||
          current.vaultAmount !== read.vaultAmount
        ) {
          return null;
        }
        // The dotted key resets the streak count alone; writing `vaultStreakDays` as a whole would
        // drop `lastWatchedDate`.
        tx.update(ref, {
          amount: FieldValue.increment(read.vaultAmount),
          history: FieldValue.arrayUnion(vaultLine(now, read.vaultAmount)),
          vaultAmount: 0,
          'vaultStreakDays.streakCount': 0,
        });
        // The increment gives no result back, so the new balance is worked out from the snapshot:
        // 10 + 2.5 = 12.5.
        return numberOr(snap.data()?.amount, 0) + read.vaultAmount;
      });
    },
  };
}
