import { useFollowed, usePageState } from '../../../pages/pageState';
import { page, useNavigator } from '../../../platform/ui';
import type { GamePlay } from '../../plays/gamePlay';
import { useServices } from '../app/services';
import { LeaderboardPage } from '../leaderboard/LeaderboardPage';
import { GameOverPage } from './GameOverPage';
import { InputInitialsPage } from './InputInitialsPage';
import { ScoreBloc } from './scoreBloc';
import type { ScoreFlowProps } from './scoreFlowProps';
import { ScoreOverviewPage } from './ScoreOverviewPage';

/** The score flow after a run, which its reward and its leaderboard entry name; `close` returns to the game page. */
export function scorePageRoute(score: number, play: GamePlay) {
  return page((close) => <ScorePage score={score} play={play} onComplete={() => close()} />);
}

export function ScorePage({
  score,
  play,
  onComplete,
}: {
  score: number;
  play: GamePlay;
  onComplete: () => void;
}) {
  const { leaderboardRepository } = useServices();
  const bloc = usePageState(() => {
    const made = new ScoreBloc(score, leaderboardRepository, play);
    return Object.assign(made, { dispose: () => made.close() });
  });
  return bloc ? <ScoreView bloc={bloc} onComplete={onComplete} /> : null;
}

/** One screen for the flow's current status. */
function ScoreView({ bloc, onComplete }: ScoreFlowProps) {
  const { status } = useFollowed(bloc.state$);
  const navigator = useNavigator();
  // Out of the game: the score flow, then the game page under it.
  const leave = () => {
    navigator.pop();
    navigator.pop();
  };
  switch (status) {
    case 'gameOver':
      return <GameOverPage bloc={bloc} onComplete={onComplete} />;
    case 'inputInitials':
      return <InputInitialsPage bloc={bloc} onComplete={onComplete} />;
    case 'scoreOverview':
      return <ScoreOverviewPage bloc={bloc} onComplete={onComplete} />;
    case 'leaderboard':
      return <LeaderboardPage step="gameScore" onComplete={onComplete} onLeave={leave} />;
  }
}
