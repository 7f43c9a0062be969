// The charity page's reads and writes: the value of one ad, the donated totals and the user's day streak.
import { dateOf, numberOr } from '../../firebase/fields';
import { FieldValue, Timestamp } from '../../platform/backend';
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

/** Adds one ad's value to what is to pay and to the total; fails when `charity/adsSeen` does not exist. */
export async function countCharityAd(access: RecordAccess, adValue: number): Promise<void> {
  await access.db
    .collection('charity')
    .doc('adsSeen')
    .update({ toPay: FieldValue.increment(adValue), total: FieldValue.increment(adValue) });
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
