// Match-3 on a 9 × 9 board: the median time of a deal and of one resolved move (swap, combos, falls and
// cascades, write-back, swap listing) in Node, and the frame cost of a cascade's animation in Chromium, its
// paint included.
import path from 'node:path';
import { readFileSync, readdirSync } from 'node:fs';
import { bundlePage } from '../e2e/bundlePage';
import { installFakePlatform } from '../src/platform';
import { launchChromium } from '../tools/lib/chromium';
import { GameBloc } from '../src/games/match3/bloc/gameBloc';
import { GameController } from '../src/games/match3/controllers/gameController';
import { Level } from '../src/games/match3/model/level';
import type { Tile } from '../src/games/match3/model/tile';
import { playSwap } from '../src/games/match3/testing/moveFlow';
import { NINE_BY_NINE as LEVEL } from './match3Level';
import { judge } from './verdict';

const RUNS = 2000;
const CASCADES = 40;

/**
 * Sorts a copy, so the caller's samples keep their measured order. The index is the floor of
 * length × q: for 2000 samples the median is element 1000, the upper of the two middle ones, and
 * nothing is averaged. The clamp keeps q = 1 on the last element.
 */
const quantile = (times: number[], q: number) =>
  [...times].sort((a, b) => a - b)[Math.min(times.length - 1, Math.floor(times.length * q))];
const median = (times: number[]) => quantile(times, 0.5);

/** The game's tile pictures, served beside the benchmark page. */
function tileImages(): Record<string, Uint8Array> {
  // Relative to the working directory, so the benchmark has to start from the repository root. The
  // same relative path is the key under which each picture is served.
  const dir = 'assets/images/games/game2/tiles';
  return Object.fromEntries(
    readdirSync(dir).map((name) => [`${dir}/${name}`, readFileSync(path.join(dir, name))]),
  );
}

/** The frames of a refilled 9 × 9 board's falls and new tiles, in Chromium. */
async function cascadeFrames(): Promise<{ frames: number[]; overlays: number }> {
  // Cross-origin isolation gives the page a fine-grained performance.now().
  const served = await bundlePage(path.join(import.meta.dirname, 'match3-cascade'), {
    files: tileImages(),
    headers: { 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' },
  });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(served.url);
    // The page's script assigns `match3Bench` as it runs; calling it earlier would fail on an
    // undefined object.
    await page.waitForFunction(() => 'match3Bench' in window);
    // Five cascades as a warm-up, their figures dropped. Each call seeds its boards from 1 again,
    // so these are the same boards the measured call begins with.
    await page.evaluate(() => window.match3Bench.timeCascades(5));
    return await page.evaluate((runs) => window.match3Bench.timeCascades(runs), CASCADES);
  } finally {
    await browser.close();
    await served.close();
  }
}

/**
 * Goes through the board row by row and returns the first neighbouring pair the controller lists
 * as a swap. A neighbour off the board comes out undefined, through `?.` for a row and a plain
 * index for a column, and is passed over.
 */
function firstSwap(controller: GameController): [Tile, Tile] {
  const grid = controller.grid.array;
  for (const tile of grid.flat()) {
    for (const move of GameController._moves) {
      const other = grid[tile.row + move.row]?.[tile.col + move.col];
      if (other && controller.swapContains(tile, other)) return [tile, other];
    }
  }
  throw new Error('no swap on a dealt board');
}

export async function run(): Promise<void> {
  // Comes before the first controller is built, so that everything below runs on the seeded
  // platform.
  installFakePlatform({ seed: 42 });
  const level = Level.fromJson(LEVEL);
  const deals: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    // Building the controller counts as part of the deal's time.
    new GameController(level).shuffle();
    deals.push(performance.now() - start);
  }

  const bloc = new GameBloc(async () => JSON.stringify({ levels: [LEVEL] }));
  await bloc.levelsLoaded;
  const moves: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Setting the level and searching for a swap stay outside the timed span, which holds
    // `playSwap` alone.
    await bloc.setLevel(1);
    const [from, to] = firstSwap(bloc.gameController);
    const start = performance.now();
    playSwap(bloc, from, to);
    moves.push(performance.now() - start);
  }

  const ms = (value: number) => value.toFixed(3);
  console.log(`deal 9 × 9 board:           median ${ms(median(deals))} ms  (${RUNS} runs)`);
  console.log(`one resolved move on 9 × 9: median ${ms(median(moves))} ms  (${RUNS} runs)`);
  // Judged before Chromium starts: if the cascade part throws, these two verdicts are already
  // recorded and still reach the report.
  judge('match3Deal', median(deals));
  judge('match3Move', median(moves));

  const { frames, overlays } = await cascadeFrames();
  console.log(
    `cascade frame on 9 × 9 in Chromium (${overlays} moving tiles): median ${ms(median(frames))} ms, ` +
      `p99 ${ms(quantile(frames, 0.99))} ms  (${frames.length} frames of ${CASCADES} cascades)`,
  );
  // Only the median is held to a goal; the 99th percentile is printed for reading.
  judge('match3Cascade', median(frames));
}
