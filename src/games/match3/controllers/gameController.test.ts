/*
 * Plays the rules engine on small boards written as text, then checks what each rule leaves on the
 * board and what it reports. Most tests build a controller from a picture, call one rule and
 * compare the picture, tile fields or recorded types afterwards. Pictures list the top line first
 * while row 0 is the bottom one, so the last string is grid.array[0]. Two helpers scan a finished
 * board for runs and for listed swaps, so that tests need not read the controller's private map.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../../platform';
import { RowCol } from '../model/rowCol';
import { Tile } from '../model/tile';
import { TileType, isNormal } from '../model/tileType';
import { RecordingState, controllerOf, levelOf, pictureOf } from '../testing/boards';
import { Array2d } from '../model/array2d';
import { GameController } from './gameController';

/**
 * The words only set the level's cell codes when passed to levelOf: the deal chooses the colours
 * itself, so a dealt board is not all red.
 */
const ones = (rows: number, cols: number) =>
  Array.from({ length: rows }, () => Array(cols).fill('r').join(' '));

/** Every run of three equal types in a row or a column, as "row,col" of its first cell. */
function runsOf(controller: GameController): string[] {
  // Looks ahead from each cell to the right and upwards only, so a run is found at its lowest row
  // or column. A run of four gives two entries, and a cell that starts a run both ways is listed
  // twice. Empty cells, walls and specials are skipped, since three equal ones are no run.
  const cells = controller.grid.array;
  const runs: string[] = [];
  const { rows, cols } = controller.level;
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < cols; col++) {
      const type = cells[row][col].type;
      if (!isNormal(type)) continue;
      if (col + 2 < cols && cells[row][col + 1].type === type && cells[row][col + 2].type === type)
        runs.push(`${row},${col}`);
      if (row + 2 < rows && cells[row + 1][col].type === type && cells[row + 2][col].type === type)
        runs.push(`${row},${col}`);
    }
  }
  return runs;
}

/** The swaps the board lists, as "[r][c] => [r][c]" texts. */
function swapsOf(controller: GameController): string[] {
  // Asks swapContains about each tile and its four neighbours, in both directions because each
  // tile takes its turn as the source. The optional index turns a row off the board into
  // undefined, so edge cells need no bounds check. Positions come from the tiles, which must
  // therefore agree with the grid.
  const listed: string[] = [];
  const cells = controller.grid.array;
  for (const line of cells) {
    for (const tile of line) {
      for (const move of GameController._moves) {
        const other = cells[tile.row + move.row]?.[tile.col + move.col];
        if (other && controller.swapContains(tile, other))
          listed.push(`[${tile.row}][${tile.col}] => [${other.row}][${other.col}]`);
      }
    }
  }
  return listed;
}

beforeEach(() => {
  // A fresh platform before each test, so that nothing carries over. The seeded deal test installs
  // its own over this one before it deals.
  installFakePlatform({ seed: 7 });
});

describe('the deal', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('leaves no run, no yellow and a playable swap (seed %i)', (seed) => {
    installFakePlatform({ seed });
    const controller = new GameController(levelOf(ones(9, 9)));
    controller.shuffle();
    // The range check below leans on the numeric order of TileType: yellow has to lie outside red
    // to purple for it to be caught.
    const types = controller.grid.array.flat().map((tile) => tile.type);
    expect(runsOf(controller)).toEqual([]);
    expect(types.every((type) => type >= TileType.red && type <= TileType.purple)).toBe(true);
    expect(controller.stillMovesToPlay()).toBe(true);
    expect(swapsOf(controller).length).toBeGreaterThan(0);
  });

  it('puts ice on "2" cells, walls on "W" cells and holes on "X" cells, each tile on its own cell', () => {
    const level = levelOf(['X r r W', 'r r* r* r', 'r r r r', 'W r r X']);
    const controller = new GameController(level);
    controller.shuffle();
    const grid = controller.grid.array;
    // The first text line is row 3, so its X is grid[3][0] and its W is grid[3][3]; the W that
    // opens the last line is grid[0][0].
    expect([grid[3][0].type, grid[3][0].depth, grid[3][3].type, grid[0][0].type]).toEqual([
      TileType.forbidden,
      1,
      TileType.wall,
      TileType.wall,
    ]);
    expect([grid[2][1].depth, grid[2][2].depth, grid[2][0].depth, grid[1][1].depth]).toEqual([1, 1, 0, 0]);
    for (const tile of grid.flat()) {
      expect(tile.level).toBe(level);
      expect(controller.grid.array[tile.row][tile.col]).toBe(tile);
      // shuffle builds the view of each tile except the forbidden ones, so a hole is the one kind
      // of cell left without a view.
      expect(tile.view === undefined).toBe(tile.type === TileType.forbidden);
    }
  });

  it('stops with an error naming the level when no deal can offer a swap', () => {
    // Two cells can't hold a run of three and no special is present, so each deal ends with no
    // swap. After the last attempt the grid kept from before the first deal is put back, which is
    // why the board is empty again and not half dealt.
    const controller = new GameController(levelOf(['r r']));
    expect(() => controller.shuffle()).toThrow('Level 1 cannot be dealt: no playable swap in 100 deals');
    expect(pictureOf(controller.grid)).toEqual(['. .']);
  });

  it('re-deals the colours only: specials stay, and a "2" cell is iced again', () => {
    const controller = controllerOf(['r g b o', 'g b o bomb', 'o r* g b']);
    // Takes the ice off the "2" cell first; otherwise the depth of 1 checked below could be the
    // old one. Ice comes back because the colour tile is emptied and dealt anew from its level
    // code.
    controller.grid.array[0][1].depth = 0;
    const bomb = controller.grid.array[1][3];
    controller.reshuffling();
    expect(controller.grid.array[1][3]).toBe(bomb);
    expect(bomb.type).toBe(TileType.bomb);
    expect(controller.grid.array[0][1].depth).toBe(1);
    expect(runsOf(controller)).toEqual([]);
  });
});

describe('listing swaps', () => {
  it('lists a colour swapped into a gap of its run in both directions', () => {
    // Exchanging the middle tiles gives g g g on row 1 but r b r on row 0. One run is enough to
    // list the pair both ways.
    const controller = controllerOf(['g b g', 'r g r']);
    expect(swapsOf(controller).sort()).toEqual(['[0][1] => [1][1]', '[1][1] => [0][1]']);
  });

  it.each([
    ['a wall', ['bomb W'], []],
    ['a hole', ['bomb X'], []],
    ['an iced colour', ['bomb r*'], []],
    ['a colour', ['bomb r'], ['[0][0] => [0][1]', '[0][1] => [0][0]']],
    ['an empty cell', ['bomb .'], ['[0][0] => [0][1]', '[0][1] => [0][0]']],
  ])('lists a bomb with %s only when the page can play it', (_case, picture, swaps) => {
    // The bomb can move in all five cases, so the neighbour decides. A swap needs a target that
    // can move or is empty, which rules out the wall and the ice; a hole is passed over before
    // that check.
    expect(swapsOf(controllerOf(picture)).sort()).toEqual(swaps);
  });

  it('never lists a run that needs an iced tile to move', () => {
    // Without the ice, exchanging the middle tiles would make two runs, g g g above and r r r
    // below. The run is still found, but the pair is refused because one of its tiles can't move.
    const controller = controllerOf(['g r* g', 'r g r']);
    expect(swapsOf(controller)).toEqual([]);
    expect(controller.stillMovesToPlay()).toBe(false);
  });

  it('reshuffles a board whose only swaps lie under ice', () => {
    const controller = controllerOf(['g r* g', 'r g r', 'b o b']);
    expect(controller.stillMovesToPlay()).toBe(false);
    // shuffle returns only once a swap is listed and throws otherwise, so a reshuffle that comes
    // back leaves a move to play.
    controller.reshuffling();
    expect(controller.stillMovesToPlay()).toBe(true);
  });

  it('counts a special tile on a plain cell as a move even without swaps', () => {
    // The wall can't be swapped with, so no swap is listed and only the tap on the special tile
    // counts. In the second board it stands on a "2" cell under ice, which rules the tap out too.
    expect(controllerOf(['fireball W']).stillMovesToPlay()).toBe(true);
    expect(controllerOf(['fireball* W']).stillMovesToPlay()).toBe(false);
  });

  it('exchanges two tiles on the board', () => {
    const controller = controllerOf(['r g']);
    // Holds the tiles themselves, since the swap changes both their places in the grid and their
    // own row and col.
    const [red, green] = controller.grid.array[0];
    controller.swapTiles(red, green);
    expect(controller.grid.array[0]).toEqual([green, red]);
    expect([red.col, green.col]).toEqual([1, 0]);
  });
});

describe('resolving a combo', () => {
  it('breaks only the ice of an iced tile and empties the others', () => {
    const controller = controllerOf(['r r* r g']);
    const state = new RecordingState(controller);
    // Depth falls by one for each tile: 0 becomes -1, which counts and empties the tile, while the
    // iced 1 becomes 0 and keeps its colour uncounted. Hence two reds are reported for a run of
    // three.
    controller.resolveCombo(controller.getCombo(0, 0), state);
    expect(pictureOf(controller.grid)).toEqual(['. r . g']);
    expect(controller.grid.array[0][1].depth).toBe(0);
    expect(controller.grid.array[0][0].depth).toBe(-1);
    expect(state.counted).toEqual(['r', 'r']);
  });

  it('makes a column-clearing tile of a horizontal four at its common cell', () => {
    const controller = controllerOf(['g r r r r']);
    const state = new RecordingState(controller);
    // The combo is asked for at column 2, which makes that cell the common one. It reports the new
    // red_v in place of the red it was, so four tiles still give four events.
    controller.resolveCombo(controller.getCombo(0, 2), state);
    expect(pictureOf(controller.grid)).toEqual(['g . red_v . .']);
    expect(state.counted).toEqual(['red_v', 'r', 'r', 'r']);
  });

  it('keeps the ice of the common tile', () => {
    const controller = controllerOf(['r', 'r', 'r*', 'r']);
    // Row 1 is the third string, the iced one. The branch that places the special tile leaves
    // depth alone, unlike the one that removes tiles.
    controller.resolveCombo(controller.getCombo(1, 0), new RecordingState(controller));
    expect(pictureOf(controller.grid)).toEqual(['.', '.', 'red_h*', '.']);
  });
});

describe('explosions', () => {
  // A 9 × 9 board of colours with the special tile at (4, 4); every cell is a "1" cell.
  const boardWith = (special: string) => {
    const picture = Array.from({ length: 9 }, (_, i) =>
      'g b o p r g b o p'.split(' ').map((w, c) => ((c + i) % 2 ? w : 'r')),
    );
    // Index 4 is the middle of nine lines, so it names the same row counted from the top or the
    // bottom.
    picture[4][4] = special;
    return controllerOf(picture.map((line) => line.join(' ')));
  };
  const cleared = (controller: GameController) =>
    controller.grid.array
      .flat()
      .filter((tile) => tile.type === TileType.empty)
      .map((tile) => [tile.row - 4, tile.col - 4]);
  // A diamond of steps along rows and columns: reach 1 holds 5 cells, reach 2 holds 13 and reach 3
  // holds 25, the centre included.
  const within = (reach: number) => (dr: number, dc: number) => Math.abs(dr) + Math.abs(dc) <= reach;

  it.each([
    ['flare', within(1), 5],
    ['bomb', within(2), 13],
    ['wrapped', within(3), 25],
    ['red_v', (_dr: number, dc: number) => dc === 0, 9],
    ['blue_h', (dr: number) => dr === 0, 9],
    ['fireball', () => false, 0],
  ])('%s clears its pattern', (special, hit, count) => {
    const controller = boardWith(special);
    const state = new RecordingState(controller);
    controller.proceedWithExplosion(controller.grid.array[4][4], state);
    const expected: number[][] = [];
    for (let dr = -4; dr <= 4; dr++)
      for (let dc = -4; dc <= 4; dc++) if (hit(dr, dc)) expected.push([dr, dc]);
    // Both lists are sorted because the scan and the expectation meet the cells in different
    // orders; only the set of cleared cells matters here.
    expect(cleared(controller).sort()).toEqual(expected.sort());
    expect(state.events).toHaveLength(count);
  });

  it('hits the cells of a pattern in its order', () => {
    // The four neighbours differ in colour, so the recorded types reveal the order: left, right,
    // down, up, then the flare's own cell.
    const controller = controllerOf(['y o g', 'r flare g', 'p b p']);
    const state = new RecordingState(controller);
    controller.proceedWithExplosion(controller.grid.array[1][1], state);
    expect(state.counted).toEqual(['r', 'g', 'b', 'o', 'flare']);
  });

  it('spares "2" cells and destroys bombs on the blast line without chaining them', () => {
    const picture = ones(9, 9).map((line) => line.split(' '));
    // Takes a row counted from the bottom, as the grid does, and turns it into an index from the
    // top: row 7 is picture[1].
    const cell = (row: number, col: number, word: string) => (picture[8 - row][col] = word);
    cell(4, 2, 'red_v');
    cell(7, 2, 'r*');
    cell(1, 2, 'bomb');
    const controller = controllerOf(picture.map((line) => line.join(' ')));
    const state = new RecordingState(controller);
    controller.proceedWithExplosion(controller.grid.array[4][2], state);
    const column = controller.grid.array.map((line) => line[2]);
    expect(column.map((tile) => tile.type === TileType.empty)).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      false,
      true,
    ]);
    // The "2" cell is skipped before anything is counted, so it even keeps its ice.
    expect(column[7].depth).toBe(1);
    expect(state.counted.filter((word) => word !== 'r')).toEqual(['bomb', 'red_v']);
    // Had the bomb at (1, 2) gone off, its neighbour at (1, 1) would be empty. It shares the
    // blast's column, so it is simply destroyed.
    expect(controller.grid.array[1][1].type).toBe(TileType.red);
  });

  it('blasts the cell a dragged striped tile left, so that dragged across its own line it survives', () => {
    const controller = controllerOf(['g b o', 'p red_v g', 'o g b']);
    const [striped, target] = [controller.grid.array[1][1], controller.grid.array[1][2]];
    controller.swapTiles(striped, target);
    // Read after the swap, the target's position is (1, 1), the cell the striped tile came from.
    // Column 1 is cleared and the striped tile, now in column 2, is out of reach.
    const centre = new Tile(striped.type, target.row, target.col, controller.level, 0, true);
    controller.proceedWithExplosion(centre, new RecordingState(controller));
    expect(pictureOf(controller.grid)).toEqual(['g . o', 'p . red_v', 'o . b']);
  });

  it('chains a bomb off the blast lines once: it explodes afterwards, and what it reaches is destroyed', () => {
    const picture = Array.from({ length: 9 }, () => Array(9).fill('g'));
    const cell = (row: number, col: number, word: string) => (picture[8 - row][col] = word);
    cell(4, 4, 'bomb');
    cell(5, 5, 'bomb'); // off both lines of (4, 4): chained
    cell(4, 6, 'bomb'); // on the row of (4, 4): destroyed without exploding
    cell(6, 6, 'bomb'); // reached by the chained bomb only: destroyed without exploding
    const controller = controllerOf(picture.map((line) => line.join(' ')));
    const state = new RecordingState(controller);
    controller.proceedWithExplosion(controller.grid.array[4][4], state);
    const isEmpty = (row: number, col: number) => controller.grid.array[row][col].type === TileType.empty;
    expect([isEmpty(5, 5), isEmpty(7, 5), isEmpty(5, 7), isEmpty(4, 6), isEmpty(6, 6)]).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    // Cells that would be empty had a destroyed bomb exploded: (4, 8) lies two from (4, 6), while
    // (8, 6) and (6, 8) lie two from (6, 6).
    expect([isEmpty(4, 8), isEmpty(8, 6), isEmpty(6, 8)]).toEqual([false, false, false]);
    expect(state.counted.filter((word) => word === 'bomb')).toHaveLength(4);
    // 12 cells of the first blast (the chained bomb is left), then the 13 of the chained one, cleared cells
    // included, its own cell last.
    expect(state.events).toHaveLength(25);
    // Index 11 is the first bomb's own cell, which ends its blast; index 12 is already the chained
    // blast, hitting a cell the first one emptied.
    expect(state.counted.slice(11, 13)).toEqual(['bomb', '.']);
    expect(state.counted.slice(-1)).toEqual(['bomb']);
  });
});

describe('writing the resolution back', () => {
  it('gives each listed cell its final type, visible and without ice', () => {
    const controller = controllerOf(['r* .', 'g b']);
    const types = new Array2d<TileType>(2, 2, { defaultValue: TileType.purple });
    const [top] = [controller.grid.array[1][0]];
    // Spoils the tile on purpose: hidden, and with a row that disagrees with its place. The
    // refresh must take the position from the listed cell and not from the tile.
    top.visible = false;
    top.row = 0;
    controller.refreshGridAfterAnimations(types, [new RowCol(1, 0), new RowCol(1, 1)]);
    // All four final types are purple, yet row 0 keeps g b because only the cells of row 1 are
    // listed.
    expect(pictureOf(controller.grid)).toEqual(['p p', 'g b']);
    expect([top.row, top.visible, top.depth]).toEqual([1, true, 0]);
    expect(controller.grid.array[1][1]).toBeInstanceOf(Tile);
  });
});
