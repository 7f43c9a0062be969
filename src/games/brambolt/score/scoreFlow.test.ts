/*
 * Tests the score flow below its screens: the bloc, the initials fields and the score format. The
 * bloc tests run against a fake platform with a real repository and a started play, so accepted
 * initials can be followed into the stored document. The form tests need no platform: they collect
 * the events the form sends and compare them with its texts and its focus requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OPERATIONS } from '../../../pages/operations';
import { type FakePlatform, installFakePlatform } from '../../../platform';
import { GamePlay } from '../../plays/gamePlay';
import { LeaderboardRepository } from '../leaderboard/leaderboardRepository';
import { formatInitialEdit, InitialsForm, zeroWidthSpace } from './initialsForm';
import { ScoreBloc, type ScoreEvent } from './scoreBloc';
import { formatScore } from './scoreFormat';

let fakes: FakePlatform;
let repository: LeaderboardRepository;
let play: GamePlay;

beforeEach(() => {
  // The operations are what lets the play start; the test of an unstarted play installs the
  // platform without them.
  fakes = installFakePlatform({ operations: OPERATIONS });
  fakes.auth.signInForTest({ uid: 'u1' });
  repository = new LeaderboardRepository(fakes.firestore);
  play = GamePlay.start('brambolt');
});

/**
 * Walks the form as a player would, blanks included, and waits for the bloc to finish before it
 * reads the state.
 */
async function submit(bloc: ScoreBloc, initials: string[]) {
  bloc.add({ type: 'ScoreSubmitted' });
  initials.forEach((character, index) => bloc.add({ type: 'ScoreInitialsUpdated', character, index }));
  bloc.add({ type: 'ScoreInitialsSubmitted' });
  await bloc.idle();
  return bloc.state;
}

describe('score bloc', () => {
  // Refused initials stay on the form. Accepted ones end with 'loading', because the step to the
  // overview changes `status` and leaves `initialsStatus` alone.
  it.each([
    [['A', 'B', ''], 'inputInitials', 'invalid'],
    [['A', 'S', 'S'], 'inputInitials', 'blacklisted'],
    [['W', 'T', 'F'], 'inputInitials', 'blacklisted'],
    [['A', 'B', 'C'], 'scoreOverview', 'loading'],
  ])('initials %j end in %s (%s)', async (initials, status, initialsStatus) => {
    const state = await submit(new ScoreBloc(1200, repository, play), initials);
    expect([state.status, state.initialsStatus]).toEqual([status, initialsStatus]);
  });

  it('stores accepted initials with the score, and a changed field clears the blacklisted report', async () => {
    const bloc = new ScoreBloc(1200, repository, play);
    await submit(bloc, ['A', 'S', 'S']);
    // Turns the refused A, S, S into ASK, which is not on the list.
    bloc.add({ type: 'ScoreInitialsUpdated', character: 'K', index: 2 });
    await bloc.idle();
    expect(bloc.state.initialsStatus).toBe('initial');
    bloc.add({ type: 'ScoreInitialsSubmitted' });
    await bloc.idle();
    const stored = await fakes.firestore.collection('leaderboard').get();
    // The document id is the play's id, which is how a run keeps to one entry.
    expect(stored.docs.map((d) => [d.id, d.data()])).toEqual([
      [await play.id(), { playerInitials: 'ASK', score: 1200 }],
    ]);
  });

  it("shows the error body when the server could not start the run's play", async () => {
    // Replaces the platform of the common setup, so the sign-in, the play and the repository must
    // be made again on the new one.
    fakes = installFakePlatform();
    fakes.auth.signInForTest({ uid: 'u1' });
    const unstarted = GamePlay.start('brambolt');
    const bloc = new ScoreBloc(10, new LeaderboardRepository(fakes.firestore), unstarted);
    const state = await submit(bloc, ['A', 'B', 'C']);
    expect([state.status, state.initialsStatus]).toEqual(['inputInitials', 'failure']);
    expect((await fakes.firestore.collection('leaderboard').get()).docs).toEqual([]);
  });

  it('a failed write turns the form into its error body', async () => {
    // The bloc swallows the error and reports it as a status, so `submit` resolves even though the
    // write rejects.
    vi.spyOn(repository, 'addLeaderboardEntry').mockRejectedValue(new Error('offline'));
    const state = await submit(new ScoreBloc(10, repository, play), ['A', 'B', 'C']);
    expect([state.status, state.initialsStatus]).toEqual(['inputInitials', 'failure']);
  });

  it('goes on to the ranking when asked', async () => {
    const bloc = new ScoreBloc(10, repository, play);
    // Sent straight from the game over status: the bloc does not check which screen the request
    // comes from.
    bloc.add({ type: 'ScoreLeaderboardRequested' });
    await bloc.idle();
    expect(bloc.state.status).toBe('leaderboard');
  });
});

describe('initials fields', () => {
  // The marker and other non-letters are dropped first, then the last letter wins: "AB" over "A"
  // leaves B. With no letter left, as after "7", the marker comes back.
  it.each([
    ['', 'a', 'A'],
    [zeroWidthSpace, `${zeroWidthSpace}b`, 'B'],
    ['A', 'AB', 'B'],
    ['A', '7', zeroWidthSpace],
    [zeroWidthSpace, `${zeroWidthSpace}!`, zeroWidthSpace],
  ])('an edit from %j to %j leaves %j', (oldText, newText, text) => {
    expect(formatInitialEdit(oldText, newText).text).toBe(text);
  });

  function setUpForm() {
    const sent: ScoreEvent[] = [];
    const form = new InitialsForm((event) => sent.push(event));
    // Writes an update as index and letter, so '2:' means that field 2 was emptied.
    const updates = () =>
      sent.map((e) => (e.type === 'ScoreInitialsUpdated' ? `${e.index}:${e.character}` : e.type));
    return { form, updates };
  }

  it('a letter moves the focus on; the same letter typed again still does', () => {
    const { form, updates } = setUpForm();
    form.edit(0, `${zeroWidthSpace}a`);
    expect(form.focusRequest.value).toBe(1);
    // "AA" is cut to "A", the same as the old text. The text stays, yet the update goes out again
    // and the focus is requested as for a new letter.
    form.edit(0, 'AA');
    expect([form.texts.value[0], form.focusRequest.value]).toEqual(['A', 1]);
    expect(updates()).toEqual(['0:A', '0:A']);
  });

  it('a backspace in an empty field empties the previous one, in the state too, and focuses it', () => {
    const { form, updates } = setUpForm();
    form.edit(0, 'A');
    form.edit(1, 'B');
    // Field 2 still holds the marker, so an empty text means a backspace there. It reports '2:',
    // then clears field 1, reports '1:' and asks for the focus on 1.
    form.edit(2, '');
    expect(form.texts.value).toEqual(['A', zeroWidthSpace, zeroWidthSpace]);
    expect(form.focusRequest.value).toBe(1);
    expect(updates()).toEqual(['0:A', '1:B', '2:', '1:']);
  });

  it('blacklisted initials put the focus on the last field', () => {
    const { form } = setUpForm();
    form.blacklisted();
    expect(form.focusRequest.value).toBe(2);
  });
});

describe('score format', () => {
  // The locale is given, so the result does not depend on the language of the machine running the
  // tests.
  it.each([
    [12345, 'en-US', '12,345'],
    [5000, 'en-US', '5,000'],
    [999, 'en-US', '999'],
    [12345, 'de-DE', '12.345'],
  ])('%i in %s reads %s', (score, locale, text) => {
    expect(formatScore(score, locale)).toBe(text);
  });
});
