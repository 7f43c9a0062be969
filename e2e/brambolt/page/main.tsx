// The platformer's game in a bare host, for the browser test and the benchmark: a scripted player taps the
// canvas whenever the hero must jump, as a person would.
import { createRoot } from 'react-dom/client';
import { GameHost, Matrix } from '../../../src/platform/engine';
import { installBrowserPlatform } from '../../../src/platform';
import { GameBloc } from '../../../src/games/brambolt/game/bloc/gameBloc';
import { BramboltGame } from '../../../src/games/brambolt/game/bramboltGame';
import { Enemy } from '../../../src/games/brambolt/game/entities/enemy';
import { Item } from '../../../src/games/brambolt/game/entities/item';
import { ObjectGroupProximityBuilder } from '../../../src/games/brambolt/game/components/objectGroupProximitySpawner';
import { wantsToJump } from '../../../src/games/brambolt/game/scriptedPlayer';
import type { Sfx } from '../../../src/games/brambolt/audio/sfx';
import { timeFrames as timeGameFrames } from '../../../bench/pages/frameTiming';

// Runs ahead of the hash check further down, so the platform is installed for the test page and
// the benchmark alike.
installBrowserPlatform();

/**
 * What the browser test reads and steers through window.brambolt. hero() hands back a fresh object
 * of plain values, since page.evaluate can carry only serialisable data to the test, not the live
 * player.
 */
interface Probe {
  game: BramboltGame;
  sounds: Sfx[];
  scores: number[];
  /** Runs the game told its page of. */
  runs: number;
  /**
   * Counts the taps sent by tapCanvas. The click with which the test starts the run comes from
   * Playwright's mouse and is not in it.
   */
  taps: number;
  /** Starts tapping whenever the hero must jump. */
  autoplay(on: boolean): void;
  hero(): {
    x: number;
    y: number;
    section: number;
    level: number;
    score: number;
    state: string | null;
  } | null;
}

declare global {
  interface Window {
    brambolt?: Probe;
    bramboltBench?: { setup(): Promise<number>; timeFrames(n: number): Timings };
  }
}

type Timings = ReturnType<typeof timeGameFrames>;

const sounds: Sfx[] = [];
/**
 * Records each effect's name instead of playing it, which lets the test look for 'jump' and
 * 'acornPickup' in the list.
 */
const audio = { playSfx: (sfx: Sfx) => void sounds.push(sfx) };

/**
 * Sends a pointerdown at the centre of the first canvas in the document, so a scripted tap enters
 * through the DOM as a finger's would. It needs window.brambolt to be set, as it counts itself
 * there.
 */
function tapCanvas() {
  const canvas = document.querySelector('canvas')!;
  const r = canvas.getBoundingClientRect();
  const init = { button: 0, bubbles: true, clientX: r.x + r.width / 2, clientY: r.y + r.height / 2 };
  canvas.dispatchEvent(new PointerEvent('pointerdown', init));
  window.brambolt!.taps++;
}

let autoplaying = false;

/** The player looks at the game after each of its steps, so that no frame goes by unseen. */
function watchSteps(game: BramboltGame) {
  // Bound before the method is replaced: the wrapper must call the original step, not itself.
  const step = game.step.bind(game);
  game.step = (dt) => {
    step(dt);
    const hero = game.player;
    // Judged on the positions the step has just produced. A missing player or one that isn't
    // walking gets no tap, and nothing is tapped until autoplay(true).
    if (autoplaying && hero?.walking && wantsToJump(game, hero)) tapCanvas();
  };
}

if (location.hash === '#bench') {
  window.bramboltBench = { setup: benchSetup, timeFrames };
} else {
  createRoot(document.getElementById('root')!).render(
    <GameHost
      game={() => {
        const game = new BramboltGame(audio, new GameBloc());
        watchSteps(game);
        const scores: number[] = [];
        window.brambolt = {
          game,
          sounds,
          scores,
          runs: 0,
          taps: 0,
          autoplay: (on) => (autoplaying = on),
          hero: () => {
            const p = game.player;
            const s = game.state;
            return p
              ? {
                  x: p.x,
                  y: p.y,
                  section: s.currentSection,
                  level: s.currentLevel,
                  score: s.score,
                  state: p.stateBehavior.state,
                }
              : null;
          },
        };
        return game;
      }}
      hostView={{
        // Looks the probe up when called, not when rendered, because window.brambolt exists only
        // once the game factory has run.
        runStarted: () => window.brambolt!.runs++,
        pushScorePage: (score: number) => window.brambolt!.scores.push(score),
      }}
      style={{ width: '100%', height: '100%', background: '#000' }}
      initialActiveOverlays={['tapToJump']}
      overlayBuilderMap={{
        tapToJump: () => (
          <p
            style={{
              position: 'absolute',
              top: '45%',
              width: '100%',
              textAlign: 'center',
              color: '#fff',
              font: '20px sans-serif',
              pointerEvents: 'none',
            }}
          >
            Tap/press Space to start
          </p>
        ),
      }}
    />,
  );
}

// The benchmark: section A with every item and enemy of its layers built at once, the hero running.
const WIDTH = 592;
const HEIGHT = 1024;
let benchGame: BramboltGame | null = null;
const canvas = document.createElement('canvas');

/**
 * Loads a game with no host around it and resolves to the number of items and enemies built. No
 * frame loop runs here, so each wait has to step the game by hand.
 */
async function benchSetup(): Promise<number> {
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  document.body.append(canvas);
  const game = new BramboltGame(audio, new GameBloc());
  game.resize(WIDTH, HEIGHT);
  const started = game.start();
  while (!game.isLoaded) {
    game.step(1 / 60);
    // Gives the event loop a turn so that loading can go on between steps. Racing against the
    // start promise also makes a failed start reject the setup instead of looping on.
    await Promise.race([started, new Promise((r) => setTimeout(r, 0))]);
  }
  // The spawners go before the objects are built by hand, so that they don't add the same ones
  // again during the run.
  for (const spawner of game.childrenOfType(ObjectGroupProximityBuilder)) void spawner.removeFromParent();
  const map = game.ziltMap;
  const built = [
    ...map.getObjects('items').map((o) => new Item({ tiledObject: o })),
    ...map.getObjects('enemies').map((o) => new Enemy({ tiledObject: o })),
  ];
  const all = Promise.all(built.map((c) => map.add(c)));
  let done = false;
  // A promise can't be asked whether it has settled, so this flag tells the stepping loop when to
  // stop.
  void all.then(() => (done = true));
  while (!done) {
    game.step(1 / 60);
    await new Promise((r) => setTimeout(r, 0));
  }
  // The input that sets the hero running comes last, so the run begins with everything in place.
  game.handleInput();
  benchGame = game;
  return built.length;
}

/**
 * Works on the game benchSetup stored, so the setup must have resolved first. The hero runs on
 * from one call to the next.
 */
function timeFrames(frames: number): Timings {
  const game = benchGame!;
  const ctx = canvas.getContext('2d')!;
  const base = new Matrix();
  return timeGameFrames(frames, {
    step: () => {
      const hero = game.player;
      // Calls the game directly rather than tapping the canvas, as no host listens to it here.
      if (hero?.walking && wantsToJump(game, hero)) game.handleInput();
      game.step(1 / 60);
    },
    draw: () => {
      // Back to the identity first; otherwise clearRect would clear an area moved or scaled by the
      // transform the last frame left.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, WIDTH, HEIGHT);
      game.renderTree(ctx, base);
    },
    // Reading a pixel makes the canvas carry out the drawing (the browser's rasterising).
    flush: () => ctx.getImageData(0, 0, 1, 1),
  });
}
