/*
 * Runs reward claims from the client's state machine through to the server operations on a fake
 * platform, checking both the states shown and the user records written. Each test starts from a
 * fresh platform with a signed-in user, a configured banner amount and an empty balance. Time
 * moves only through the fake clock, which decides whether a claim comes too early.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newUserRecord } from '../firebase/firebase';
import type { DocumentData } from '../platform/backend';
import { installFakePlatform, type FakePlatform } from '../platform/index';
import { OPERATIONS } from '../pages/operations';
import type { GameName } from './plays/playCalls';
import { finishedPlay } from './plays/testing';
import { RewardClaim, type RewardClaimState } from './rewardClaim';

let fakes: FakePlatform;
const start = new Date(2024, 4, 1, 10).getTime();

const user = async (uid = 'u1'): Promise<DocumentData | undefined> =>
  (await fakes.firestore.doc(`users/${uid}`).get()).data();

/**
 * A BehaviorSubject emits its current value on subscription, so the list begins with the state
 * held at that moment.
 */
function follow(claim: RewardClaim): RewardClaimState[] {
  const seen: RewardClaimState[] = [];
  claim.state$.subscribe((state) => seen.push(state));
  return seen;
}

const played = async (game: GameName = 'match3') => new RewardClaim(await finishedPlay(fakes, game));

beforeEach(async () => {
  fakes = installFakePlatform({ now: start, operations: OPERATIONS });
  fakes.auth.signInForTest({ uid: 'u1' });
  await fakes.firestore.doc('message/adRewards').set({ banner: 0.5 });
  await fakes.firestore.doc('users/u1').set(newUserRecord());
});

describe('RewardClaim', () => {
  it.each(['match3', 'brambolt', 'endlessrunner'] as const)(
    'credits a %s play once with the banner amount, then stays claimed',
    async (game) => {
      const claim = await played(game);
      const seen = follow(claim);
      await claim.claim();
      await claim.claim();
      // The second claim returns before emitting anything, so no further 'claiming' shows up.
      expect(seen).toEqual(['idle', 'claiming', 'claimed']);
      expect(await user()).toMatchObject({ amount: 0.5, nbAd: 1, sourceLastReward: game });
    },
  );

  it('gives the referrer its share in the same commit', async () => {
    await fakes.firestore.doc('users/ref1').set(newUserRecord());
    await fakes.firestore.doc('users/u1').update({ referral: 'ref1' });
    await (await played()).claim();
    // The share is a tenth of the credit: 0.5 gives 0.05.
    expect(await user('ref1')).toMatchObject({ amount: 0.05, history: [expect.stringMatching(/ from u1$/)] });
  });

  it('is claimed once its credit landed, whatever became of the share: three taps credit once', async () => {
    await fakes.firestore.doc('users/u1').update({ referral: 'gone' });
    const claim = await played();
    for (let tap = 0; tap < 3; tap++) await claim.claim();
    expect(claim.state$.value).toBe('claimed');
    expect(await user()).toMatchObject({ amount: 0.5, nbAd: 1 });
    expect(await user('gone')).toBeUndefined();
  });

  it('fails without a user record, and writes nothing', async () => {
    await fakes.firestore.doc('users/u1').delete();
    // Starting a play doesn't read the user record, so the play opens and only the claim meets the
    // missing user.
    const claim = await played();
    await claim.claim();
    expect(claim.state$.value).toBe('failed');
    expect(await user()).toBeUndefined();
  });

  it('fails a claim sooner than the game can be played, and a later tap claims', async () => {
    const claim = await played('endlessrunner');
    // Preparing the play already moved the clock to its earliest claim time; this sets it back to
    // 10 s after the start. The refusal leaves the play open, so the same one can be paid at 30 s.
    fakes.clock.setNow(start + 10_000);
    const seen = follow(claim);
    await claim.claim();
    expect(await user()).toMatchObject({ amount: 0, nbAd: 0 });
    fakes.clock.setNow(start + 30_000);
    await claim.claim();
    expect(seen).toEqual(['idle', 'claiming', 'failed', 'claiming', 'claimed']);
    expect(await user()).toMatchObject({ amount: 0.5, nbAd: 1 });
  });

  it('fails when the play could not be started', async () => {
    // Without the operations installed the start call fails. The helper swallows that error, and
    // it surfaces again when the claim awaits the play's id.
    fakes = installFakePlatform({ now: start });
    const claim = await played();
    await claim.claim();
    expect(claim.state$.value).toBe('failed');
  });

  it('ignores a tap while the credit is on its way', async () => {
    const claim = await played();
    // Left unawaited on purpose: the claim runs synchronously up to its first await, so the state
    // is already 'claiming' on the next line.
    const first = claim.claim();
    expect(claim.state$.value).toBe('claiming');
    await claim.claim();
    expect(claim.state$.value).toBe('claiming');
    await first;
    expect(claim.state$.value).toBe('claimed');
    expect(await user()).toMatchObject({
      amount: 0.5,
      nbAd: 1,
      history: [expect.stringContaining('match3')],
    });
  });
});
