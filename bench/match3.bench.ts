// Match-3 rules engine on a 9 × 9 board: the median time of a deal and of one resolved move (swap, combos,
// falls and cascades, write-back, swap listing).
import { installFakePlatform } from '../src/platform';
import { GameBloc } from '../src/games/match3/bloc/gameBloc';
import { GameController } from '../src/games/match3/controllers/gameController';
import { Level } from '../src/games/match3/model/level';
import type { Tile } from '../src/games/match3/model/tile';
import { playSwap } from '../src/games/match3/testing/moveFlow';

const RUNS = 2000;
const TARGET_MS = 1;
const LEVEL = {
  level: 1,
  rows: 9,
  cols: 9,
  moves: 1000000,
  grid: Array(9).fill('1,1,1,1,1,1,1,1,1'),
  objective: [],
};

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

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
  installFakePlatform({ seed: 42 });
  const level = Level.fromJson(LEVEL);
  const deals: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    new GameController(level).shuffle();
    deals.push(performance.now() - start);
  }

  const bloc = new GameBloc(async () => JSON.stringify({ levels: [LEVEL] }));
  await bloc.levelsLoaded;
  const moves: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await bloc.setLevel(1);
    const [from, to] = firstSwap(bloc.gameController);
    const start = performance.now();
    playSwap(bloc, from, to);
    moves.push(performance.now() - start);
  }

  const ms = (value: number) => value.toFixed(3);
  console.log(
    `deal 9 × 9 board:           median ${ms(median(deals))} ms  (target ≤ ${TARGET_MS} ms, ${RUNS} runs)`,
  );
  console.log(
    `one resolved move on 9 × 9: median ${ms(median(moves))} ms  (target ≤ ${TARGET_MS} ms, ${RUNS} runs)`,
  );
}
