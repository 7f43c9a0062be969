/*
 * Turns a request for the top ten into a sequence of states: loading, then either the entries or
 * an error.
 */
import { Bloc } from '../app/bloc';
import type { LeaderboardEntryData } from './leaderboardEntry';
import type { LeaderboardRepository } from './leaderboardRepository';

export type LeaderboardStep = 'gameIntro' | 'gameScore';

export type LeaderboardState =
  | { type: 'LeaderboardInitial' }
  | { type: 'LeaderboardLoading' }
  | { type: 'LeaderboardLoaded'; entries: readonly LeaderboardEntryData[] }
  | { type: 'LeaderboardError' };

export type LeaderboardEvent = { type: 'LeaderboardTop10Requested' };

export class LeaderboardBloc extends Bloc<LeaderboardEvent, LeaderboardState> {
  constructor(private readonly leaderboardRepository: LeaderboardRepository) {
    super({ type: 'LeaderboardInitial' });
  }

  /**
   * Takes no event because there is only one kind. A failed read and a malformed entry both end in
   * the same error state, without the cause; an empty list counts as loaded.
   */
  protected async handle(): Promise<void> {
    this.emit({ type: 'LeaderboardLoading' });
    try {
      const entries = await this.leaderboardRepository.fetchTop10Leaderboard();
      this.emit({ type: 'LeaderboardLoaded', entries });
    } catch {
      this.emit({ type: 'LeaderboardError' });
    }
  }
}
