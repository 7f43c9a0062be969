import type { Array2d } from '../model/array2d';
import { Chain } from '../model/chain';
import { ChainType } from '../model/enums';
import type { Tile } from '../model/tile';
import { TileType } from '../model/tileType';

// A run is looked for at most this many cells on each side of its start.
const REACH = 5;

/** Finds runs of three or more tiles of one type through a cell. */
export class ChainHelper {
  static checkHorizontalChain(row: number, col: number, board: Array2d<Tile | undefined>): Chain | undefined {
    return findChain(board, row, col, ChainType.horizontal);
  }

  static checkVerticalChain(row: number, col: number, board: Array2d<Tile | undefined>): Chain | undefined {
    return findChain(board, row, col, ChainType.vertical);
  }
}

function findChain(
  board: Array2d<Tile | undefined>,
  row: number,
  col: number,
  type: ChainType,
): Chain | undefined {
  const start = board.array[row][col];
  if (!start) return undefined;
  const chain = new Chain(type);
  chain.addTile(start);
  const [dRow, dCol] = type === ChainType.vertical ? [1, 0] : [0, 1];
  const size = type === ChainType.vertical ? board.array.length : board.array[0].length;
  const at = type === ChainType.vertical ? row : col;
  for (const step of [-1, 1]) {
    // The scan in each direction stops at the first cell that does not continue the run.
    for (let i = 1; i <= REACH && at + step * i >= 0 && at + step * i < size; i++) {
      const tile = board.array[row + step * i * dRow][col + step * i * dCol];
      if (!tile || tile.type !== start.type || tile.type === TileType.empty) break;
      chain.addTile(tile);
    }
  }
  return chain.length >= 3 ? chain : undefined;
}
