// A game's one reward claim at game over: credited once, tappable again after a failure.
import { BehaviorSubject } from 'rxjs';
import { AdManager } from '../adManager/adManager';
import { getLogger } from '../platform/logging/logger';

export type RewardClaimState = 'idle' | 'claiming' | 'claimed' | 'failed';

export type RewardSource = 'match3' | 'brambolt' | 'endlessrunner';

const log = getLogger('RewardClaim');

export class RewardClaim {
  readonly state$ = new BehaviorSubject<RewardClaimState>('idle');

  constructor(readonly source: RewardSource) {}

  /** Credits the game's reward; a tap while claiming or after the credit does nothing. */
  async claim(): Promise<void> {
    const state = this.state$.value;
    if (state !== 'idle' && state !== 'failed') return;
    this.state$.next('claiming');
    try {
      // Game sources are paid the configured amount whatever is passed.
      await AdManager.updateRewardAdsByZelk(0, this.source);
      this.state$.next('claimed');
    } catch (error) {
      log.warning(`${this.source} reward not credited`, error);
      this.state$.next('failed');
    }
  }
}
