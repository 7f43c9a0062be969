// A game's one reward claim at game over: claimed exactly when the server credited its play, tappable again
// after a failure.
import { BehaviorSubject } from 'rxjs';
import { getLogger } from '../platform/logging/logger';
import type { GamePlay } from './plays/gamePlay';

export type RewardClaimState = 'idle' | 'claiming' | 'claimed' | 'failed';

const log = getLogger('RewardClaim');

export class RewardClaim {
  readonly state$ = new BehaviorSubject<RewardClaimState>('idle');

  constructor(readonly play: GamePlay) {}

  /** Claims the play's reward; a tap while claiming or after the credit does nothing. */
  async claim(): Promise<void> {
    const state = this.state$.value;
    if (state !== 'idle' && state !== 'failed') return;
    this.state$.next('claiming');
    try {
      const outcome = await this.play.claimReward();
      // A play paid before was credited by an earlier claim whose answer was lost.
      const credited = outcome === 'claimed' || outcome === 'alreadyClaimed';
      if (!credited) log.warning(`${this.play.game} reward not credited: ${outcome}`);
      this.state$.next(credited ? 'claimed' : 'failed');
    } catch (error) {
      log.warning(`${this.play.game} reward not credited`, error);
      this.state$.next('failed');
    }
  }
}
