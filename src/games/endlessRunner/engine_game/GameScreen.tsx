import { useState } from 'react';
import { GameHost } from '../../../platform/engine';
import { GamePlay } from '../../plays/gamePlay';
import { useRunner } from '../main/runnerContext';
import { icons } from '../style/icons';
import { RetroIconButton } from '../style/retro';
import { EndlessRunner } from './endlessRunner';
import { backButtonOverlay, winDialogOverlay } from './endlessWorld';
import { GameWinDialog } from './GameWinDialog';
import type { RunnerLevel } from './runnerLevels';
import './gameScreen.css';

declare global {
  interface Window {
    /** The level being played, for scripts that steer the hero (the browser test does). */
    endlessRunnerGame?: EndlessRunner;
  }
}

/** Each game's play on the server, asked for as the game is built. */
const plays = new WeakMap<EndlessRunner, GamePlay>();

function playedGame(game: EndlessRunner): EndlessRunner {
  window.endlessRunnerGame = game;
  plays.set(game, GamePlay.start('endlessrunner', game.level.number));
  return game;
}

/** A level being played: a new game full screen, the back button and, once won, the win dialog. */
export function GameScreen({ level }: { level: RunnerLevel }) {
  const { services, router } = useRunner();
  // Read once: the game keeps these for its life.
  const [{ playerProgress, audio }] = useState(() => ({
    playerProgress: services.playerProgress,
    audio: services.audio,
  }));
  return (
    <div className="runner-screen game-screen" key="play session">
      <GameHost
        className="game-screen-host"
        style={{ position: 'absolute', inset: 0 }}
        game={() => playedGame(new EndlessRunner(level, playerProgress, audio))}
        lifecycleStates={services.lifecycle.state}
        overlayBuilderMap={{
          [backButtonOverlay]: () => (
            <RetroIconButton
              className="game-back-button"
              icon={<icons.arrowLeft size={20} />}
              label="Back"
              onPressed={() => router.pop()}
            />
          ),
          [winDialogOverlay]: (game) => (
            <div className="game-win-layer">
              <GameWinDialog
                level={level}
                completionSeconds={game.world.completionSeconds}
                play={plays.get(game)!}
              />
            </div>
          ),
        }}
      />
    </div>
  );
}
