/*
 * Runs the score screens as a player meets them, from game over through the initials to the
 * ranking, and the leaderboard page on its own. Before each test the fake platform gets a
 * signed-in user, a reward amount, a user record and a finished play. The tests then click and
 * type in the rendered page and check both what it shows and what reached the fake Firestore or
 * the share sheet. Most steps wait for a button or a text, because the screens change after
 * asynchronous work.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { newUserRecord } from '../../../firebase/firebase';
import { OPERATIONS } from '../../../pages/operations';
import { type FakePlatform, installFakePlatform } from '../../../platform';
import type { GamePlay } from '../../plays/gamePlay';
import { finishedPlay } from '../../plays/testing';
import { LeaderboardPage } from '../leaderboard/LeaderboardPage';
import { renderInPlatformer } from '../testing';
import { ScorePage } from './ScorePage';
import { zeroWidthSpace } from './initialsForm';

let fakes: FakePlatform;
let play: GamePlay;

beforeEach(async () => {
  fakes = installFakePlatform({ operations: OPERATIONS });
  // jsdom has no canvas: the hero animations draw nothing.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  fakes.auth.signInForTest({ uid: 'u1' });
  // The amount a claim credits: the balance checks below expect this 0.5, and without it a claim
  // fails.
  await fakes.firestore.doc('message/adRewards').set({ banner: 0.5 });
  await fakes.firestore.doc('users/u1').set(newUserRecord());
  play = await finishedPlay(fakes, 'brambolt');
});

/**
 * Waits until the button appears, so it also serves to wait for a screen.
 */
const button = (name: string) => screen.findByRole('button', { name });
const field = (i: number) => screen.getByRole('textbox', { name: `Initial ${i + 1}` });
/**
 * Sets the whole new text of the field at once, so a test that imitates typing into an empty field
 * must put the marker before the letter itself.
 */
const type = (i: number, value: string) => fireEvent.change(field(i), { target: { value } });
const balance = async () => (await fakes.firestore.doc('users/u1').get()).data()!.amount as number;

function renderScore(score: number) {
  const completed = vi.fn();
  renderInPlatformer(() => <ScorePage score={score} play={play} onComplete={completed} />);
  return completed;
}

describe('game over', () => {
  // The two sides of the threshold: the sentence and the claim button replace each other between
  // 4999 and 5000.
  it.each([
    [4999, true, false],
    [5000, false, true],
  ])('a score of %i: threshold sentence %s, claim button %s', async (score, sentence, claim) => {
    renderScore(score);
    // The queries below do not wait, so the page must be there first; otherwise a missing element
    // would prove nothing.
    await button('Submit score');
    expect(screen.queryByText('You need at least 5,000 points to claim a reward.') !== null).toBe(sentence);
    expect(screen.queryByRole('button', { name: 'Claim Reward' }) !== null).toBe(claim);
    expect(screen.getByText(score.toLocaleString('en-US'), { exact: false })).toBeInTheDocument();
  });

  it('reads "Reward Claimed" only once credited, and stays disabled', async () => {
    renderScore(6000);
    fireEvent.click(await button('Claim Reward'));
    const claimed = await button('Reward Claimed');
    expect(claimed).toBeDisabled();
    expect(await balance()).toBe(0.5);
    // A second click on the claimed button must credit nothing more. The empty act lets pending
    // work run, so that a second credit would show in the balance as more than 0.5.
    fireEvent.click(claimed);
    await act(async () => {});
    expect(await balance()).toBe(0.5);
  });

  it('a failed claim is shown and can be tried again', async () => {
    // Overwrites the whole document, so the amount is gone and the claim fails. Once it is back,
    // the same button works again, and the balance shows a single credit.
    await fakes.firestore.doc('message/adRewards').set({});
    renderScore(6000);
    fireEvent.click(await button('Claim Reward'));
    expect(await screen.findByText('The reward could not be claimed. Please try again.')).toBeInTheDocument();
    await fakes.firestore.doc('message/adRewards').set({ banner: 0.5 });
    fireEvent.click(await button('Claim Reward'));
    await button('Reward Claimed');
    expect(await balance()).toBe(0.5);
  });

  it('"Play again" completes the flow', async () => {
    const completed = renderScore(10);
    fireEvent.click(await button('Play again'));
    expect(completed).toHaveBeenCalled();
  });
});

describe('initials entry', () => {
  // Goes through the game over screen, because a new bloc starts there, and returns the completion
  // callback for tests that leave the flow.
  async function openInitials(score = 1234) {
    const completed = renderScore(score);
    fireEvent.click(await button('Submit score'));
    await screen.findByText(/Enter your initials for/);
    return completed;
  }

  it('ignores digits, capitalises letters and asks for three initials', async () => {
    await openInitials();
    // The digit is dropped and the marker stays, so the field still looks empty and can notice a
    // backspace.
    type(0, `${zeroWidthSpace}7`);
    expect(field(0)).toHaveValue(zeroWidthSpace);
    type(0, `${zeroWidthSpace}a`);
    type(1, `${zeroWidthSpace}b`);
    expect([field(0), field(1)].map((f) => (f as HTMLInputElement).value)).toEqual(['A', 'B']);
    // Two letters have moved the focus from field 0 to field 2. With that one blank, the joined
    // "AB" is refused as incomplete.
    expect(field(2)).toHaveFocus();
    fireEvent.click(await button('Enter'));
    expect(await screen.findByText('Please enter three initials')).toBeInTheDocument();
  });

  it('refuses a blacklisted entry with red borders and the focus on the last field', async () => {
    await openInitials();
    ['A', 'S', 'S'].forEach((letter, i) => type(i, `${zeroWidthSpace}${letter}`));
    // Typing has already left the focus on the last field. Moving it away first makes the check
    // below show that the refusal brought it back.
    field(0).focus();
    fireEvent.click(await button('Enter'));
    expect(await screen.findByText('Keep it PG, use different initials')).toBeInTheDocument();
    expect(document.querySelectorAll('.bb-initial-blacklisted')).toHaveLength(3);
    expect(field(2)).toHaveFocus();
  });

  it('stores accepted initials and shows the overview, which shares the grouped score', async () => {
    await openInitials(12345);
    ['Z', 'O', 'E'].forEach((letter, i) => type(i, `${zeroWidthSpace}${letter}`));
    fireEvent.click(await button('Enter'));
    expect(await screen.findByText('ZOE')).toBeInTheDocument();
    const stored = await fakes.firestore.collection('leaderboard').get();
    // The board keeps the plain number; the grouping in "12,345" is added for display and for the
    // shared text.
    expect(stored.docs.map((d) => d.data())).toEqual([{ playerInitials: 'ZOE', score: 12345 }]);
    fireEvent.click(await button('Share'));
    // Sharing is asynchronous, so its work gets to run before the shared texts are read.
    await act(async () => {});
    expect(fakes.share.shared.map((s) => s.text)).toEqual([
      'Seen the latest #WispGame? I scored 12,345 on #Brambolt. Can you beat my score?',
    ]);
    fireEvent.click(await button('See the ranking'));
    expect(await screen.findByText('Leaderboard')).toBeInTheDocument();
  });

  it('a failed write shows the error body with "Play again"', async () => {
    // Throws as soon as the repository asks for the collection. That happens inside its try, so
    // the bloc receives a rejected add and reports 'failure'. The setup above uses `doc`, which
    // stays as it was.
    vi.spyOn(fakes.firestore, 'collection').mockImplementation(() => {
      throw new Error('offline');
    });
    const completed = await openInitials();
    ['A', 'B', 'C'].forEach((letter, i) => type(i, `${zeroWidthSpace}${letter}`));
    fireEvent.click(await button('Enter'));
    expect(await screen.findByText('There was an error submitting your score')).toBeInTheDocument();
    // The error body takes the place of the form, so no field is left to correct.
    expect(screen.queryByRole('textbox')).toBeNull();
    fireEvent.click(await button('Play again'));
    expect(completed).toHaveBeenCalled();
  });
});

describe('leaderboard page', () => {
  it('lists the ten best, trophies on the first three rows only', async () => {
    for (const [i, score] of [50, 40, 30, 20].entries()) {
      await fakes.firestore.collection('leaderboard').add({ playerInitials: `AA${'ABCD'[i]}`, score });
    }
    renderInPlatformer(() => <LeaderboardPage step="gameIntro" />);
    await screen.findByText('Leaderboard');
    const rows = [...document.querySelectorAll('.bb-leaderboard-row')];
    // A row's text runs together without gaps: rank, initials, score and unit, so "#1AAA50 Pts" is
    // rank 1, AAA, 50 points.
    expect(rows.map((r) => r.textContent)).toEqual([
      '#1AAA50 Pts',
      '#2AAB40 Pts',
      '#3AAC30 Pts',
      '#4AAD20 Pts',
    ]);
    expect(rows.map((r) => r.querySelector('svg') !== null)).toEqual([true, true, true, false]);
    expect(await button('Go back')).toBeInTheDocument();
  });

  // An empty board and an unreadable one give different texts. 1.5 is not a whole number, so
  // parsing that entry fails the read. Playing again stays possible in both cases.
  it.each([
    [[], 'No entries'],
    [[{ playerInitials: 'BAD', score: 1.5 }], 'There was an error while fetching the leaderboard.'],
  ])('with %j shows "%s"', async (docs, text) => {
    for (const doc of docs) await fakes.firestore.collection('leaderboard').add(doc);
    renderInPlatformer(() => <LeaderboardPage step="gameScore" onComplete={() => {}} />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(await button('Play again')).toBeInTheDocument();
  });

  it('at the end of a run offers another run and a way back out of the game', async () => {
    // Two callbacks, so that mixing up the ways out would be noticed: "Go back" leaves the game
    // and "Play again" starts over.
    const [again, leave] = [vi.fn(), vi.fn()];
    renderInPlatformer(() => <LeaderboardPage step="gameScore" onComplete={again} onLeave={leave} />);
    fireEvent.click(await button('Go back'));
    expect(leave).toHaveBeenCalledOnce();
    fireEvent.click(await button('Play again'));
    expect(again).toHaveBeenCalledOnce();
  });
});
