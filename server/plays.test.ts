// The games' plays against a real server: a reward is paid once per play the server saw start, no sooner
// than the game can be played, and every refused claim leaves the records as they were.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  GAME_PLAY_START,
  GAME_REWARD_CLAIM,
  type GameName,
  type PlayStarted,
  type RewardClaimOutcome,
} from '../src/games/plays/playCalls';
import { FieldValue } from '../src/platform/backend';
import { startTestServer, type TestServer } from './testServer';

/**
 * Runs with the default play store, where a claim made right after its start comes back as
 * tooEarly.
 */
let server: TestServer;
/** A second server whose plays may be claimed as soon as they started, for what a claim pays. */
let quick: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  // Only the store module differs from the first server. It is given as a URL so that it resolves
  // from this file, whatever the working directory.
  quick = await startTestServer(undefined, {
    storeModule: new URL('./testing/quickPlays.ts', import.meta.url).href,
  });
  // The expected amounts below rest on this 0.5: a record that begins at 1 holds 1.5 after one
  // paid play.
  for (const s of [server, quick]) await s.admin('set', 'message/adRewards', JSON.stringify({ banner: 0.5 }));
});
afterAll(async () => {
  await server.close();
  await quick.close();
});

const read = (s: TestServer, path: string) => s.admin('get', path) as Promise<Record<string, unknown> | null>;

/**
 * Signs in a new user for each call, so tests that share a server don't touch each other's
 * records. Passing null leaves the user signed in but without a record.
 */
async function player(s: TestServer, record: Record<string, unknown> | null = {}) {
  const client = await s.signedIn();
  // The spread comes last, so a test can add a field such as referral or replace the defaults.
  if (record)
    await s.admin('set', `users/${client.uid}`, JSON.stringify({ amount: 1, history: [], ...record }));
  const start = async (game: GameName, level = 1) =>
    (await client.functions.httpsCallable<unknown, PlayStarted>(GAME_PLAY_START)({ game, level })).data.play;
  // A refused claim resolves with a status instead of rejecting, so tests compare strings here and
  // need no catch.
  const claim = async (play: string) =>
    (await client.functions.httpsCallable<unknown, RewardClaimOutcome>(GAME_REWARD_CLAIM)({ play })).data
      .status;
  return { client, uid: client.uid, start, claim, record: () => read(s, `users/${client.uid}`) };
}

describe('a game reward', () => {
  it('is refused sooner than the game can be played, the record intact', async () => {
    const p = await player(server);
    const before = await p.record();
    for (const game of ['match3', 'brambolt', 'endlessrunner'] as const) {
      expect(await p.claim(await p.start(game))).toBe('tooEarly');
    }
    expect(await p.record()).toEqual(before);
  });

  it('is paid once per play, with the referrer share in the same commit', async () => {
    const referrer = await player(quick);
    const p = await player(quick, { referral: referrer.uid });
    const play = await p.start('match3');
    expect(await p.claim(play)).toBe('claimed');
    expect(await p.claim(play)).toBe('alreadyClaimed');
    // The balance is read after both claims: a second payment would show as 2, with nbAd at 2 and
    // two history lines, since the array must match in length too.
    expect(await p.record()).toMatchObject({
      amount: 1.5,
      nbAd: 1,
      sourceLastReward: 'match3',
      history: [expect.stringMatching(/ - 0\.5 ZELK - match3$/)],
    });
    // The referrer gets a tenth of the reward: 1 + 0.05 = 1.05. A share paid again by the second
    // claim would give 1.1.
    expect(await referrer.record()).toMatchObject({
      amount: 1.05,
      history: [expect.stringMatching(/ from /)],
    });
  });

  // Each case is a function, run inside the test, because a play can be started only once the
  // servers are up.
  it.each<[string, (p: Awaited<ReturnType<typeof player>>) => Promise<string>]>([
    ['a play never started', async () => 'made-up-play'],
    ["another user's play", async () => (await player(quick)).start('brambolt')],
    [
      'a play replaced by a newer one of the same game',
      async (p) => {
        // The second start replaces the play, so the id returned was real but is no longer the
        // open one.
        const first = await p.start('endlessrunner');
        await p.start('endlessrunner');
        return first;
      },
    ],
  ])('is refused for %s, the record intact', async (_label, playOf) => {
    const p = await player(quick);
    const play = await playOf(p);
    // Read after the play is made, so the comparison covers the claim alone.
    const before = await p.record();
    expect(await p.claim(play)).toBe('unknownPlay');
    expect(await p.record()).toEqual(before);
  });

  it('holds one open play per game: many starts leave three, and only the last of each pays', async () => {
    const p = await player(quick);
    const plays: Record<string, string[]> = {};
    for (const game of ['match3', 'brambolt', 'endlessrunner'] as const) {
      // The five starts race, so which id stays open is not known; the test counts outcomes
      // instead of naming ids.
      plays[game] = await Promise.all(Array.from({ length: 5 }, () => p.start(game)));
    }
    const open = (await read(quick, `plays/${p.uid}`))!;
    expect(Object.keys(open).sort()).toEqual(['brambolt', 'endlessrunner', 'match3']);
    // All 15 claims run at once against one record, so an update lost between two payments would
    // show in the final amount.
    const outcomes = await Promise.all(
      Object.values(plays)
        .flat()
        .map((play) => p.claim(play)),
    );
    expect(outcomes.filter((o) => o === 'claimed')).toHaveLength(3);
    // Five starts for each of three games make 15 plays; three are paid, which leaves 12 refused.
    expect(outcomes.filter((o) => o === 'unknownPlay')).toHaveLength(12);
    // 1 + 3 × 0.5 = 2.5.
    expect(await p.record()).toMatchObject({ amount: 2.5, nbAd: 3 });
  });

  it('writes nothing without a user record', async () => {
    const p = await player(quick, null);
    const play = await p.start('match3');
    expect(await p.claim(play)).toBe('noRecord');
    expect(await p.record()).toBeNull();
    // The play stays open for a record made later.
    await quick.admin('set', `users/${p.uid}`, JSON.stringify({ amount: 0, history: [] }));
    // The same id pays now, so the noRecord answer did not use up the play.
    expect(await p.claim(play)).toBe('claimed');
  });

  it('is refused when the client credits a game itself, and for a malformed request', async () => {
    const p = await player(server);
    const before = await p.record();
    await expect(
      p.client.firestore.doc(`users/${p.uid}`).update({
        amount: FieldValue.increment(0.5),
        totalAmount: FieldValue.increment(0.5),
        nbAd: FieldValue.increment(1),
        sourceLastReward: 'match3',
        history: FieldValue.arrayUnion('2024-05-01T10:00:00.000 - 0.5 ZELK - match3'),
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // The cast gets the unknown name past the type checker, so the refusal has to come from the
    // server.
    await expect(p.start('chess' as GameName)).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(p.start('endlessrunner', 2)).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(await p.record()).toEqual(before);
  });

  it("keeps its plays out of the client's reach", async () => {
    const p = await player(server);
    const play = await p.start('match3');
    const plays = p.client.firestore.doc(`plays/${p.uid}`);
    await expect(plays.get()).rejects.toMatchObject({ code: 'permission-denied' });
    // A start moved back to 1970 would make the play old enough to claim; the tooEarly below shows
    // that the stored time did not move.
    await expect(plays.update({ 'match3.start': new Date(0) })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(await p.claim(play)).toBe('tooEarly');
  });
});

describe('a leaderboard entry', () => {
  it('names a platformer play of the caller, once', async () => {
    const p = await player(server);
    const entry = { playerInitials: 'ABC', score: 1200 };
    const at = (id: string) => p.client.firestore.doc(`leaderboard/${id}`);
    await expect(at('made-up-play').set(entry)).rejects.toMatchObject({ code: 'permission-denied' });
    // This play is real and the caller's own, but of another game, so its id is refused as well.
    await expect(at(await p.start('match3')).set(entry)).rejects.toMatchObject({ code: 'permission-denied' });
    const run = await p.start('brambolt');
    await at(run).set(entry);
    // The id is already used, so even its owner can't raise the score; the read below still finds
    // 1200.
    await expect(at(run).set({ ...entry, score: 9999 })).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await read(server, `leaderboard/${run}`)).toEqual(entry);
  });
});
