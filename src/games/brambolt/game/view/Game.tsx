/*
 * Hosts one platformer session as a page: a bloc is made for the page, handed to the engine game,
 * and its score is streamed to the label laid over the canvas. Until the bloc exists, only the
 * background shows. The game reports back through the host view, which starts a play when a run
 * starts and pushes the score page with that play when the run's score arrives.
 */
import { useMemo } from 'react';
import { distinctUntilChanged, map } from 'rxjs';
import { usePageState } from '../../../../pages/pageState';
import { GameHost } from '../../../../platform/engine/react/GameHost';
import { page, type Route, useNavigator } from '../../../../platform/ui';
import { GamePlay } from '../../../plays/gamePlay';
import { useServices } from '../../app/services';
import { AudioButton } from '../../audio/AudioButton';
import { scorePageRoute } from '../../score/ScorePage';
import { GameBloc } from '../bloc/gameBloc';
import { BramboltGame, type BramboltHostView, tapToJumpOverlay } from '../bramboltGame';
import { GameBackground } from './GameBackground';
import { ScoreLabel } from './ScoreLabel';
import { TapToJumpOverlay } from './TapToJumpOverlay';

/** The game page, pushed by the intro page's "Play". */
export function gameRoute(): Route {
  // The closure reads `route` when the page renders, after the constant is assigned; calling it
  // during `page()` would throw.
  const route: Route = page(() => <Game route={route} />);
  return route;
}

function Game({ route }: { route: Route }) {
  const gameBloc = usePageState(() => {
    const made = new GameBloc();
    // `dispose` is attached to the bloc itself so that its stream can be closed along with the
    // page's state.
    return Object.assign(made, { dispose: () => made.close() });
  });
  return gameBloc ? <GameView gameBloc={gameBloc} route={route} /> : <GameBackground />;
}

function GameView({ gameBloc, route }: { gameBloc: GameBloc; route: Route }) {
  const { audioController, lifecycle } = useServices();
  const navigator = useNavigator();
  // Memoised so that re-renders hand the label the same stream; states that leave the score
  // unchanged emit nothing.
  const scores = useMemo(
    () =>
      gameBloc.stream.pipe(
        map((state) => state.score),
        distinctUntilChanged(),
      ),
    [gameBloc],
  );
  const hostView = useMemo<BramboltHostView>(() => {
    // Each run asks the server for its play at its first input; its score flow names it.
    let play: GamePlay | null = null;
    return {
      // Each new run overwrites `play`, so a score is paired with the latest run. The fallback
      // below starts a play if none was recorded.
      runStarted: () => (play = GamePlay.start('brambolt')),
      pushScorePage: (score) =>
        void navigator.push(scorePageRoute(score, play ?? GamePlay.start('brambolt'))),
    };
  }, [navigator]);
  return (
    <div className="bb-page bb-game-page">
      <GameHost
        style={{ position: 'absolute', inset: 0 }}
        game={() => new BramboltGame(audioController, gameBloc)}
        hostView={hostView}
        backgroundBuilder={() => <GameBackground />}
        loadingBuilder={() => <GameBackground />}
        overlayBuilderMap={{ [tapToJumpOverlay]: () => <TapToJumpOverlay /> }}
        initialActiveOverlays={[tapToJumpOverlay]}
        isActive={() => navigator.isTop(route)}
        lifecycleStates={lifecycle}
      />
      <div className="bb-score-label-place">
        <ScoreLabel scores={scores} />
      </div>
      <div className="bb-mute-place">
        <AudioButton />
      </div>
    </div>
  );
}
