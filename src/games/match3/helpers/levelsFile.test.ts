/*
 * Tests the reading of the level file, then the shipped levels themselves. The file is read and
 * parsed once while the tests are being collected, because the per-level tests take their cases
 * from that list. The later checks go from static rules on the grids, through freshly dealt
 * boards, to seeded random plays in which a callback inspects the board after each move.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, platform } from '../../../platform';
import { GameBloc } from '../bloc/gameBloc';
import { GameController } from '../controllers/gameController';
import type { Level } from '../model/level';
import { TileType, isNormal, isSpecial } from '../model/tileType';
import { playSwap, playTap } from '../testing/moveFlow';
import { fetchLevelsText, parseLevelsFile } from './levelsFile';
import type { Logger } from '../../../platform/logging/logger';

const text = readFileSync('assets/levels.json', 'utf8');
const silent: Pick<Logger, 'severe'> = { severe: () => {} };
const levels = parseLevelsFile(text, silent);

// What a play can count: the five dealt colours and the specials that combos of them make.
const DEALT = ['red', 'green', 'blue', 'orange', 'purple'];
/**
 * Names rather than enum values, compared with `TileType[...]` below. `flare` is left out: a four
 * makes it just when its last tile is not a plain colour.
 */
const REACHABLE = new Set([
  ...DEALT,
  ...DEALT.flatMap((colour) => [`${colour}_v`, `${colour}_h`]),
  'wrapped',
  'bomb',
  'fireball',
]);

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('parseLevelsFile', () => {
  it('skips a bad entry with a logged error and keeps the others', () => {
    const severe = vi.fn();
    const good = { level: 1, rows: 1, cols: 3, moves: 5, grid: ['1,1,1'], objective: [] };
    const parsed = parseLevelsFile(
      JSON.stringify({ levels: [good, { ...good, rows: 'x' }, { ...good, level: 3 }] }),
      {
        ...silent,
        severe,
      },
    );
    // The second entry is the bad one. The log names its position in the list, 2, although its
    // level number is 1 like that of the first.
    expect(parsed.map((level) => level.level)).toEqual([1, 3]);
    expect(severe).toHaveBeenCalledWith('level entry 2 skipped: "rows" is not a whole number');
  });

  it.each([
    ['{', 'the level file is not JSON'],
    ['null', 'the level file has no "levels" list'],
    ['{"levels": {}}', 'the level file has no "levels" list'],
  ])('refuses the file %s', (file, message) => {
    expect(() => parseLevelsFile(file, silent)).toThrow(message);
  });
});

describe('fetchLevelsText', () => {
  it('reads the file the server serves, and reports a missing one', async () => {
    // Answers the default address alone, so the call without an argument also checks LEVELS_URL.
    // The stub is removed again after the test.
    const fetch = vi.fn(async (url: string) =>
      url === '/assets/levels.json' ? new Response('{"levels": []}') : new Response('', { status: 404 }),
    );
    vi.stubGlobal('fetch', fetch);
    await expect(fetchLevelsText()).resolves.toBe('{"levels": []}');
    await expect(fetchLevelsText('/assets/none.json')).rejects.toThrow(
      '/assets/none.json could not be read: HTTP 404',
    );
  });
});

describe('the level file', () => {
  it('holds at least 12 good levels, numbered in order, no wider than 10 columns', () => {
    // `levels` was parsed with a silent log, so a skipped entry would go unnoticed there. Here the
    // log itself throws, and as it is called from the parser's catch block, the error reaches the
    // test.
    expect(parseLevelsFile(text, { ...silent, severe: (message) => expect.fail(message) })).toHaveLength(
      levels.length,
    );
    expect(levels.length).toBeGreaterThanOrEqual(12);
    expect(levels.map((level) => level.level)).toEqual(levels.map((_, index) => index + 1));
    for (const level of levels) expect(level.cols).toBeLessThanOrEqual(10);
  });

  it('asks only for tiles a play can count, more of them per move from level to level', () => {
    const perMove = levels.map((level) => {
      for (const objective of level.objectives) expect(REACHABLE).toContain(TileType[objective.type]);
      // Objectives of 20 and 10 tiles in 15 moves give 2 tiles per move.
      return level.objectives.reduce((sum, objective) => sum + objective.initialValue, 0) / level.moves;
    });
    // Sorts a copy, since sort works in place and would make the comparison pass for any order.
    // Equal neighbours are allowed, so the next line asks for a real rise from first to last.
    expect(perMove).toEqual([...perMove].sort((a, b) => a - b));
    expect(perMove[perMove.length - 1]).toBeGreaterThan(perMove[0]);
  });

  it('brings in ice, walls and holes on the later levels', () => {
    const uses = (code: string) => levels.map((level) => level.grid.array.flat().includes(code));
    for (const code of ['2', 'W', 'X']) {
      // The first level must be free of the code and the last three must have it; the levels
      // between may go either way.
      expect(uses(code)[0]).toBe(false);
      expect(uses(code).slice(-3)).toEqual([true, true, true]);
    }
  });

  it.each(levels.map((level) => [level.level, level]))(
    'lets every playable cell of level %i be refilled, whatever ice is left',
    (_number, level) => {
      expect(cellsNoFallCanReach(level)).toEqual([]);
    },
  );

  it.each(levels.map((level) => [level.level, level]))(
    'deals level %i with a playable swap',
    (_number, level) => {
      for (const seed of [1, 2, 3, 4, 5]) {
        // The seeded platform goes in before the deal, so that the shuffle draws from it and a
        // failing seed can be repeated.
        installFakePlatform({ seed });
        const controller = new GameController(level);
        controller.shuffle();
        expect(controller.stillMovesToPlay()).toBe(true);
        for (const tile of controller.grid.array.flat()) {
          const code = level.grid.array[tile.row][tile.col];
          // Codes other than X and W find no entry here and must hold a plain dealt colour. Depth
          // is 0 for code 1 alone; ice, walls and holes all have 1.
          const expected = { X: TileType.forbidden, W: TileType.wall }[code as 'X' | 'W'];
          if (expected === undefined) expect(isNormal(tile.type)).toBe(true);
          else expect(tile.type).toBe(expected);
          expect(tile.depth).toBe(code === '1' ? 0 : 1);
        }
      }
    },
  );

  it.each(levels.map((level) => [level.level]))(
    'plays 40 moves of level %i, every tile on its own cell',
    async (number) => {
      installFakePlatform({ seed: number });
      await playRandomly(number, 40, (controller, move) => {
        for (const [row, line] of controller.grid.array.entries()) {
          for (const [col, tile] of line.entries()) {
            // A tile carries its own row and column besides its place in the array, and a move
            // must change both together: the tile at `array[2][3]` has to say row 2, column 3.
            expect([tile.row, tile.col, tile.visible, tile.level], `move ${move}`).toEqual([
              row,
              col,
              true,
              controller.level,
            ]);
          }
        }
        expect(controller.stillMovesToPlay()).toBe(true);
      });
    },
  );

  it.each(levels.map((level) => [level.level]))(
    'keeps every cell of level %i filled after each move, over many random plays',
    async (number) => {
      for (let seed = 1; seed <= SEEDS; seed++) {
        installFakePlatform({ seed });
        await playRandomly(number, 30, (controller, move) => {
          // Lists the cells left empty, so a failure names them along with the seed and the move
          // that replay it.
          const holes = controller.grid.array
            .flat()
            .filter((tile) => tile.type === TileType.empty)
            .map((tile) => `[${tile.row}][${tile.col}]`);
          expect(holes, `seed ${seed}, move ${move}`).toEqual([]);
        });
      }
    },
  );
});

/**
 * Must be read inside a test body, as above: the describe callbacks run before this line has set
 * it. With 30 moves a play, it makes 750 moves for each level.
 */
const SEEDS = 25;

/**
 * Playable cells that no new tile can reach while every iced cell keeps its ice: a cell is reached when it is
 * its column's entry (the top cell below the holes, not a wall), or when the cell above it or one of the two
 * upper diagonals is a plain cell that is reached (a fall or a slide brings its tile down).
 */
function cellsNoFallCanReach(level: Level): string[] {
  const { rows, cols } = level;
  // Gives undefined outside the grid, so neighbours past an edge match no code and feed nothing.
  const code = (row: number, col: number) => level.grid.array[row]?.[col];
  const reached = new Set<string>();
  const unreached: string[] = [];
  // Goes from the top row down, because a cell depends on the row above it, which must be settled
  // first.
  for (let row = rows - 1; row >= 0; row--) {
    for (let col = 0; col < cols; col++) {
      if (code(row, col) !== '1' && code(row, col) !== '2') continue;
      let entry = rows - 1;
      // Stops at the latest on the cell being tested, which is no hole. A wall on top becomes the
      // entry itself, so the cells under it can be fed from the diagonals alone.
      while (code(entry, col) === 'X') entry--;
      const fed =
        row === entry ||
        [col - 1, col, col + 1].some((c) => code(row + 1, c) === '1' && reached.has(`${row + 1},${c}`));
      if (fed) reached.add(`${row},${col}`);
      else unreached.push(`[${row}][${col}]`);
    }
  }
  return unreached;
}

/**
 * Plays `moves` moves of a level: a random allowed swap, or a tap on a special tile when none is left. The
 * moves are drawn from the platform's random source, so a seed replays a play.
 */
async function playRandomly(
  number: number,
  moves: number,
  afterMove: (controller: GameController, move: number) => void,
): Promise<void> {
  // The caller has to install its seeded platform before this, as the swaps below are drawn from
  // it.
  const bloc = new GameBloc(async () => text);
  await bloc.levelsLoaded;
  await bloc.setLevel(number);
  bloc.reset();
  for (let move = 1; move <= moves; move++) {
    const controller = bloc.gameController;
    const grid = controller.grid.array;
    // Tries each tile with its neighbours at the controller's offsets; those off the board come
    // out undefined and are dropped before the controller is asked.
    const swaps = grid.flat().flatMap((tile) =>
      GameController._moves
        .map((offset) => grid[tile.row + offset.row]?.[tile.col + offset.col])
        .filter((other) => other && controller.swapContains(tile, other))
        .map((other) => [tile, other!] as const),
    );
    if (swaps.length > 0) {
      const [from, to] = swaps[platform.random.nextInt(swaps.length)];
      expect(playSwap(bloc, from, to)).toBe(true);
    } else {
      // Takes the first one from the bottom row up, without a random draw. The expectation fails
      // when the board has neither an allowed swap nor a special tile that can move.
      const special = grid.flat().find((tile) => isSpecial(tile.type) && tile.canMove);
      expect(special).toBeDefined();
      playTap(bloc, special!);
    }
    afterMove(controller, move);
  }
}
