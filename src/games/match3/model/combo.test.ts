/*
 * Checks how runs through a cell become a combo, and how the runs themselves are found. Boards are
 * drawn as text with the top row first and turned into a controller, whose combo or grid is then
 * examined at one cell. The cell matters as much as the board: a T gives five tiles at its
 * crossing but a plain three at the end of its bar.
 */
import { describe, expect, it } from 'vitest';
import { ChainHelper } from '../helpers/chainHelper';
import { controllerOf } from '../testing/boards';
import { ComboType } from './enums';
import { TileType } from './tileType';

// Each board is checked at the cell marked by its row and column (row 0 at the bottom).
describe('the combo rule', () => {
  // prettier-ignore
  it.each([
    ['3 in a row', ['r r r g'], 0, 1, ComboType.three, undefined, undefined],
    ['a horizontal four', ['b r r r r'], 0, 2, ComboType.four, TileType.red_v, [0, 2]],
    ['a vertical four', ['r', 'r', 'r', 'r', 'b'], 1, 0, ComboType.four, TileType.red_h, [1, 0]],
    ['a four of blue', ['b b b b'], 0, 0, ComboType.four, TileType.blue_v, [0, 0]],
    ['a four of specials', ['bomb bomb bomb bomb'], 0, 3, ComboType.four, TileType.flare, [0, 3]],
    ['an L of 3 + 3', ['r g g', 'r g g', 'r r r'], 0, 0, ComboType.five, TileType.wrapped, [0, 0]],
    ['a T of 3 + 3', ['g r g', 'g r g', 'r r r'], 0, 1, ComboType.five, TileType.wrapped, [0, 1]],
    ['a T checked off its crossing: one chain', ['g r g', 'g r g', 'r r r'], 0, 0, ComboType.three, undefined, undefined],
    ['a line of 5', ['g r r r r r'], 0, 3, ComboType.five, TileType.wrapped, [0, 3]],
    ['a T of 4 + 3', ['g r g g', 'g r g g', 'r r r r'], 0, 1, ComboType.six, TileType.bomb, [0, 1]],
    ['a cross of 5 + 3', ['g g r g g', 'g g r g g', 'r r r r r'], 0, 2, ComboType.seven, TileType.fireball, [0, 2]],
    ['8 tiles: 5 + 4', ['g g r g g', 'g g r g g', 'g g r g g', 'r r r r r'], 0, 2, ComboType.seven, TileType.fireball, [0, 2]],
    ['11 in a row', ['r r r r r r r r r r r'], 0, 5, ComboType.seven, TileType.fireball, [0, 5]],
  ])('%s', (_case, picture, row, col, type, result, common) => {
    // Tiles shared by both chains count once: 3 + 3 makes 5, and 5 + 4 makes 8, which is treated
    // as seven.
    const combo = controllerOf(picture).getCombo(row, col);
    expect(combo.type).toBe(type);
    expect(combo.resultingTileType).toBe(result);
    // The common tile is the crossing of two chains or, in a single line of more than three, the
    // tile on the checked cell. A three has none, and the `&&` then yields undefined.
    expect(combo.commonTile && [combo.commonTile.row, combo.commonTile.col]).toEqual(common);
  });

  it('counts the tiles of both chains once', () => {
    const combo = controllerOf(['g r g', 'g r g', 'r r r']).getCombo(0, 1);
    // Sorted because the combo keeps its tiles in scan order, starting with the checked cell.
    expect(combo.tiles.map((tile) => `${tile.row},${tile.col}`).sort()).toEqual([
      '0,0',
      '0,1',
      '0,2',
      '1,1',
      '2,1',
    ]);
    // False despite the horizontal bar, since the flag is set for combos of exactly four tiles.
    expect(combo.hasHorizontalChain).toBe(false);
  });

  it('tells a four of its chain direction', () => {
    expect(controllerOf(['b r r r r']).getCombo(0, 2).hasHorizontalChain).toBe(true);
    expect(controllerOf(['r', 'r', 'r', 'r']).getCombo(0, 0).hasHorizontalChain).toBe(false);
  });

  it('finds no combo without a run', () => {
    // The run of two is too short for a chain in either direction, so the combo keeps its starting
    // values.
    const combo = controllerOf(['r r g r']).getCombo(0, 0);
    expect([combo.type, combo.tiles.length, combo.commonTile]).toEqual([ComboType.none, 0, undefined]);
  });
});

describe('ChainHelper', () => {
  it.each([
    ['stops at an empty cell', ['r r . r r'], 0, 0, undefined],
    ['stops at another colour', ['r r g r r'], 0, 1, undefined],
    ['looks 5 cells each way', ['r r r r r r r r r r r r r'], 0, 6, 11],
    ['runs over specials of one kind', ['bomb bomb bomb'], 0, 0, 3],
    ['never runs over empty cells', ['. . .'], 0, 1, undefined],
  ])('a row %s', (_case, picture, row, col, length) => {
    // From column 6 of 13, five cells each way and the start make 11; columns 0 and 12 stay out.
    const chain = ChainHelper.checkHorizontalChain(row, col, controllerOf(picture).grid);
    expect(chain?.length).toBe(length);
  });

  it('scans the column of the cell', () => {
    const grid = controllerOf(['g', 'r', 'r', 'r', 'b']).grid;
    // Row 0 is the b at the bottom, so the three r tiles fill rows 1 to 3 and a scan from row 2
    // must go both ways.
    expect(ChainHelper.checkVerticalChain(2, 0, grid)?.length).toBe(3);
    expect(ChainHelper.checkVerticalChain(0, 0, grid)).toBeUndefined();
    expect(ChainHelper.checkHorizontalChain(2, 0, grid)).toBeUndefined();
  });
});
