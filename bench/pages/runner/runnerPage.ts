// Measures one step and one drawn frame of the endless runner's level 1 in play, with its real images, on a
// landscape phone's canvas. Driven by bench/endlessRunner.bench.ts through `window.runnerBench`.
import '@fontsource/press-start-2p';
import { installBrowserPlatform } from '../../../src/platform';
import { Matrix } from '../../../src/platform/engine';
import { SeededRandom } from '../../../src/platform/random/random';
import { Background } from '../../../src/games/endlessRunner/engine_game/components/background';
import { EndlessRunner } from '../../../src/games/endlessRunner/engine_game/endlessRunner';
import { runnerLevels } from '../../../src/games/endlessRunner/engine_game/runnerLevels';
import { PlayerProgress } from '../../../src/games/endlessRunner/player_progress/playerProgress';
import { timeFrames } from '../frameTiming';

// Publishes two functions on the window: one builds a game and steps it until its player is
// mounted, the other hands that game to the shared frame timer. The setup must have resolved
// before timing starts, because the game passes between them in a module variable. Warm-up and
// measured steps run through one function that triggers the jumps and advances the game by 1/60 s,
// and every draw clears and repaints the same canvas.
installBrowserPlatform();

const WIDTH = 844;
const HEIGHT = 390;
const LOAD_DEADLINE_MS = 10_000;
const canvas = document.getElementById('canvas') as HTMLCanvasElement;
canvas.width = WIDTH;
canvas.height = HEIGHT;
const ctx = canvas.getContext('2d')!;
const base = new Matrix();
const silent = { playSfx() {} };
let running: EndlessRunner | null = null;

async function setup(warmUpSteps: number): Promise<void> {
  const game = new EndlessRunner(runnerLevels[0], new PlayerProgress(), silent, {
    random: new SeededRandom(5),
  });
  game.resize(WIDTH, HEIGHT);
  let failed: unknown;
  game.start().catch((e: unknown) => (failed = e));
  // Each turn waits for a task, not only for the start: once started, a race with it would settle at once and
  // the images' load events would never run.
  const deadline = performance.now() + LOAD_DEADLINE_MS;
  // The hero and the scenery load apart: frames measured before the scenery is up would draw none of it.
  const loaded = () =>
    game.world.player?.isMounted && game.camera.backdrop.children.some((c) => c instanceof Background);
  while (!loaded()) {
    if (failed !== undefined) throw failed;
    if (performance.now() > deadline) {
      throw new Error(`The hero and the scenery did not load within ${LOAD_DEADLINE_MS} ms`);
    }
    game.step(1 / 60);
    await new Promise((r) => setTimeout(r, 0));
  }
  // Jumps now and then, so the measured frames hold jumps, falls, obstacles and embers.
  for (let i = 0; i < warmUpSteps; i++) step(game, i);
  running = game;
}

function step(game: EndlessRunner, i: number) {
  const hero = game.world.player;
  // Steps 0, 90, 180 and so on try a jump, one per 1.5 s of game time, skipped while the hero is
  // in the air. The clone keeps set() from overwriting the hero's own position.
  if (i % 90 === 0 && !hero.inAir) hero.jump(hero.position.clone().set(0.5, -0.866));
  if (game.paused) game.resumeEngine();
  game.step(1 / 60);
}

function draw(game: EndlessRunner) {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, WIDTH, HEIGHT);
  ctx.imageSmoothingEnabled = false;
  game.renderTree(ctx, base);
}

function measure(frames: number) {
  const game = running!;
  let i = 0;
  return timeFrames(frames, {
    step: () => step(game, i++),
    draw: () => draw(game),
    flush: () => ctx.getImageData(0, 0, 1, 1),
  });
}

declare global {
  interface Window {
    runnerBench: { setup: typeof setup; timeFrames: typeof measure };
  }
}

window.runnerBench = { setup, timeFrames: measure };
