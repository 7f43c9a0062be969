/*
 * Holds the state of the score flow and turns its events into the next state. `status` picks the
 * screen, while `initialsStatus` tells how the initials form stands. Submitted initials are
 * checked first, then stored through the repository under the id of the run's play, and the
 * overview follows once that has succeeded.
 */
import type { GamePlay } from '../../plays/gamePlay';
import { Bloc } from '../app/bloc';
import { LeaderboardEntryData } from '../leaderboard/leaderboardEntry';
import type { LeaderboardRepository } from '../leaderboard/leaderboardRepository';
import { initialsBlacklist, initialsPattern } from './initialsBlacklist';

export type ScoreStatus = 'gameOver' | 'inputInitials' | 'scoreOverview' | 'leaderboard';
export type InitialsFormStatus = 'initial' | 'loading' | 'invalid' | 'blacklisted' | 'failure';

export interface ScoreState {
  readonly status: ScoreStatus;
  readonly initials: readonly string[];
  readonly initialsStatus: InitialsFormStatus;
}

export const initialScoreState: ScoreState = {
  status: 'gameOver',
  initials: ['', '', ''],
  initialsStatus: 'initial',
};

export type ScoreEvent =
  | { type: 'ScoreSubmitted' }
  | { type: 'ScoreInitialsUpdated'; character: string; index: number }
  | { type: 'ScoreInitialsSubmitted' }
  | { type: 'ScoreLeaderboardRequested' };

/**
 * Compares the letters by value, because an update copies the array even when the letter stays the
 * same.
 */
function sameState(a: ScoreState, b: ScoreState): boolean {
  return (
    a.status === b.status &&
    a.initialsStatus === b.initialsStatus &&
    a.initials.length === b.initials.length &&
    a.initials.every((initial, i) => initial === b.initials[i])
  );
}

/** The score flow after a run: game over, initials, overview, ranking. */
export class ScoreBloc extends Bloc<ScoreEvent, ScoreState> {
  constructor(
    readonly score: number,
    private readonly leaderboardRepository: LeaderboardRepository,
    /** The run's play on the server: the reward and the leaderboard entry name it. */
    readonly play: GamePlay,
  ) {
    super(initialScoreState, sameState);
  }

  protected async handle(event: ScoreEvent): Promise<void> {
    const state = this.state;
    switch (event.type) {
      case 'ScoreSubmitted':
        this.emit({ ...state, status: 'inputInitials' });
        break;
      case 'ScoreInitialsUpdated': {
        // Copied, because writing into the current array would change the old state too, and
        // `sameState` would then find no difference.
        const initials = [...state.initials];
        initials[event.index] = event.character;
        // A changed letter withdraws the blacklisted report; 'invalid' stays until the next
        // submission.
        const initialsStatus = state.initialsStatus === 'blacklisted' ? 'initial' : state.initialsStatus;
        this.emit({ ...state, initials, initialsStatus });
        break;
      }
      case 'ScoreInitialsSubmitted':
        await this.submitInitials(state);
        break;
      case 'ScoreLeaderboardRequested':
        this.emit({ ...state, status: 'leaderboard' });
        break;
    }
  }

  private async submitInitials(state: ScoreState): Promise<void> {
    // An empty field adds nothing, so A, B and a blank give "AB", which is too short for the
    // pattern.
    const joined = state.initials.join('');
    if (state.initials.length === 0 || !initialsPattern.test(joined)) {
      this.emit({ ...state, initialsStatus: 'invalid' });
      return;
    }
    if (initialsBlacklist.includes(joined)) {
      this.emit({ ...state, initialsStatus: 'blacklisted' });
      return;
    }
    this.emit({ ...state, initialsStatus: 'loading' });
    try {
      const entry = new LeaderboardEntryData(joined, this.score);
      // The id is awaited inside the try, so a play that could not start also ends in 'failure',
      // with nothing written. A score too low for the board returns normally and still leads to
      // the overview.
      await this.leaderboardRepository.addLeaderboardEntry(entry, await this.play.id());
      // Reads `this.state` again: the `state` from before the awaits lacks 'loading' and whatever
      // changed since.
      this.emit({ ...this.state, status: 'scoreOverview' });
    } catch {
      this.emit({ ...this.state, initialsStatus: 'failure' });
    }
  }
}
