import { useMemo } from 'react';
import { distinctUntilChanged, map } from 'rxjs';
import { usePageState } from '../../../../pages/pageState';
import { GameHost } from '../../../../platform/engine/react/GameHost';
import { page, type Route, useNavigator } from '../../../../platform/ui';
import { useServices } from '../../app/services';
import { AudioButton } from '../../audio/AudioButton';
import { scorePageRoute } from '../../score/ScorePage';
import { GameBackground } from './GameBackground';
import { ScoreLabel } from './ScoreLabel';
import { RunState, StandInGame } from './standInGame';
import { TapToJumpOverlay } from './TapToJumpOverlay';

/** The game page, pushed by the intro page's "Play". */
export function gameRoute(): Route {
  const route: Route = page(() => <Game route={route} />);
  return route;
}

function Game({ route }: { route: Route }) {
  const run = usePageState(() => {
    const made = new RunState();
    return Object.assign(made, { dispose: () => made.close() });
  });
  return run ? <GameView run={run} route={route} /> : <GameBackground />;
}

function GameView({ run, route }: { run: RunState; route: Route }) {
  const { audioController, lifecycle } = useServices();
  const navigator = useNavigator();
  const score$ = useMemo(
    () =>
      run.state$.pipe(
        map((state) => state.score),
        distinctUntilChanged(),
      ),
    [run],
  );
  return (
    <div className="bb-page bb-game-page">
      <GameHost
        style={{ position: 'absolute', inset: 0 }}
        game={() =>
          new StandInGame(audioController, run, (score) => void navigator.push(scorePageRoute(score)))
        }
        backgroundBuilder={() => <GameBackground />}
        loadingBuilder={() => <GameBackground />}
        overlayBuilderMap={{ tapToJump: () => <TapToJumpOverlay /> }}
        initialActiveOverlays={['tapToJump']}
        isActive={() => navigator.isTop(route)}
        lifecycleStates={lifecycle}
      />
      <div className="bb-score-label-place">
        <ScoreLabel scores={score$} />
      </div>
      <div className="bb-mute-place">
        <AudioButton />
      </div>
    </div>
  );
}
