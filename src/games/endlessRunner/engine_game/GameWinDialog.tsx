/*
 * Shows the result of a won level and leads on from it: to the next level, to a replay, or to the
 * reward. The two ways onward go through the router, while the reward runs through a claim object
 * whose state decides the button's label, whether it is enabled and whether the failure text
 * appears.
 */
import { useState } from 'react';
import { platform } from '../../../platform';
import type { GamePlay } from '../../plays/gamePlay';
import { RewardClaim } from '../../rewardClaim';
import { useRewardClaim } from '../../useRewardClaim';
import { useRunner } from '../main/runnerContext';
import { levelLocation } from '../router/locations';
import { RetroButton, RetroContainer } from '../style/retro';
import { runnerLevels, type RunnerLevel } from './runnerLevels';
import { claimFailedText } from '../../claimFailure';

/** The end of a won level: the time, a replay or the next level, and the reward. */
export function GameWinDialog({
  level,
  completionSeconds,
  play,
}: {
  level: RunnerLevel;
  completionSeconds: number;
  /** The level's play on the server, which the reward names. */
  play: GamePlay;
}) {
  const { services, router } = useRunner();
  // Built once and kept across renders, since a new claim per render would lose the state of a
  // running one. A later change of `play` is therefore not picked up while the dialog stays
  // mounted.
  const [claim] = useState(() => new RewardClaim(play));
  const state = useRewardClaim(claim);
  // Level numbers start at 1, so comparing with the list's length hides "Next level" on the last
  // one. The clock value in the replay's location makes it differ from the plain one of the same
  // level. After a failure the reward button is enabled again, while a claim in progress or done
  // keeps it disabled.
  return (
    <RetroContainer className="game-win-dialog" style={{ background: services.palette.winDialogBackground }}>
      <h2>Well done!</h2>
      <p>
        You completed level {level.number} in {completionSeconds} seconds.
      </p>
      {level.number < runnerLevels.length && (
        <RetroButton type="primary" onPressed={() => router.go(levelLocation(level.number + 1))}>
          Next level
        </RetroButton>
      )}
      <RetroButton
        type="primary"
        onPressed={() => router.go(`${levelLocation(level.number)}?refresh=${platform.clock.nowMs()}`)}
      >
        Play Again
      </RetroButton>
      <RetroButton
        type="success"
        disabled={state === 'claiming' || state === 'claimed'}
        onPressed={() => void claim.claim()}
      >
        {state === 'claimed' ? 'Reward Claimed' : 'Claim Reward'}
      </RetroButton>
      {state === 'failed' && (
        <p role="alert" className="game-win-failure">
          {claimFailedText}
        </p>
      )}
    </RetroContainer>
  );
}
