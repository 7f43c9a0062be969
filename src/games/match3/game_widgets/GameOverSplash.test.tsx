/*
 * Exercises the end-of-game overlay against fake platform services, from the tap on its button to
 * the stored user record. Each test builds a claim from a finished play, renders the splash with
 * it and reads the outcome from the button's label and enabled state. The reward document must be
 * written before the tap that is meant to use it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { newUserRecord } from '../../../firebase/firebase';
import { type FakePlatform, installFakePlatform } from '../../../platform/index';
import { OPERATIONS } from '../../../pages/operations';
import { finishedPlay } from '../../plays/testing';
import { RewardClaim } from '../../rewardClaim';
import { GameOverSplash } from './GameOverSplash';

let fakes: FakePlatform;

/**
 * The zero timeout lets promise callbacks already queued run first, and `act` applies the
 * resulting React updates before the next assertion.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Looks the button up afresh at each call; `getByRole` throws unless exactly one matches.
 */
const button = () => screen.getByRole('button');

beforeEach(async () => {
  fakes = installFakePlatform({ now: new Date(2024, 4, 1, 10), operations: OPERATIONS });
  fakes.auth.signInForTest({ uid: 'u1' });
  await fakes.firestore.doc('users/u1').set(newUserRecord());
});

describe('GameOverSplash', () => {
  it.each([
    [true, 'You Win'],
    [false, 'Game Over'],
  ])('shows the claim for either outcome (won %s: "%s")', async (success, text) => {
    const claim = new RewardClaim(await finishedPlay(fakes, 'match3'));
    render(<GameOverSplash success={success} claim={claim} width={360} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(button()).toHaveTextContent('Claim Reward');
    expect(button()).toBeEnabled();
  });

  it('says "Reward Claimed" only once the credit is stored, and takes no second tap', async () => {
    await fakes.firestore.doc('message/adRewards').set({ banner: 0.5 });
    const claim = new RewardClaim(await finishedPlay(fakes, 'match3'));
    render(<GameOverSplash success claim={claim} width={360} />);
    fireEvent.click(button());
    // Checked before `flush`, while the claim is still pending: the button is already disabled but
    // keeps its old label.
    expect(button()).toHaveTextContent('Claim Reward');
    expect(button()).toBeDisabled();
    await flush();
    expect(button()).toHaveTextContent('Reward Claimed');
    expect(button()).toBeDisabled();
    fireEvent.click(button());
    await flush();
    expect((await fakes.firestore.doc('users/u1').get()).data()).toMatchObject({ amount: 0.5, nbAd: 1 });
  });

  it('reports a failed credit and lets the button be tapped again', async () => {
    // With no `banner` amount in the document, the credit fails.
    await fakes.firestore.doc('message/adRewards').set({});
    const claim = new RewardClaim(await finishedPlay(fakes, 'match3'));
    render(<GameOverSplash success={false} claim={claim} width={360} />);
    fireEvent.click(button());
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('The reward could not be credited. Try again.');
    expect(button()).toHaveTextContent('Claim Reward');
    expect(button()).toBeEnabled();

    // The retry uses the same claim and the same mounted view, so a failure must not be final.
    await fakes.firestore.doc('message/adRewards').set({ banner: 0.5 });
    fireEvent.click(button());
    await flush();
    expect(button()).toHaveTextContent('Reward Claimed');
    // `queryByRole` gives null for an absent element, where `getByRole` would throw.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
