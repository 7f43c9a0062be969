// The reward ledger: the one place where ZELK is credited, plus referral codes and the Google banner.
import { dateOf, mapOf, numberOr } from '../firebase/fields';
import { UserData, userRecordRef } from '../firebase/user';
import { FieldValue, isBackendError, Timestamp } from '../platform/backend';
import type { DocumentData, DocumentReference, Transaction } from '../platform/backend';
import type { BannerAd } from '../platform/googleAds/googleAds';
import { googleBannerSize } from '../platform/googleAds/googleAds';
import { platform } from '../platform/index';
import { getLogger } from '../platform/logging/logger';
import { appSettings } from '../settings/appSettings';
import { dayBefore, isNextDay, isSameDay as sameDay } from './days';
import { dropOldHistory, trimHistory } from './historyUpkeep';
import { creditLine, referrerLine, roundAmount } from './historyLine';
import { isDocumentName } from './referralCode';
import { serverClockOf } from './serverClock';

const log = getLogger('AdManager');

/**
 * Sources credited with the configured `banner` amount, whatever amount they pass. The games' rewards are
 * the server's, for a play it saw start (games/plays).
 */
const bannerSources = new Set(['browser']);
/** The source the server paces on its own clock, one credit per 180 s. */
const browseSource = 'browser';
/** Sources whose credits give the referrer nothing. */
const sourcesWithoutReferrerShare = new Set(['adscend', 'wheel', 'lootboxe']);
const referrerShare = 0.1;
const vaultShare = 0.1;

interface UserRecord {
  uid: string;
  ref: DocumentReference;
  data: DocumentData;
}

/** The signed-in user's record, or null when no one is signed in or the record does not exist. */
async function readRecord(): Promise<UserRecord | null> {
  const uid = UserData.userId;
  if (!uid) return null;
  const ref = userRecordRef(uid);
  const data = (await ref.get()).data();
  return data ? { uid, ref, data } : null;
}

const referrerOf = (data: DocumentData): string => (typeof data.referral === 'string' ? data.referral : '');

/**
 * Reads and writes that must land in the credit's own commit; answering false leaves the credit out. The
 * advertisers' videos record their viewer so.
 */
export type CreditCondition = (transaction: Transaction) => Promise<boolean>;

interface Share {
  referrer: string;
  amount: number;
  line: string;
}

/** One commit of the credit, with the share when given, and within a transaction when a condition is set. */
async function commitCredit(
  record: UserRecord,
  credit: DocumentData,
  share: Share | null,
  condition: CreditCondition | undefined,
): Promise<boolean> {
  const shareWrite = share && {
    ref: userRecordRef(share.referrer),
    data: {
      amount: FieldValue.increment(referrerShare * share.amount),
      totalAmount: FieldValue.increment(referrerShare * share.amount),
      history: FieldValue.arrayUnion(referrerLine(share.line, record.uid)),
    },
  };
  if (condition) {
    return platform.firestore.runTransaction(async (transaction) => {
      if (!(await condition(transaction))) return false;
      transaction.update(record.ref, credit);
      if (shareWrite) transaction.update(shareWrite.ref, shareWrite.data);
      return true;
    });
  }
  if (!shareWrite) await record.ref.update(credit);
  else
    await platform.firestore
      .batch()
      .update(record.ref, credit)
      .update(shareWrite.ref, shareWrite.data)
      .commit();
  return true;
}

/**
 * Writes a credit to the user's record and, when a referrer is named, the referrer's 10 % share with a copy
 * of its line, in one commit: the server takes a share only beside the credit it comes from. When the share
 * is refused (the referrer's record is gone, say) the credit is written alone and the share's failure is
 * returned for the caller to report; a failure of the credit itself is thrown. `written` is false when the
 * condition left the credit out.
 */
async function writeCredit(
  record: UserRecord,
  credit: DocumentData,
  share: Share | null,
  condition?: CreditCondition,
): Promise<{ written: boolean; shareFailure: unknown }> {
  if (!share) return { written: await commitCredit(record, credit, null, condition), shareFailure: null };
  try {
    if (!isDocumentName(share.referrer))
      throw new Error(`The referrer "${share.referrer}" names no user record`);
    return { written: await commitCredit(record, credit, share, condition), shareFailure: null };
  } catch (error) {
    const refused =
      !isBackendError(error) ||
      isBackendError(error, 'not-found') ||
      isBackendError(error, 'permission-denied');
    if (!refused) throw error;
    return { written: await commitCredit(record, credit, null, condition), shareFailure: error };
  }
}

/** What a redemption came to: linked, one's own code, a code that names no user, or nobody signed in. */
export type ReferralOutcome = 'linked' | 'wrongCode' | 'notFound' | 'signedOut';

let gameBannerAd: BannerAd | null = null;
let gameBannerLoaded = false;

export class AdManager {
  /** The data of `message/adRewards`; null when signed out or missing. */
  static async adRewards(): Promise<DocumentData | null> {
    if (!platform.auth.currentUser) return null;
    return (await platform.firestore.doc('message/adRewards').get()).data() ?? null;
  }

  /**
   * Credits an earning activity or a game; completes once the referrer's share is stored too. Answers whether
   * the credit was written.
   */
  static async updateRewardAdsByZelk(
    amount: number,
    source: string,
    condition?: CreditCondition,
  ): Promise<boolean> {
    const rewards = await AdManager.adRewards();
    if (bannerSources.has(source)) {
      const banner: unknown = rewards?.banner;
      if (typeof banner !== 'number') throw new TypeError('message/adRewards holds no number banner');
      amount = banner;
    }
    const record = await readRecord();
    if (!record) return false;
    const credited = roundAmount(amount);
    const referrer = referrerOf(record.data);
    const now = platform.clock.now();
    await trimHistory(record.ref, record.data, now);
    await dropOldHistory(record.ref, record.data, now);
    const line = creditLine(now, credited, source);
    const paysShare = referrer !== '' && !sourcesWithoutReferrerShare.has(source);
    const { written, shareFailure } = await writeCredit(
      record,
      {
        amount: FieldValue.increment(credited),
        totalAmount: FieldValue.increment(credited),
        nbAd: FieldValue.increment(1),
        sourceLastReward: source,
        history: FieldValue.arrayUnion(line),
        ...(source === browseSource && { [serverClockOf('browser')]: FieldValue.serverTimestamp() }),
      },
      paysShare ? { referrer, amount: credited, line } : null,
      condition,
    );
    if (shareFailure) throw shareFailure;
    return written;
  }

  /** Credits one watched mediation ad: counters, vault and its day streak, the live values, the referrer. */
  static async updateReward(amount: number): Promise<void> {
    const record = await readRecord();
    if (!record) return;
    const { ref, data } = record;
    const credited = roundAmount(amount);
    const referrer = referrerOf(data);
    const vault = mapOf(data.vaultStreakDays) ?? {};
    const now = platform.clock.now();
    const last = dateOf(vault.lastWatchedDate) ?? dayBefore(now);
    let streak = Number.isInteger(vault.streakCount) ? (vault.streakCount as number) : 0;

    await trimHistory(ref, data, now);
    const newDay = !sameDay(now, last);
    if (newDay) {
      streak = isNextDay(last, now) ? streak + 1 : 1;
      await ref.update({ 'vaultStreakDays.lastWatchedDate': Timestamp.fromDate(platform.clock.now()) });
    }
    await dropOldHistory(ref, data, now);
    const line = creditLine(now, credited, 'Casai');
    const credit = {
      amount: FieldValue.increment(credited),
      totalAmount: FieldValue.increment(credited),
      nbAd: FieldValue.increment(1),
      conteurCaptcha: FieldValue.increment(1),
      'nbAdDay.rewardedCasai': FieldValue.increment(1),
      date: Timestamp.fromDate(platform.clock.now()),
      history: FieldValue.arrayUnion(line),
      vaultAmount: FieldValue.increment(vaultShare * credited),
      'vaultStreakDays.streakCount': streak,
      // The server's time of the ad, and of the streak's step on a new day: it paces both on its own clock.
      [serverClockOf('ad')]: FieldValue.serverTimestamp(),
      ...(newDay && { [serverClockOf('vaultDay')]: FieldValue.serverTimestamp() }),
    };
    const { shareFailure } = await writeCredit(
      record,
      credit,
      referrer !== '' ? { referrer, amount: credited, line } : null,
    );
    // The record's balance as just read, not the shown one, which may miss another device's credits.
    UserData.amount.next(numberOr(data.amount, 0) + credited);
    UserData.streakCount.next(streak);
    if (shareFailure) throw shareFailure;
  }

  static isSameDay(a: Date, b: Date): boolean {
    return sameDay(a, b);
  }

  /**
   * Redeems a referral code, or a referrer's uid typed as it is, and answers what came of it. A code that names
   * no record fails with the backend's "not-found" after writing nothing.
   */
  static async addReferral(code: string): Promise<ReferralOutcome> {
    const id = await AdManager.getCodeFromReferralId(code);
    const referrer = id !== '' ? id : code;
    const uid = UserData.userId;
    if (!uid) return 'signedOut';
    if (referrer === uid) {
      platform.toast.show('Wrong Code', 'refusal');
      return 'wrongCode';
    }
    if (!isDocumentName(referrer)) {
      log.info(`referral : "${referrer}" names no user`);
      return 'notFound';
    }
    log.info(`referral : ${referrer}`);
    await userRecordRef(referrer).update({ referred: FieldValue.arrayUnion(uid) });
    await userRecordRef(uid).update({ referral: referrer });
    platform.toast.show('Code sent !', 'success');
    return 'linked';
  }

  /** The uid stored for a code under its upper-case name; empty when there is none. */
  static async getCodeFromReferralId(code: string): Promise<string> {
    const name = code.toUpperCase();
    if (!isDocumentName(name)) return '';
    const id = (await platform.firestore.collection('referralCodes').doc(name).get()).get('id');
    return typeof id === 'string' ? id : '';
  }

  /** The Google banner of the offerwall page; set until the next load replaces it. */
  static get gameBannerAd(): BannerAd | null {
    return gameBannerAd;
  }

  /** Whether a Google banner has loaded in this run: a failed one leaves its handle but no banner. */
  static get gameBannerLoaded(): boolean {
    return gameBannerLoaded;
  }

  /** Loads a fresh Google banner in place of the last one, which is disposed. */
  static loadGameBannerAd(): void {
    void gameBannerAd?.dispose();
    const ad = platform.googleAds.createBannerAd({
      adUnitId: appSettings.googleBannerAdUnitId,
      size: googleBannerSize,
      request: {},
      listener: {
        onAdLoaded: (loaded) => {
          gameBannerLoaded = true;
          log.info(`${loaded} loaded.`);
        },
        onAdFailedToLoad: (failed) => {
          log.info('BannerAd failed to load');
          void failed.dispose();
        },
      },
    });
    void ad.load();
    gameBannerAd = ad;
  }
}
