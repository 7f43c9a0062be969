// The overlay that ends a game: the outcome's banner and the one reward claim.
import { claimFailedText } from '../../claimFailure';
import type { RewardClaim } from '../../rewardClaim';
import { useRewardClaim } from '../../useRewardClaim';
import { DoubleCurvedContainer } from './banner';
import { stopBoardGesture } from './hooks';

/**
 * The text and the two banner colours of each outcome, picked by the success flag.
 */
const OUTCOMES = {
  won: { text: 'You Win', face: '#4CAF50', band: '#388E3C' },
  lost: { text: 'Game Over', face: '#F44336', band: '#D32F2F' },
};

/** Claims the reward; a failed credit says so under the banner, and the button may be tapped again. */
export async function _claimReward(claim: RewardClaim): Promise<void> {
  await claim.claim();
}

export function GameOverSplash({
  success,
  claim,
  width,
}: {
  success: boolean;
  claim: RewardClaim;
  width: number;
}) {
  const outcome = OUTCOMES[success ? 'won' : 'lost'];
  const state = useRewardClaim(claim);
  return (
    <>
      <div className="m3-splash" style={{ top: 150 }}>
        <DoubleCurvedContainer
          width={width}
          bandColour={outcome.band}
          faceColour={outcome.face}
          child={<span className="m3-outcome">{outcome.text}</span>}
        />
      </div>
      <button
        type="button"
        className="m3-claim"
        style={{ left: 0.2 * width, width: 0.6 * width }}
        disabled={state === 'claiming' || state === 'claimed'}
        onPointerDown={stopBoardGesture}
        onClick={() => void _claimReward(claim)}
      >
        {state === 'claimed' ? 'Reward Claimed' : 'Claim Reward'}
      </button>
      {state === 'failed' && (
        <p role="alert" className="m3-claim-failure" style={{ left: 0.1 * width, width: 0.8 * width }}>
          {claimFailedText}
        </p>
      )}
    </>
  );
}
