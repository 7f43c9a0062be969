/*
 * Runs the reward ledger against a fake platform with a fixed clock, then reads back the records,
 * log lines and toasts it left. Before each test a fresh platform is installed with `u1` signed in
 * and `ref1` as the referrer, so a test states only what differs from that. The live values of
 * `UserData` and the banner handle in `AdManager` live outside the platform: the former are reset
 * by hand, the latter is not. Expected history lines are built from one fixed stamp, so the clock
 * and the stamp must change together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newUserRecord } from '../firebase/firebase';
import { UserData } from '../firebase/user';
import { Timestamp, type DocumentData } from '../platform/backend';
import { installFakePlatform, type FakePlatform } from '../platform/index';
import { AdManager } from './adManager';

// Europe/Paris: clocks went forward on 2024-03-31 and back on 2024-10-27.
const now = new Date(2024, 4, 1, 10, 11, 12, 123);
/**
 * `now` as the history lines write it, in local time; `Date` counts months from 0, so its 4 is the
 * 05 here.
 */
const stamp = '2024-05-01T10:11:12.123';

let fakes: FakePlatform;

/**
 * The spread is shallow: a nested field such as `vaultStreakDays` replaces the default whole.
 */
async function writeUser(uid: string, fields: DocumentData = {}): Promise<void> {
  await fakes.firestore.doc(`users/${uid}`).set({ ...newUserRecord(), ...fields });
}

/**
 * Only for records that exist: the `!` hides the undefined of a missing one, which is why the test
 * of `nobody` reads `exists` instead.
 */
async function user(uid = 'u1'): Promise<DocumentData> {
  return (await fakes.firestore.doc(`users/${uid}`).get()).data()!;
}

beforeEach(async () => {
  fakes = installFakePlatform({ now });
  fakes.auth.signInForTest({ uid: 'u1' });
  // These outlive the fake platform, so a balance left by one test would otherwise reach the next,
  // such as the signed-out one that expects 0.
  UserData.amount.next(0);
  UserData.streakCount.next(0);
  await fakes.firestore.doc('message/adRewards').set({ rewardedCasai: 2, banner: 0.5, rewarded: 2 });
  await writeUser('ref1');
  // A test that writes `u1` again without `referral` drops this link, and then no share is paid.
  await writeUser('u1', { referral: 'ref1' });
});

describe('updateRewardAdsByZelk', () => {
  // `browser` passes 0 and still gets 0.5, the configured `banner` amount; the other sources are
  // credited with what they pass, rounded to four decimals.
  it.each([
    { source: 'browser', passed: 0, credited: 0.5, share: true },
    { source: 'adscend', passed: 12.345678, credited: 12.3457, share: false },
    { source: 'wheel', passed: 0.25, credited: 0.25, share: false },
    { source: 'lootboxe', passed: 1.99, credited: 1.99, share: false },
    { source: 'adsbyzelk', passed: 3, credited: 3, share: true },
  ])('credits $source with $credited, referrer share $share', async ({ source, passed, credited, share }) => {
    await AdManager.updateRewardAdsByZelk(passed, source);
    // Whole amounts are written with a decimal, so 3 reads `3.0` while 0.25 stays as it is.
    const line = `${stamp} - ${String(credited).includes('.') ? credited : `${credited}.0`} ZELK - ${source}`;
    expect(await user()).toMatchObject({
      amount: credited,
      totalAmount: credited,
      nbAd: 1,
      sourceLastReward: source,
      history: [line],
    });
    // The expected share is multiplied out as the ledger does it, since the matcher compares
    // floats exactly: 0.1 * 3 is 0.30000000000000004, not 0.3.
    const referrer = await user('ref1');
    if (share) {
      expect(referrer).toMatchObject({
        amount: 0.1 * credited,
        totalAmount: 0.1 * credited,
        history: [`${line} from u1`],
      });
    } else {
      expect(referrer).toEqual(newUserRecord());
    }
  });

  // An amount that rounds to 0 is still credited, with a history line of its own.
  it.each([
    { amount: 1.23456, balance: 1.2346, text: '1.2346' },
    { amount: 0.00004, balance: 0, text: '0.0' },
    { amount: 7, balance: 7, text: '7.0' },
  ])('rounds $amount to $balance and writes "$text"', async ({ amount, balance, text }) => {
    await AdManager.updateRewardAdsByZelk(amount, 'wheel');
    expect(await user()).toMatchObject({ amount: balance, history: [`${stamp} - ${text} ZELK - wheel`] });
  });

  it.each([
    ['no banner amount', { rewardedCasai: 2 }],
    ['a banner amount that is no number', { rewardedCasai: 2, banner: '0.5' }],
  ])('fails a browse reward with %s and writes nothing', async (_case, rewards) => {
    // This replaces the configuration of the setup, so the first case really has no `banner`. A
    // numeric string is not converted.
    await fakes.firestore.doc('message/adRewards').set(rewards);
    const before = await user();
    await expect(AdManager.updateRewardAdsByZelk(0, 'browser')).rejects.toThrow(TypeError);
    expect(await user()).toEqual(before);
  });

  it('writes nothing for a signed-out user or a missing record', async () => {
    await fakes.auth.signOut();
    await AdManager.updateRewardAdsByZelk(1, 'wheel');
    // A signed-out user gets no configuration, so a browse reward fails for want of its amount
    // before the record is looked at. The wheel brings its own amount and ends quietly.
    await expect(AdManager.updateRewardAdsByZelk(0, 'browser')).rejects.toThrow(TypeError);
    fakes.auth.signInForTest({ uid: 'nobody' });
    await AdManager.updateRewardAdsByZelk(0, 'browser');
    expect((await fakes.firestore.doc('users/nobody').get()).exists).toBe(false);
    expect((await user()).nbAd).toBe(0);
  });

  it('keeps the credit when the referrer names no record, and reports the failure', async () => {
    // The commit with the share fails on the missing referrer, the credit is then written alone,
    // and the share's error is thrown last.
    await writeUser('u1', { referral: 'gone' });
    await expect(AdManager.updateRewardAdsByZelk(3, 'adsbyzelk')).rejects.toThrow();
    expect((await user()).amount).toBe(3);
  });
});

/**
 * Both credit 1, so one table of cases serves both and only the source in the line differs.
 */
const routines = {
  updateRewardAdsByZelk: () => AdManager.updateRewardAdsByZelk(1, 'wheel'),
  updateReward: () => AdManager.updateReward(1),
};
const creditLines = {
  updateRewardAdsByZelk: `${stamp} - 1.0 ZELK - wheel`,
  updateReward: `${stamp} - 1.0 ZELK - Casai`,
};
/**
 * Crosses the cases with the routines: two cases become four rows.
 */
const eachRoutine = <T extends object>(cases: T[]) =>
  cases.flatMap((c) =>
    (Object.keys(routines) as (keyof typeof routines)[]).map((routine) => ({ routine, ...c })),
  );
/**
 * `loadGameBannerAd` does not wait for the load. A zero timeout runs after the promise callbacks
 * already queued, so the listener has been called by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('history upkeep', () => {
  it.each(
    eachRoutine([
      { lines: 5000, reset: false },
      { lines: 5001, reset: true },
    ]),
  )('$routine with $lines lines: reset $reset', async ({ routine, lines, reset }) => {
    // The `#i` keeps each line different from the wheel's credit line. An array union adds only
    // values not yet present, so an equal line would keep the credit from being appended.
    const history = Array.from({ length: lines }, (_, i) => `${stamp} - 1.0 ZELK - wheel #${i}`);
    await writeUser('u1', { history });
    await routines[routine]();
    const after = (await user()).history as string[];
    // The limit is judged before the credit's own line is added: 5000 lines stay and become 5001.
    // The reset line names the limit, not the count found.
    if (reset) expect(after).toEqual([`${stamp} - reset history 5000 lines`, creditLines[routine]]);
    else expect(after).toEqual([...history, creditLines[routine]]);
  });

  // Full timestamps are aged to the millisecond. A page line is aged by its day: 23:00 on 31 March
  // is less than 31 full days before 10:11 on 1 May, yet it counts as 31.
  it.each(
    eachRoutine([
      { age: '30 days', first: '2024-04-01T10:11:12.123 - 1.0 ZELK - wheel', deleted: false },
      { age: '31 days less 1 ms', first: '2024-03-31T10:11:12.124 - 1.0 ZELK - wheel', deleted: false },
      { age: '31 days', first: '2024-03-31T10:11:12.123 - 1.0 ZELK - wheel', deleted: true },
      { age: 'a page line of 30 days', first: '2024-04-01 09:00:00.000 : - 5 ZELK - wheel', deleted: false },
      { age: 'a page line of 31 days', first: '2024-03-31 23:00:00.000 : - 5 ZELK - wheel', deleted: true },
      { age: 'no date', first: 'hello world', deleted: false },
    ]),
  )('$routine with a first line of $age: deleted $deleted', async ({ routine, first, deleted }) => {
    // The first line alone decides for the whole history: `second` has no date and goes with it.
    await writeUser('u1', { history: [first, 'second'] });
    await routines[routine]();
    const expected = deleted ? [creditLines[routine]] : [first, 'second', creditLines[routine]];
    expect((await user()).history).toEqual(expected);
  });

  it.each(Object.keys(routines) as (keyof typeof routines)[])(
    '%s without a history logs the failed test and credits',
    async (routine) => {
      // Written with `set` directly, because `writeUser` would put the default history back.
      const { history: _history, ...noHistory } = newUserRecord();
      await fakes.firestore.doc('users/u1').set(noHistory);
      await routines[routine]();
      expect(await user()).toMatchObject({ amount: 1, history: [creditLines[routine]] });
      expect(fakes.log.messages).toContain('Error updating history: ');
    },
  );

  // Both upkeep steps work from the record as read before the credit. The age is thus judged by
  // the old first line, not by the fresh reset line, which is deleted too.
  it('deletes an old history that was just reset, so the credit line starts it anew', async () => {
    const old = '2024-03-01T10:00:00.000 - 1.0 ZELK - wheel';
    await writeUser('u1', { history: Array.from({ length: 5001 }, () => old) });
    await AdManager.updateReward(1);
    expect((await user()).history).toEqual([creditLines.updateReward]);
  });
});

describe('updateReward', () => {
  it('writes the credit, the counters, the vault and the streak, then pays the referrer', async () => {
    await writeUser('u1', { referral: 'ref1', conteurCaptcha: 4, nbAdDay: { rewardedCasai: 1 } });
    UserData.amount.next(10);
    await AdManager.updateReward(1.23456);
    // The whole record is compared, so an unexpected extra field fails here. Without a stored
    // streak the last day counts as yesterday, which gives 0 + 1 = 1 and a `vaultDay` time.
    expect(await user()).toEqual({
      amount: 1.2346,
      totalAmount: 1.2346,
      nbAd: 1,
      conteurCaptcha: 5,
      nbAdDay: { rewardedCasai: 2 },
      date: Timestamp.fromDate(now),
      history: [`${stamp} - 1.2346 ZELK - Casai`],
      vaultAmount: 0.1 * 1.2346,
      vaultStreakDays: { lastWatchedDate: Timestamp.fromDate(now), streakCount: 1 },
      // The backend's own time of the ad and of the streak's first day, which the server paces them by.
      serverClock: { ad: Timestamp.fromDate(now), vaultDay: Timestamp.fromDate(now) },
      referral: 'ref1',
    });
    expect(await user('ref1')).toMatchObject({
      amount: 0.1 * 1.2346,
      totalAmount: 0.1 * 1.2346,
      history: [`${stamp} - 1.2346 ZELK - Casai from u1`],
    });
    // The shown 10 was stale: the live balance is the record's after the credit.
    expect(UserData.amount.value).toBe(1.2346);
    expect(UserData.streakCount.value).toBe(1);
  });

  it('raises the live balance before the referrer is paid', async () => {
    await writeUser('u1', { referral: 'gone' });
    // The share's failure is thrown only after the live values are set, so the shown balance
    // agrees with the stored one.
    await expect(AdManager.updateReward(2)).rejects.toThrow();
    expect(UserData.amount.value).toBe(2);
    expect((await user()).amount).toBe(2);
  });

  it('writes nothing for a signed-out user', async () => {
    await fakes.auth.signOut();
    await AdManager.updateReward(2);
    expect(await user()).toMatchObject({ nbAd: 0 });
    expect(UserData.amount.value).toBe(0);
  });

  // Takes the month from 1, unlike `Date`.
  const at = (m: number, d: number, h: number, mi = 0) => new Date(2024, m - 1, d, h, mi);
  // Days are calendar days, not spans of 24 hours: 23:59 to 0:01 is a step of the streak after two
  // minutes. Into the autumn change 47 hours pass between two neighbouring days, which still count
  // as one step.
  it.each([
    { case: 'same day', last: at(5, 1, 8), now: at(5, 1, 22), streak: 3, expected: 3, moved: false },
    { case: 'next day', last: at(4, 30, 23, 59), now: at(5, 1, 0, 1), streak: 3, expected: 4, moved: true },
    { case: 'skipped day', last: at(4, 29, 12), now: at(5, 1, 12), streak: 3, expected: 1, moved: true },
    {
      case: 'into spring change',
      last: at(3, 30, 23),
      now: at(3, 31, 22),
      streak: 2,
      expected: 3,
      moved: true,
    },
    {
      case: 'after spring change',
      last: at(3, 31, 9),
      now: at(4, 1, 9),
      streak: 2,
      expected: 3,
      moved: true,
    },
    {
      case: 'into autumn change',
      last: at(10, 26, 1),
      now: at(10, 27, 23),
      streak: 5,
      expected: 6,
      moved: true,
    },
    {
      case: 'after autumn change',
      last: at(10, 27, 0, 30),
      now: at(10, 28, 8),
      streak: 5,
      expected: 6,
      moved: true,
    },
  ])(
    'vault streak, $case: $streak becomes $expected',
    async ({ last, now: when, streak, expected, moved }) => {
      fakes.clock.setNow(when);
      const lastWatchedDate = Timestamp.fromDate(last);
      await writeUser('u1', { vaultStreakDays: { lastWatchedDate, streakCount: streak } });
      await AdManager.updateReward(1);
      // On the same day the stored date stays that of the day's first ad; it moves only with a
      // step or a restart of the streak.
      expect((await user()).vaultStreakDays).toEqual({
        lastWatchedDate: moved ? Timestamp.fromDate(when) : lastWatchedDate,
        streakCount: expected,
      });
      expect(UserData.streakCount.value).toBe(expected);
    },
  );

  // The missing last day must fall on the calendar day before. On 27 October, 25 hours long, going
  // back 24 hours from 23:30 lands on 0:30 of the same day, and the streak would stay at 0.
  it.each([at(5, 1, 0, 1), at(10, 27, 23, 30), at(3, 31, 0, 30)])(
    'starts the streak at 1 for a record without one, also at %s',
    async (when) => {
      fakes.clock.setNow(when);
      await AdManager.updateReward(1);
      expect((await user()).vaultStreakDays).toEqual({
        lastWatchedDate: Timestamp.fromDate(when),
        streakCount: 1,
      });
    },
  );
});

describe('addReferral', () => {
  // Runs after the outer setup and writes `u1` without a referrer, so a link found later was made
  // by the test. Codes are stored under upper-case names.
  beforeEach(async () => {
    await writeUser('u1');
    await fakes.firestore.doc('referralCodes/ABC').set({ id: 'ref1' });
    await fakes.firestore.doc('referralCodes/MINE').set({ id: 'u1' });
  });

  // A code is looked up in upper case first. When none is found, as for `ref1`, the text as typed
  // is taken as a uid.
  it.each([
    { code: 'abc', case: 'a code in any case', linked: true },
    { code: 'ref1', case: "the referrer's uid", linked: true },
    { code: 'u1', case: 'one’s own uid', toast: { text: 'Wrong Code', kind: 'refusal' } },
    { code: 'mine', case: 'one’s own code', toast: { text: 'Wrong Code', kind: 'refusal' } },
    { code: '', case: 'an empty code' },
    { code: 'a/b', case: 'a code with "/"' },
    { code: 'x'.repeat(200), case: 'an overlong code' },
  ])('with $case', async ({ code, linked, toast }) => {
    await AdManager.addReferral(code);
    if (linked) {
      expect(await user('ref1')).toMatchObject({ referred: ['u1'] });
      expect(await user()).toMatchObject({ referral: 'ref1' });
      expect(fakes.toast.shown).toEqual([{ text: 'Code sent !', kind: 'success' }]);
    } else {
      expect(await user('ref1')).toEqual(newUserRecord());
      expect(await user()).toEqual(newUserRecord());
      // Text that cannot name a record is turned down without a toast; only one's own code or uid
      // shows one.
      expect(fakes.toast.shown).toEqual(toast ? [toast] : []);
    }
  });

  it.each([
    ['abc', 'linked'],
    ['mine', 'wrongCode'],
    ['', 'notFound'],
    ['a/b', 'notFound'],
  ])('answers what came of %j: %s', async (code, outcome) => {
    expect(await AdManager.addReferral(code)).toBe(outcome);
  });

  // `zzz` could name a record, so it gets as far as the write to the referrer, which fails. That
  // write comes before the user's own, so `u1` stays unlinked.
  it('with an unknown code fails, changes nothing and shows no toast', async () => {
    await expect(AdManager.addReferral('zzz')).rejects.toThrow();
    expect(await user()).toEqual(newUserRecord());
    expect(fakes.toast.shown).toEqual([]);
  });

  // The code is looked up before the sign-in check, so a valid one still ends in `signedOut`, with
  // neither record written.
  it('does nothing for a signed-out user', async () => {
    await fakes.auth.signOut();
    expect(await AdManager.addReferral('abc')).toBe('signedOut');
    expect(await user('ref1')).toEqual(newUserRecord());
    expect(fakes.toast.shown).toEqual([]);
  });

  // The empty string stands both for an unknown code and for text that cannot be a document name,
  // so callers need not catch anything for these.
  it.each([
    ['abc', 'ref1'],
    ['AbC', 'ref1'],
    ['zzz', ''],
    ['', ''],
    ['a/b', ''],
  ])('getCodeFromReferralId(%j) gives %j', async (code, id) => {
    expect(await AdManager.getCodeFromReferralId(code)).toBe(id);
  });
});

describe('adRewards', () => {
  it('reads the configuration only for a signed-in user', async () => {
    expect(await AdManager.adRewards()).toEqual({ rewardedCasai: 2, banner: 0.5, rewarded: 2 });
    await fakes.auth.signOut();
    expect(await AdManager.adRewards()).toBeNull();
  });
});

describe('loadGameBannerAd', () => {
  it('disposes the last banner before loading the next, and disposes one that fails', async () => {
    AdManager.loadGameBannerAd();
    const [first] = fakes.googleAds.banners;
    expect(first.size).toEqual({ width: 320, height: 50 });
    expect(first.loadCount).toBe(1);
    await flush();
    expect(fakes.log.messages).toContain(`${first} loaded.`);

    // Must be set before the second load, which takes its result from here.
    fakes.googleAds.outcome = { loaded: false, error: { code: 3, message: 'no fill' } };
    AdManager.loadGameBannerAd();
    const second = fakes.googleAds.banners[1];
    // Checked before the flush: the old banner is disposed within the call itself, while the
    // failed one is disposed only when its listener runs.
    expect(first.disposed).toBe(true);
    await flush();
    expect(fakes.log.messages).toContain('BannerAd failed to load');
    expect(second.disposed).toBe(true);
    // A failed banner stays as the handle until the next load, so a set handle does not mean that
    // a banner is showing.
    expect(AdManager.gameBannerAd).toBe(second);
  });
});
