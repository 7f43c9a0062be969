/*
 * Pins down the small board records: tile kinds and their order, the keys that identify cells and
 * swaps, a tile's picture and position, and the resizable two-dimensional array. Many expectations
 * are literal numbers or strings because they depend on enum order and on key arithmetic, so a
 * change to either shows up here. Cases that need keys or positions build a level with square(),
 * as both come from the level's rows and columns. Tiles that need neither are made without a
 * level.
 */
import { describe, expect, it } from 'vitest';
import { levelOf } from '../testing/boards';
import { Array2d, dumpArray2d } from './array2d';
import { Chain } from './chain';
import { ChainType } from './enums';
import { RowCol, RowColSet } from './rowCol';
import { Swap } from './swap';
import { Tile, tileImagePath } from './tile';
import { TileType, tileTypeName } from './tileType';

/**
 * Builds one string per row, each with cols copies of "r"; 2 rows and 3 columns give two strings
 * "r r r". The cases use the resulting level mainly for its size.
 */
const square = (rows: number, cols: number) =>
  levelOf(Array.from({ length: rows }, () => Array(cols).fill('r').join(' ')));

describe('TileType', () => {
  it('has its kinds in their fixed order', () => {
    // The 28 values run from forbidden (0) to last (27). The order is fixed because isNormal,
    // isSpecial and isStriped compare ranges of these numbers, so a kind inserted in the wrong
    // place would change what they accept.
    const names = Array.from({ length: 28 }, (_, index) => tileTypeName(index));
    expect(names.join(' ')).toBe(
      'forbidden empty red green blue orange purple yellow wall bomb flare blue_v blue_h red_v red_h green_v ' +
        'green_h orange_v orange_h purple_v purple_h yellow_v yellow_h wrapped fireball bomb_v bomb_h last',
    );
  });

  // The special range runs from bomb to fireball, both included. wall lies just below it, and
  // bomb_v and bomb_h just above it, so these three check the edges.
  it.each([
    [TileType.bomb_v, false],
    [TileType.bomb_h, false],
    [TileType.wall, false],
    [TileType.empty, false],
    [TileType.red, false],
    [TileType.yellow, false],
    [TileType.bomb, true],
    [TileType.flare, true],
    [TileType.blue_v, true],
    [TileType.yellow_h, true],
    [TileType.wrapped, true],
    [TileType.fireball, true],
  ])('isBomb(%s) is %s', (type, expected) => {
    expect(Tile.isBomb(type)).toBe(expected);
  });
});

describe('keys and hashes', () => {
  it('keys a tile by row × rows + col and a swap by its two keys', () => {
    const level = square(9, 9);
    const tile = new Tile(TileType.red, 2, 3, level, 0, true);
    const right = new Tile(TileType.blue, 2, 4, level, 0, true);
    // 2 × 9 + 3 = 21, and the tile to the right has 22, so the swap's key is 21 × 1000 + 22 =
    // 21022. A RowCol has no level and uses a fixed factor of 1000 instead, so its keys don't
    // match tile keys.
    expect(tile.hashCode).toBe(21);
    expect(new Swap(tile, right).hashCode).toBe(21022);
    expect(new RowCol(2, 3).hashCode).toBe(2003);
    // Equality goes by key alone: type, depth and visibility differ here, yet the tiles are equal
    // because they stand on the same cell.
    expect(tile.equals(new Tile(TileType.blue, 2, 3, level, 1, false))).toBe(true);
    expect(new RowCol(2, 3).equals(new RowCol(2, 3))).toBe(true);
  });

  // The factor is the larger of rows and columns. On the 2 × 5 board a factor of 2 would give
  // cells [0][2] and [1][0] the same key 2; with 5 they get 2 and 5.
  it.each([
    [9, 7, (row: number, col: number) => row * 9 + col],
    [2, 5, (row: number, col: number) => row * 5 + col],
    [9, 10, (row: number, col: number) => row * 10 + col],
  ])('gives every cell of a %i × %i board its own key', (rows, cols, key) => {
    const level = square(rows, cols);
    const keys = new Set<number>();
    for (let row = 0; row < rows; row++) {
      for (let col = 0; col < cols; col++) {
        const hash = new Tile(TileType.red, row, col, level, 0, true).hashCode;
        expect(hash).toBe(key(row, col));
        keys.add(hash);
      }
    }
    expect(keys.size).toBe(rows * cols);
  });

  it('keeps each cell once in a set of cells, in insertion order', () => {
    const cells = new RowColSet();
    for (const [row, col] of [
      [2, 3],
      [0, 1],
      [2, 3],
      [1, 0],
    ])
      cells.add(new RowCol(row, col));
    // The second [2][3] is dropped and the first keeps its place at the front.
    expect([...cells].map(String)).toEqual(['[2][3]', '[0][1]', '[1][0]']);
  });
});

describe('Tile', () => {
  // Depth must be exactly 0, so ice (1) and a removed tile (-1) both block a move. An empty cell
  // counts as movable, whereas wall and forbidden are refused even at depth 0.
  it.each([
    [TileType.red, 0, true],
    [TileType.red, 1, false],
    [TileType.bomb, 0, true],
    [TileType.empty, 0, true],
    [TileType.empty, -1, false],
    [TileType.wall, 0, false],
    [TileType.forbidden, 0, false],
  ])('canMove for %s at depth %i is %s', (type, depth, expected) => {
    expect(new Tile(type, 0, 0, undefined, depth, true).canMove).toBe(expected);
  });

  // Fixed images win over the derived path. Striped kinds use the part of their name before the
  // underscore, under bombs/. bomb_v and bomb_h are not striped, so they fall to tiles/ but lose
  // their suffix too.
  it.each([
    [TileType.red, 'tiles/red.png'],
    [TileType.yellow, 'tiles/yellow.png'],
    [TileType.forbidden, 'tiles/forbidden.png'],
    [TileType.wall, 'deco/wall.png'],
    [TileType.bomb, 'bombs/mine.png'],
    [TileType.flare, 'bombs/tnt.png'],
    [TileType.red_v, 'bombs/red.png'],
    [TileType.yellow_h, 'bombs/yellow.png'],
    [TileType.wrapped, 'tiles/multicolor.png'],
    [TileType.fireball, 'bombs/rocket.png'],
    [TileType.bomb_v, 'tiles/bomb.png'],
    [TileType.bomb_h, 'tiles/bomb.png'],
    [TileType.last, 'tiles/last.png'],
  ])('draws %s from its image', (type, path) => {
    expect(tileImagePath(type)).toBe(`assets/images/games/game2/${path}`);
  });

  it('draws an empty tile as an empty box, ice over a colour and never over a wall', () => {
    // Without a level, build still makes the picture, but x and y stay undefined because
    // positioning returns early.
    const build = (type: TileType, depth: number) => {
      const tile = new Tile(type, 0, 0, undefined, depth, true);
      tile.build();
      return tile.view;
    };
    expect(build(TileType.empty, 0)).toEqual({ image: undefined, iced: false });
    expect(build(TileType.blue, 1)).toEqual({
      image: 'assets/images/games/game2/tiles/blue.png',
      iced: true,
    });
    expect(build(TileType.blue, 0)?.iced).toBe(false);
    expect(build(TileType.wall, 1)?.iced).toBe(false);
  });

  it('places row 0 at the bottom of the board', () => {
    const level = square(9, 9);
    // The geometry normally comes from the board view, so it is set by hand. For row 0, col 2: x =
    // 10 + 2 × 30 = 70 and y = 100 + (9 - 1 - 0) × 32 = 356. Row 8 gets y = 100, the top edge.
    Object.assign(level, { boardLeft: 10, boardTop: 100, tileWidth: 30, tileHeight: 32 });
    const bottom = new Tile(TileType.red, 0, 2, level, 0, true);
    const top = new Tile(TileType.red, 8, 0, level, 0, true);
    bottom.build();
    top.build();
    expect([bottom.x, bottom.y]).toEqual([70, 100 + 8 * 32]);
    expect([top.x, top.y]).toEqual([10, 100]);
    expect(bottom.sizedView).toEqual({ view: bottom.view, width: 30, height: 32 });
  });

  it('clones every field, and makes a fresh ice-free picture for an animation', () => {
    const level = square(3, 3);
    const tile = new Tile(TileType.green, 1, 2, level, 1, false);
    tile.build();
    // Spreading both tiles compares their own fields, view, x and y included, and leaves out the
    // getters of the class.
    expect({ ...Tile.clone(tile) }).toEqual({ ...tile });
    // The source has depth 1 and is hidden; the copy is forced to depth 0 and visible, and builds
    // its own picture, which is why no ice shows.
    const copy = tile.cloneForAnimation();
    expect([copy.type, copy.row, copy.col, copy.level, copy.depth, copy.visible]).toEqual([
      TileType.green,
      1,
      2,
      level,
      0,
      true,
    ]);
    expect(copy.view?.iced).toBe(false);
  });

  it('exchanges rows and columns with another tile', () => {
    const a = new Tile(TileType.red, 1, 2, undefined, 0, true);
    const b = new Tile(TileType.blue, 1, 3, undefined, 0, true);
    a.swapRowColWith(b);
    expect([a.row, a.col, b.row, b.col]).toEqual([1, 3, 1, 2]);
  });

  it('has the text forms of the board records', () => {
    const level = square(3, 3);
    const tiles = [0, 1, 2].map((col) => new Tile(TileType.red, 0, col, level, 0, true));
    const chain = new Chain(ChainType.horizontal);
    tiles.forEach((tile) => chain.addTile(tile));
    // Neither this call nor the next may change the chain: one brings no tile, the other a second
    // tile for cell [0][1]. The length stays 3, and key 0 × 3 + 1 = 1 still gives the first tile.
    chain.addTile(undefined);
    chain.addTile(new Tile(TileType.blue, 0, 1, level, 0, true));
    expect(chain.length).toBe(3);
    expect(chain.tiles.get(1)).toBe(tiles[1]);
    expect(String(chain)).toBe('ChainType.horizontal[0,0] - [0,1] - [0,2]');
    expect(String(tiles[2])).toBe('[0][2] => red');
    expect(String(new Swap(tiles[0], tiles[1]))).toBe('[0][0] => [0][1]');
    expect(String(new RowCol(4, 5))).toBe('[4][5]');
  });
});

describe('Array2d', () => {
  it('grows and shrinks, new cells holding the default value', () => {
    const grid = new Array2d<string>(2, 3, { defaultValue: '.' });
    grid.array[0][0] = 'a';
    // width counts the outer lists and height the entries in each, so 2 lists of 3 become 3 lists
    // of 2. The "a" survives both changes.
    grid.width = 3;
    grid.height = 2;
    expect(grid.array).toEqual([
      ['a', '.'],
      ['.', '.'],
      ['.', '.'],
    ]);
    // Shrinking cuts from the end, and the entries added by the later growth hold the default
    // again.
    grid.width = 1;
    grid.height = 4;
    expect(grid.array).toEqual([['a', '.', '.', '.']]);
    expect([grid.width, grid.height]).toEqual([1, 4]);
  });

  it('cannot take a height without a list', () => {
    expect(() => new Array2d<number>(0, 3)).toThrow(RangeError);
  });

  it('clones shallowly and dumps rows from the top, absent entries as a blank', () => {
    const tile = new Tile(TileType.red, 0, 0, undefined, 0, true);
    const grid = new Array2d<Tile | undefined>(2, 2);
    grid.array[0][1] = tile;
    const copy = Array2d.clone(grid);
    // Writing to the copy leaves the source alone, as the lists are separate, but both hold the
    // same Tile object.
    copy.array[1][0] = tile;
    expect(grid.array[1][0]).toBeUndefined();
    expect(copy.array[0][1]).toBe(tile);
    expect([copy.width, copy.height]).toEqual([2, 2]);
    // Row 1 comes first. The tile prints its own [0][0] in both places, since its text comes from
    // its fields and not from where it is stored.
    expect(dumpArray2d(copy)).toBe('[0][0] => red |  \n  | [0][0] => red\n');
  });
});
