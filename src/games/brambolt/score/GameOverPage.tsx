/*
 * Shows the end of a run and offers three ways on: submitting the score, playing again or claiming
 * a reward. Submitting sends an event to the bloc, which switches the flow to the initials, while
 * playing again leaves through `onComplete`. The claim runs beside the bloc: it has its own state
 * and takes just the run's play from it.
 */
import { useState } from 'react';
import { RewardClaim } from '../../rewardClaim';
import { useRewardClaim } from '../../useRewardClaim';
import { GameElevatedButton, PageWithBackground } from '../app_ui/appUi';
import { GameBackground } from '../game/view/GameBackground';
import { BottomBar } from '../game_intro/BottomBar';
import { Assets } from '../gen/assets';
import { appLocalizationsEn as l10n } from '../l10n/appLocalizations';
import { ErrorLine } from './ErrorLine';
import { ScoreBadge } from './ScoreBadge';
import type { ScoreFlowProps } from './scoreFlowProps';

/**
 * Inclusive: 5000 earns the claim button, 4999 the sentence instead. That sentence names 5,000
 * points, so the two must agree.
 */
export const rewardThreshold = 5000;

export function GameOverPage({ bloc, onComplete }: ScoreFlowProps) {
  const rewarded = bloc.score >= rewardThreshold;
  return (
    <PageWithBackground background={<GameBackground />}>
      <div className="bb-score-screen" style={{ backgroundImage: `url(${Assets.gameOverBg.provider})` }}>
        <div className="bb-score-content">
          <h1 className="bb-headline bb-bold">{l10n.gameOver}</h1>
          <p>{l10n.betterLuck}</p>
          {!rewarded && <p>{l10n.rewardThreshold}</p>}
          <p>{l10n.totalScore}</p>
          <ScoreBadge score={bloc.score} />
          <GameElevatedButton
            label={l10n.submitScore}
            onPressed={() => bloc.add({ type: 'ScoreSubmitted' })}
          />
          <GameElevatedButton icon="refresh" label={l10n.playAgain} onPressed={onComplete} />
          {rewarded && <ClaimButton bloc={bloc} />}
        </div>
        <BottomBar />
      </div>
    </PageWithBackground>
  );
}

/** The reward for this game over: "Reward Claimed" only once credited; a failure can be tried again. */
function ClaimButton({ bloc }: Pick<ScoreFlowProps, 'bloc'>) {
  // Made once per mounted button. A new claim on each render would lose the progress that the
  // label and the retry depend on.
  const [claim] = useState(() => new RewardClaim(bloc.play));
  const state = useRewardClaim(claim);
  return (
    <>
      <GameElevatedButton
        label={state === 'claimed' ? l10n.rewardClaimed : l10n.claimReward}
        onPressed={state === 'idle' || state === 'failed' ? () => void claim.claim() : undefined}
      />
      {state === 'failed' && <ErrorLine text={l10n.rewardClaimFailed} />}
    </>
  );
}
