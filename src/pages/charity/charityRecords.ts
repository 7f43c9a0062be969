// The charity page's reads and writes: the value of one ad, the donated totals and the user's day streak.
import { dateOf, numberOr } from '../../firebase/fields';
import { FieldValue, Timestamp } from '../../platform/backend';
import { serverClockOf } from '../../adManager/serverClock';
import { readUser, type RecordAccess, userRef } from '../records';
import { type StreakStep, streakStep } from './charityStreak';

/** `amount` of `charity/amount` is the value of 1000 ads, in dollars. */
const adsPerAmount = 1000;

export interface CharityReading {
  /** The value of one ad; null when `charity/amount` does not exist. */
  adValue: number | null;
  /** The donated total; null when `charity/adsSeen` does not exist. */
  total: number | null;
}

export async function readCharity(access: RecordAccess): Promise<CharityReading> {
  const charity = access.db.collection('charity');
  const amount = await charity.doc('amount').get();
  const adValue = amount.exists ? numberOr(amount.get('amount'), 0) / adsPerAmount : null;
  const seen = await charity.doc('adsSeen').get();
  return { adValue, total: seen.exists ? numberOr(seen.get('total'), 0) : null };
}

/** The user's streak; 0 without a user, a record or the field. */
export async function readStreak(access: RecordAccess): Promise<number | null> {
  const data = await readUser(access);
  return data ? numberOr(data.streak, 0) : null;
}

/**
 * Adds one ad's value to what is to pay and to the total, in one commit with the server's time of the user's
 * charity ad, which paces them; fails when `charity/adsSeen` does not exist.
 */
export async function countCharityAd(access: RecordAccess, adValue: number): Promise<void> {
  const totals = access.db.collection('charity').doc('adsSeen');
  const increments = { toPay: FieldValue.increment(adValue), total: FieldValue.increment(adValue) };
  const ref = userRef(access);
  if (!ref) return totals.update(increments);
  await access.db
    .batch()
    .update(totals, increments)
    .update(ref, { [serverClockOf('charity')]: FieldValue.serverTimestamp() })
    .commit();
}

/** Counts today in the user's streak; null without a user or a record. */
export async function countStreakDay(access: RecordAccess, now: Date): Promise<StreakStep | null> {
  const ref = userRef(access);
  const data = await readUser(access);
  if (!ref || !data) return null;
  const step = streakStep(dateOf(data.lastStreakDate), now);
  const lastStreakDate = Timestamp.fromDate(now);
  if (step === 'start') await ref.update({ streak: 1, lastStreakDate });
  if (step === 'grow') await ref.update({ streak: FieldValue.increment(1), lastStreakDate });
  return step;
}
