/*
 * Runs reward claims against a fake platform and checks both sides of the result: the states the
 * claim emits and the user record it leaves in Firestore. Each test starts from a new platform
 * with a signed-in user, a configured banner amount and a new record, so no credit carries over
 * from one test to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newUserRecord } from '../firebase/firebase';
import type { DocumentData } from '../platform/backend';
import { installFakePlatform, type FakePlatform } from '../platform/index';
import { RewardClaim, type RewardClaimState } from './rewardClaim';

let fakes: FakePlatform;

const user = async (): Promise<DocumentData> => (await fakes.firestore.doc('users/u1').get()).data()!;
const setRewards = (rewards: DocumentData) => fakes.firestore.doc('message/adRewards').set(rewards);

/**
 * The state is a BehaviorSubject, which hands its current value to a new subscriber, so the list
 * starts with 'idle'. It keeps growing after this returns.
 */
function follow(claim: RewardClaim): RewardClaimState[] {
  const seen: RewardClaimState[] = [];
  claim.state$.subscribe((state) => seen.push(state));
  return seen;
}

beforeEach(async () => {
  fakes = installFakePlatform({ now: new Date(2024, 4, 1, 10) });
  fakes.auth.signInForTest({ uid: 'u1' });
  await setRewards({ banner: 0.5 });
  await fakes.firestore.doc('users/u1').set(newUserRecord());
});

describe('RewardClaim', () => {
  it.each(['match3', 'brambolt', 'endlessrunner'] as const)(
    'credits %s once with the banner amount, then stays claimed',
    async (source) => {
      const claim = new RewardClaim(source);
      const seen = follow(claim);
      await claim.claim();
      // Finds the state 'claimed' and returns before emitting, so three states are seen and nbAd
      // stays at 1.
      await claim.claim();
      expect(seen).toEqual(['idle', 'claiming', 'claimed']);
      expect(await user()).toMatchObject({ amount: 0.5, nbAd: 1, sourceLastReward: source });
    },
  );

  it('fails without crediting, then a second tap claims', async () => {
    // Replaces the whole document, so no banner amount is left to pay.
    await setRewards({});
    const claim = new RewardClaim('match3');
    const seen = follow(claim);
    await claim.claim();
    expect(claim.state$.value).toBe('failed');
    expect(await user()).toMatchObject({ amount: 0, nbAd: 0 });

    await setRewards({ banner: 0.5 });
    await claim.claim();
    expect(seen).toEqual(['idle', 'claiming', 'failed', 'claiming', 'claimed']);
    expect(await user()).toMatchObject({ amount: 0.5, nbAd: 1 });
  });

  it('ignores a tap while the credit is on its way', async () => {
    const claim = new RewardClaim('match3');
    // Not awaited: claim() runs synchronously as far as its first await, so the state is already
    // 'claiming' on the next line.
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
