/*
 * Reads and writes the signed-in user's record for the rewarded-ad page, and reads the `limit` and
 * `adRewards` messages for its settings. Reads replace an absent record or field with a default,
 * so the page keeps working for a new user. Writes go through `requireRef` and fail without a
 * user.
 */
import { platform } from '../../platform';
import { dateOf, mapOf, numberOr } from '../../firebase/fields';
import { readMessage, readUser, userRef, type RecordAccess } from '../records';
import type { RewardedAdRecords } from './rewardedAdState';

/** A last-ad time beyond the cooldown, for a user without a recorded ad. */
const noAdYetMs = 150_000;
const defaultHourLimit = 3;

function requireRef(access: RecordAccess) {
  const ref = userRef(access);
  // Both callers are async methods, so this throw reaches the page as a rejected promise.
  if (!ref) throw new Error('No user signed in');
  return ref;
}

export function rewardedAdRecords(access: RecordAccess): RewardedAdRecords {
  return {
    followRecord(onRecord, onError) {
      const ref = userRef(access);
      if (!ref) {
        onRecord(null);
        return () => {};
      }
      const subscription = ref.snapshots().subscribe({
        next: (snap) => {
          const data = snap.data();
          // A record without a date still reports its balance; its null `lastAd` starts no
          // cooldown.
          onRecord(data ? { balance: numberOr(data.amount, 0), lastAd: dateOf(data.date) ?? null } : null);
        },
        error: onError,
      });
      return () => subscription.unsubscribe();
    },
    async clearNegativeBalance() {
      await requireRef(access).update({ amount: 0.0 });
    },
    async showDate() {
      const data = await readUser(access);
      return dateOf(data?.date) ?? new Date(platform.clock.nowMs() - noAdYetMs);
    },
    async resetHourCounts() {
      await requireRef(access).update({ nbAdDay: { rewardedCasai: 0 } });
    },
    async conteurCaptcha() {
      return numberOr((await readUser(access))?.conteurCaptcha, 0);
    },
    async hourCounts() {
      return mapOf((await readUser(access))?.nbAdDay);
    },
    async showLimitAd() {
      const limit = await readMessage(access, 'limit');
      return limit ? numberOr(limit.nbAdHourLimit, defaultHourLimit) : defaultHourLimit;
    },
    async adRewards() {
      // No message gives an empty list, which the page turns into a reward of 0.
      const rewards = await readMessage(access, 'adRewards');
      return rewards ? [numberOr(rewards.rewarded, 0)] : [];
    },
  };
}
