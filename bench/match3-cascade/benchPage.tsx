// Plays the falling and new tiles of a refilled 9 × 9 board, one overlay per moving tile as the game page
// does, frame by frame on a fake clock, and times each frame: the drivers' ticks, the tiles' transforms, and
// the browser's style, layout and paint. Driven by bench/match3.bench.ts through `window.match3Bench`.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AnimationChain } from '../../src/games/match3/animations/tileAnimations';
import { GameBloc } from '../../src/games/match3/bloc/gameBloc';
import { AnimationsResolver } from '../../src/games/match3/controllers/animationsResolver';
import { TileType } from '../../src/games/match3/model/tileType';
import type { AnimationSequence } from '../../src/games/match3/model/tileAnimation';
import type { Level } from '../../src/games/match3/model/level';
import '../../src/games/match3/match3.css';
import { installFakePlatform } from '../../src/platform/index';
import { NINE_BY_NINE as LEVEL } from '../match3Level';

const FRAME_MS = 16;

const fakes = installFakePlatform({ seed: 5 });
const root = createRoot(document.getElementById('root')!);

/** Every tile of a dealt board removed: the whole board falls in again, with its cascades. */
async function cascade(seed: number): Promise<{ level: Level; sequences: AnimationSequence[] }> {
  fakes.random.seed(seed);
  const bloc = new GameBloc(async () => JSON.stringify({ levels: [LEVEL] }));
  await bloc.levelsLoaded;
  const level = await bloc.setLevel(1);
  Object.assign(level, { boardLeft: 20, boardTop: 200, tileWidth: 38, tileHeight: 38 });
  for (const tile of bloc.gameController.grid.array.flat()) {
    tile.build();
    tile.type = TileType.empty;
  }
  const resolver = new AnimationsResolver(bloc, level);
  resolver.resolve();
  return { level, sequences: resolver.getAnimationsSequences() };
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Runs `work` in the next frame and times it with the browser's rendering of that frame (style, layout and
 * paint): a message posted from the frame's callback is handled once the frame is rendered.
 */
function timeFrame(work: () => void): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const start = performance.now();
      work();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - start);
      channel.port2.postMessage(null);
    });
  });
}

interface Figures {
  frames: number[];
  overlays: number;
}

async function timeCascades(runs: number): Promise<Figures> {
  const frames: number[] = [];
  let overlays = 0;
  for (let run = 0; run < runs; run++) {
    const { level, sequences } = await cascade(run + 1);
    overlays = Math.max(overlays, sequences.length);
    let pending = sequences.length;
    flushSync(() =>
      root.render(
        <div className="m3-layer">
          {sequences.map((sequence, i) => (
            <AnimationChain key={i} animationSequence={sequence} level={level} onComplete={() => pending--} />
          ))}
        </div>,
      ),
    );
    // The views start their drivers in their effects; the first frame starts the drivers' clocks.
    await nextTask();
    fakes.clock.advance(FRAME_MS);
    // Laying out the new overlays is the insertion's work, not a frame of the animation.
    void document.body.offsetHeight;
    for (let frame = 0; pending > 0; frame++) {
      if (frame > 1000) throw new Error('the cascade does not end');
      frames.push(await timeFrame(() => fakes.clock.advance(FRAME_MS)));
      // The drivers report their ends through promises.
      await nextTask();
    }
    flushSync(() => root.render(null));
  }
  return { frames, overlays };
}

Object.assign(window, { match3Bench: { timeCascades } });

declare global {
  interface Window {
    match3Bench: { timeCascades: typeof timeCascades };
  }
}
