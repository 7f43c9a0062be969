import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../platform';
import { GameBloc } from '../bloc/gameBloc';
import { GameController } from '../controllers/gameController';
import { TileType, isNormal, isSpecial } from '../model/tileType';
import { playSwap, playTap } from '../testing/moveFlow';
import { fetchLevelsText, parseLevelsFile } from './levelsFile';
import type { Logger } from '../../../platform/logging/logger';

const text = readFileSync('assets/levels.json', 'utf8');
const silent: Pick<Logger, 'severe'> = { severe: () => {} };
const levels = parseLevelsFile(text, silent);

// What a play can count: the five dealt colours and the specials that combos of them make.
const DEALT = ['red', 'green', 'blue', 'orange', 'purple'];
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
      return level.objectives.reduce((sum, objective) => sum + objective.initialValue, 0) / level.moves;
    });
    expect(perMove).toEqual([...perMove].sort((a, b) => a - b));
    expect(perMove[perMove.length - 1]).toBeGreaterThan(perMove[0]);
  });

  it('brings in ice, walls and holes on the later levels', () => {
    const uses = (code: string) => levels.map((level) => level.grid.array.flat().includes(code));
    for (const code of ['2', 'W', 'X']) {
      expect(uses(code)[0]).toBe(false);
      expect(uses(code).slice(-3)).toEqual([true, true, true]);
    }
  });

  it.each(levels.map((level) => [level.level, level]))(
    'deals level %i with a playable swap',
    (_number, level) => {
      for (const seed of [1, 2, 3, 4, 5]) {
        installFakePlatform({ seed });
        const controller = new GameController(level);
        controller.shuffle();
        expect(controller.stillMovesToPlay()).toBe(true);
        for (const tile of controller.grid.array.flat()) {
          const code = level.grid.array[tile.row][tile.col];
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
      const bloc = new GameBloc(async () => text);
      await bloc.levelsLoaded;
      await bloc.setLevel(number);
      bloc.reset();
      for (let move = 0; move < 40; move++) {
        const controller = bloc.gameController;
        const grid = controller.grid.array;
        const swaps = grid.flat().flatMap((tile) =>
          GameController._moves
            .map((offset) => grid[tile.row + offset.row]?.[tile.col + offset.col])
            .filter((other) => other && controller.swapContains(tile, other))
            .map((other) => [tile, other!] as const),
        );
        if (swaps.length > 0) {
          const [from, to] = swaps[move % swaps.length];
          expect(playSwap(bloc, from, to)).toBe(true);
        } else {
          const special = grid.flat().find((tile) => isSpecial(tile.type) && tile.canMove);
          expect(special).toBeDefined();
          playTap(bloc, special!);
        }
        for (const [row, line] of controller.grid.array.entries()) {
          for (const [col, tile] of line.entries()) {
            expect([tile.row, tile.col, tile.visible, tile.level]).toEqual([
              row,
              col,
              true,
              controller.level,
            ]);
          }
        }
        expect(controller.stillMovesToPlay()).toBe(true);
      }
    },
  );
});
