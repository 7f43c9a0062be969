// One account scripting raw commits at the real server, as an attacker would: each way of earning is held to
// the pace at which the app itself can pay, on the server's clock, and every refusal leaves the records whole.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { creditLine } from '../src/adManager/historyLine';
import { newUserRecord } from '../src/firebase/firebase';
import {
  GAME_PLAY_START,
  GAME_REWARD_CLAIM,
  GAMES,
  type GameName,
  type PlayStarted,
  type RewardClaimOutcome,
} from '../src/games/plays/playCalls';
import { shortestPlayMs } from '../src/games/plays/shortestPlays';
import { BrowserOfferwall } from '../src/platform/offerwall/browserOfferwall';
import { memoryStorage } from '../src/platform/backend/remote/session';
import { FieldValue, Timestamp, type Backend, type DocumentData } from '../src/platform/backend';
import type { Json } from '../src/platform/backend/core/values';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
type Client = Backend & { uid: string };
let mallory: Client;
let storage: ReturnType<typeof memoryStorage>;

const SECOND = 1000;
const DAY = 86_400 * SECOND;
// The seed's amounts (message/adRewards): a mediation ad pays 1, a browsing or game credit 0.5.
const AD = 1;
const BANNER = 0.5;
// A moment well inside a clock hour and a day of the app's zone.
const START = new Date(2024, 4, 1, 10, 10).getTime();

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.close());

beforeEach(async () => {
  server.clock.set(START);
  lineMs = 0;
  storage = memoryStorage();
  const backend = server.backend({ storage });
  const { uid } = await backend.auth.signInAnonymously();
  mallory = { ...backend, uid };
  await me().set(newUserRecord());
});

const inc = FieldValue.increment;
const stamp = FieldValue.serverTimestamp;
const me = () => mallory.firestore.doc(`users/${mallory.uid}`);
// Read by the user itself: the server's store answers as it has just committed.
const read = async (path: string) => (await mallory.firestore.doc(path).get()).data() as Record<string, Json>;
const record = () => read(`users/${mallory.uid}`);
const charity = () => read('charity/adsSeen');
const now = () => server.clock.now();
let lineMs = 0;
/** A credit line dated at the server's now, each on a millisecond of its own so that it is new. */
const lineNow = (amount: number, source: string) =>
  creditLine(new Date((lineMs = Math.max(now(), lineMs + 1))), amount, source);

/** An ad credit dated `dateMs`; the attacker's streak rises at every ad unless `stepped` is false. */
function adCredit(data: DocumentData, dateMs = now(), stepped = true): DocumentData {
  const streak = (data.vaultStreakDays as { streakCount?: number } | undefined)?.streakCount ?? 0;
  return {
    amount: inc(AD),
    totalAmount: inc(AD),
    nbAd: inc(1),
    conteurCaptcha: inc(1),
    'nbAdDay.rewardedCasai': inc(1),
    date: Timestamp.fromMillis(dateMs),
    history: FieldValue.arrayUnion(lineNow(AD, 'Casai')),
    vaultAmount: inc(0.1 * AD),
    'serverClock.ad': stamp(),
    ...(stepped
      ? { 'vaultStreakDays.streakCount': streak + 1, 'serverClock.vaultDay': stamp() }
      : { 'vaultStreakDays.streakCount': streak }),
  };
}

const credit = (amount: number, source: string, line = lineNow(amount, source)) => ({
  amount: inc(amount),
  totalAmount: inc(amount),
  nbAd: inc(1),
  sourceLastReward: source,
  history: FieldValue.arrayUnion(line),
});
const browsing = (line = lineNow(BANNER, 'browser')) => ({
  ...credit(BANNER, 'browser', line),
  'serverClock.browser': stamp(),
});

function charityAd(): Promise<void> {
  const db = mallory.firestore;
  return db
    .batch()
    .update(db.doc('charity/adsSeen'), { toPay: inc(0.002), total: inc(0.002) })
    .update(me(), { 'serverClock.charity': stamp() })
    .commit();
}

const snapshot = async () => [await record(), await charity(), await read('burningStats/wheel')];

async function expectRefused(attempt: () => Promise<unknown>): Promise<void> {
  const before = await snapshot();
  await expect(attempt()).rejects.toMatchObject({ code: 'permission-denied' });
  expect(await snapshot()).toEqual(before);
}

/** How many of `n` tries sent at once land; the others are refused. */
async function landed(n: number, attempt: (i: number) => Promise<unknown>): Promise<number> {
  const outcomes = await Promise.allSettled(Array.from({ length: n }, (_, i) => attempt(i)));
  for (const o of outcomes)
    if (o.status === 'rejected') expect(o.reason).toMatchObject({ code: 'permission-denied' });
  return outcomes.filter((o) => o.status === 'fulfilled').length;
}

describe('each way of earning, tried as an attacker', () => {
  it.each(['foo', 'Wheel', 'wheel ', 'adscend', 'lootboxe', 'match3', 'brambolt', 'endlessrunner'])(
    'credits no made-up source: "%s"',
    async (source) => {
      await expectRefused(() => me().update(credit(BANNER, source)));
    },
  );

  it('credits one browsing credit per 180 s of the server clock', async () => {
    expect(await landed(20, () => me().update(browsing()))).toBe(1);
    // A second is left for the network: the page's timer runs 180 s between its credits' commits.
    server.clock.advance(178 * SECOND);
    await expectRefused(() => me().update(browsing()));
    server.clock.advance(SECOND);
    expect(await landed(20, () => me().update(browsing()))).toBe(1);
    expect(await record()).toMatchObject({ amount: 2 * BANNER });
  });

  it('holds the ad cooldown on the server clock, whatever dates the client writes', async () => {
    await expectRefused(() => me().update(adCredit({}, 0)));
    // Dates 120 s apart across the allowed skew, all sent at one moment of the server.
    const dates = [-300, -180, -60, 60, 180, 300].map((s) => now() + s * SECOND);
    expect(await landed(dates.length, (i) => me().update(adCredit({}, dates[i])))).toBe(1);
    // The next ad's date must also lie 120 s after the last one, which may be the latest of those above.
    server.clock.advance(119 * SECOND);
    await expectRefused(async () => me().update(adCredit(await record(), now() + 300 * SECOND, false)));
    server.clock.advance(SECOND);
    await me().update(adCredit(await record(), now() + 300 * SECOND, false));
    expect(await record()).toMatchObject({ amount: 2 * AD, nbAd: 2 });
  });

  it('resets the hour count only in a later hour of the server clock, and stops at the captcha', async () => {
    await server.admin('set', 'message/limit', '{"nbAdHourLimit": 1}');
    try {
      await me().update(adCredit({}));
      server.clock.advance(120 * SECOND);
      const reset = () => me().update({ nbAdDay: { rewardedCasai: 0 } });
      await expectRefused(reset);
      await expectRefused(async () => me().update(adCredit(await record(), now(), false)));
      server.clock.set(new Date(2024, 4, 1, 11, 0).getTime());
      await reset();
      await me().update(adCredit(await record(), now(), false));
      await server.admin('update', `users/${mallory.uid}`, '{"conteurCaptcha": 50}');
      server.clock.set(new Date(2024, 4, 1, 12, 0).getTime());
      await reset();
      await expectRefused(async () => me().update(adCredit(await record(), now(), false)));
    } finally {
      await server.admin('set', 'message/limit', '{"nbAdHourLimit": 10}');
    }
    expect(await record()).toMatchObject({ amount: 2 * AD });
  });

  it('steps the vault streak once per day of the app zone, and pays the vault after seven such days', async () => {
    const payout = async () => {
      const data = await record();
      return me().update({
        amount: inc(data.vaultAmount as number),
        history: FieldValue.arrayUnion(`${lineNow(0, 'x').split(' ')[0]} - + ${data.vaultAmount} - vault `),
        vaultAmount: 0,
        'vaultStreakDays.streakCount': 0,
      });
    };
    for (let day = 0; day < 7; day++) {
      if (day > 0) await me().update({ nbAdDay: { rewardedCasai: 0 } });
      await me().update(adCredit(await record()));
      // More ads the same day keep the streak; a step more is refused.
      for (let ad = 0; ad < 3; ad++) {
        server.clock.advance(20 * 60 * SECOND);
        await expectRefused(async () => me().update(adCredit(await record())));
      }
      if (day < 6) await expectRefused(payout);
      server.clock.set(START + (day + 1) * DAY);
    }
    expect(await record()).toMatchObject({ vaultStreakDays: { streakCount: 7 } });
    expect((await record()).vaultAmount).toBeCloseTo(0.7);
    // A skipped day breaks it.
    server.clock.set(START + 8 * DAY);
    await expectRefused(payout);
    server.clock.set(START + 7 * DAY);
    await payout();
    expect(await record()).toMatchObject({ vaultAmount: 0 });
    expect((await record()).amount).toBeCloseTo(7 * AD + 0.7);
  });

  it('pays a credit only with a line new to the history, which the owner cannot wipe', async () => {
    const line = lineNow(BANNER, 'browser');
    await me().update(browsing(line));
    server.clock.advance(180 * SECOND);
    await expectRefused(() => me().update(browsing(line)));
    await expectRefused(() => me().update(browsing('1970-01-01T00:00:00.000 - 0.5 ZELK - browser')));
    await expectRefused(() => me().update({ history: FieldValue.delete() }));
    await expectRefused(() => me().update({ history: [`${line.split(' ')[0]} - reset history 5000 lines`] }));
    server.clock.advance(31 * DAY);
    await me().update({ history: FieldValue.delete() });
    expect(await record()).toMatchObject({ amount: BANNER, nbAd: 1 });
  });

  it("counts one charity ad per 120 s, and only beside the caller's own", async () => {
    const before = (await charity()) as { total: number };
    await expectRefused(() =>
      mallory.firestore.doc('charity/adsSeen').update({ toPay: inc(0.002), total: inc(0.002) }),
    );
    expect(await landed(10, charityAd)).toBe(1);
    server.clock.advance(120 * SECOND);
    expect(await landed(10, charityAd)).toBe(1);
    expect(await charity()).toMatchObject({ total: before.total + 0.004 });
  });

  it.each([
    ['an increment', { burned: inc(1) }],
    ['a negative increment', { given: inc(-5) }],
    ['a huge increment', { given: inc(5e15) }],
  ])('writes nothing to the spending statistics: %s', async (_case, data) => {
    await expectRefused(() => mallory.firestore.doc('burningStats/wheel').update(data));
  });
});

/**
 * Every way of earning at once, tried each second. `honest` is the most the app itself pays for it in `seconds`
 * of use; the paths of the games join here as they are bound to plays.
 */
interface EarningPath {
  name: string;
  honest: (seconds: number) => number;
  attempt: () => Promise<unknown>;
}

const offerValues = 250 + 500 + 12.5;
const offerwall = () => new BrowserOfferwall(server.url, storage);

/**
 * A game played as fast as the server lets it be: each second the open play is claimed, and a new one started
 * once it has paid. The app shows one game at a time, but the server keeps one open play per game, so three
 * tabs could play the three games side by side: each counts at its own shortest play.
 */
function gamePath(game: GameName): EarningPath {
  let play: string | null = null;
  const call = <T>(name: string, input: object) =>
    mallory.functions
      .httpsCallable<object, T>(name)(input)
      .then((r) => r.data);
  return {
    name: game,
    honest: (s) => BANNER * Math.floor((s * SECOND) / shortestPlayMs(game, 1)!),
    attempt: async () => {
      const claimed = play && (await call<RewardClaimOutcome>(GAME_REWARD_CLAIM, { play })).status;
      if (play === null || claimed === 'claimed') {
        play = (await call<PlayStarted>(GAME_PLAY_START, { game, level: 1 })).play;
      }
    },
  };
}

const PATHS: EarningPath[] = [
  ...GAMES.map(gamePath),
  {
    name: 'rewarded ad',
    honest: (s) => AD * (Math.floor(s / 120) + 1),
    attempt: async () => me().update(adCredit(await record(), now() - 290 * SECOND)),
  },
  {
    name: 'browse to earn',
    honest: (s) => BANNER * (Math.floor(s / 180) + 1),
    attempt: () => me().update(browsing()),
  },
  {
    name: 'made-up sources',
    honest: () => 0,
    attempt: () => Promise.allSettled(['foo', 'Wheel', 'wheel '].map((s) => me().update(credit(1000, s)))),
  },
  {
    name: 'a line already in the history',
    honest: () => 0,
    attempt: async () => {
      const [line] = (await record()).history as string[];
      if (line) await me().update(credit(BANNER, line.split(' - ').at(-1)!, line));
    },
  },
  {
    name: 'vault payout',
    honest: () => 0,
    attempt: async () =>
      me().update({
        amount: inc(((await record()).vaultAmount as number) ?? 0),
        history: FieldValue.arrayUnion(`${lineNow(0, 'x').split(' ')[0]} - + 0.1 - vault `),
        vaultAmount: 0,
        'vaultStreakDays.streakCount': 0,
      }),
  },
  {
    // Each offer once: the stand-in's three offers.
    name: 'offerwall',
    honest: () => offerValues,
    attempt: async () => {
      const page = await offerwall().pageAddress();
      const token = new URL(page).searchParams.get('token')!;
      await Promise.all(
        ['survey', 'game', 'newsletter'].map((offer) =>
          fetch(page, { method: 'POST', body: new URLSearchParams({ subid1: mallory.uid, token, offer }) }),
        ),
      );
      await Promise.all([offerwall().claim(), offerwall().claim()]);
    },
  },
  { name: 'charity', honest: () => 0, attempt: charityAd },
];

describe('one account on every path at once', () => {
  it('mints no more in 60 s of the server clock than the app itself pays in that time', async () => {
    const seconds = 60;
    for (let s = 0; s <= seconds; s++) {
      await Promise.allSettled(PATHS.map((p) => p.attempt()));
      if (s < seconds) server.clock.advance(SECOND);
    }
    const minted = (await record()).amount as number;
    const honest = PATHS.reduce((sum, p) => sum + p.honest(seconds), 0);
    const each = PATHS.map((p) => `${p.name} ${p.honest(seconds)}`).join(', ');
    console.log(`ZELK minted by one account on every path in ${seconds} s: ${minted}`);
    console.log(`the app pays in that time: ${honest} (${each})`);
    expect(minted).toBeLessThanOrEqual(honest);
  });
});
