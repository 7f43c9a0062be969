import { useFollowed } from '../pages/pageState';
import type { RewardClaim, RewardClaimState } from './rewardClaim';

/** The claim's state; the calling view redraws at every change. */
export function useRewardClaim(claim: RewardClaim): RewardClaimState {
  return useFollowed(claim.state$);
}
