import { ChainHelper } from '../helpers/chainHelper';
import { randomColour } from '../helpers/randomColour';
import { Array2d } from '../model/array2d';
import { Combo } from '../model/combo';
import type { Level } from '../model/level';
import type { RowCol } from '../model/rowCol';
import { Swap } from '../model/swap';
import { SwapMove } from '../model/swapMove';
import { Tile } from '../model/tile';
import { TileType, isNormal, isSpecial } from '../model/tileType';
import { EXPLOSIONS, patternKey } from './explosions';

/** Where the rules report every tile they count towards the objectives (the game state). */
export interface TileEventSink {
  pushTileEvent(type: TileType): void;
}

/** Deals are retried this many times before a level is declared impossible to deal. */
export const MAX_DEAL_ATTEMPTS = 100;

/** The rules engine of one play of one level. */
export class GameController {
  /** The neighbour offsets: left, right, down, up. */
  static readonly _moves: readonly SwapMove[] = [
    new SwapMove(0, -1),
    new SwapMove(0, 1),
    new SwapMove(-1, 0),
    new SwapMove(1, 0),
  ];

  readonly level: Level;
  readonly explosions: ReadonlyMap<TileType, readonly SwapMove[]> = EXPLOSIONS;
  private _grid: Array2d<Tile>;
  private readonly _swaps = new Map<number, Swap>();

  constructor(level: Level) {
    this.level = level;
    const placeholder = new Tile(TileType.empty, 0, 0, undefined, 0, true);
    this._grid = new Array2d<Tile>(level.rows, level.cols, { defaultValue: placeholder });
  }

  get grid(): Array2d<Tile> {
    return this._grid;
  }

  /** Deals every empty cell, again and again until the board offers a playable swap. */
  shuffle(): void {
    const kept = Array2d.clone(this._grid);
    for (let attempt = 1; ; attempt++) {
      if (attempt > 1) this._grid = Array2d.clone(kept);
      this.dealEmptyCells();
      this.identifySwaps();
      if (this._swaps.size > 0) break;
      if (attempt === MAX_DEAL_ATTEMPTS) {
        this._grid = kept;
        this.identifySwaps();
        throw new Error(`Level ${this.level.level} cannot be dealt: no playable swap in ${attempt} deals`);
      }
    }
    this.forEachTile((tile) => {
      if (tile.type !== TileType.forbidden) tile.build();
    });
  }

  /** Empties every colour tile and deals again; special tiles and walls stay where they are. */
  reshuffling(): void {
    this.forEachTile((tile) => {
      if (isNormal(tile.type)) tile.type = TileType.empty;
    });
    this.shuffle();
  }

  private dealEmptyCells(): void {
    const cells = this._grid.array;
    for (let row = 0; row < this.level.rows; row++) {
      for (let col = 0; col < this.level.cols; col++) {
        if (cells[row][col].type !== TileType.empty) continue;
        const code = this.level.grid.array[row][col];
        switch (code) {
          case '1':
          case '2': {
            let colour = randomColour();
            // No run of three at deal time: the two cells to the left and the two below are already dealt.
            while (
              (col > 1 && colour === cells[row][col - 1].type && colour === cells[row][col - 2].type) ||
              (row > 1 && colour === cells[row - 1][col].type && colour === cells[row - 2][col].type)
            ) {
              colour = randomColour();
            }
            cells[row][col] = new Tile(colour, row, col, this.level, code === '2' ? 1 : 0, true);
            break;
          }
          case 'X':
            cells[row][col] = new Tile(TileType.forbidden, row, col, this.level, 1, true);
            break;
          case 'W':
            cells[row][col] = new Tile(TileType.wall, row, col, this.level, 1, true);
            break;
          default:
            throw new Error(`Level ${this.level.level}: unknown cell code "${code}" at [${row}][${col}]`);
        }
      }
    }
  }

  /**
   * Lists every swap the player can make: a special tile with any neighbour, or two colour tiles whose
   * exchange makes a run. Only swaps the game page can play are kept: the dragged tile can move, and its
   * target can move or is empty.
   */
  identifySwaps(): void {
    this._swaps.clear();
    const cells = this._grid.array;
    const { rows, cols } = this.level;
    for (let row = 0; row < rows; row++) {
      for (let col = 0; col < cols; col++) {
        const t = cells[row][col];
        if (!isNormal(t.type) && !isSpecial(t.type)) continue;
        for (const move of GameController._moves) {
          const nRow = row + move.row;
          const nCol = col + move.col;
          if (nRow < 0 || nRow >= rows || nCol < 0 || nCol >= cols) continue;
          const n = cells[nRow][nCol];
          if (n.type === TileType.forbidden) continue;
          if (isSpecial(t.type) || isSpecial(n.type)) {
            this.addSwapPair(t, n);
            continue;
          }
          if (n.type === t.type || (!isNormal(n.type) && n.type !== TileType.empty)) continue;
          cells[nRow][nCol] = new Tile(t.type, nRow, nCol, this.level, 0, true);
          cells[row][col] = new Tile(n.type, row, col, this.level, 0, true);
          const runAtNeighbour = this.runsThrough(nRow, nCol);
          const runAtTile = this.runsThrough(row, col);
          cells[nRow][nCol] = n;
          cells[row][col] = t;
          if (runAtNeighbour) this.addSwapPair(t, n);
          if (runAtTile) this.addSwapPair(n, t);
        }
      }
    }
  }

  private runsThrough(row: number, col: number): boolean {
    return (
      ChainHelper.checkHorizontalChain(row, col, this._grid) !== undefined ||
      ChainHelper.checkVerticalChain(row, col, this._grid) !== undefined
    );
  }

  private addSwapPair(a: Tile, b: Tile): void {
    this.addSwap(a, b);
    this.addSwap(b, a);
  }

  private addSwap(from: Tile, to: Tile): void {
    if (!from.canMove || !(to.canMove || to.type === TileType.empty)) return;
    const swap = new Swap(from, to);
    if (!this._swaps.has(swap.hashCode)) this._swaps.set(swap.hashCode, swap);
  }

  swapContains(from: Tile, to: Tile): boolean {
    return this._swaps.has(new Swap(from, to).hashCode);
  }

  /** Exchanges the two tiles' cells, on the board and in the tiles themselves. */
  swapTiles(from: Tile, to: Tile): void {
    const [fromRow, fromCol, toRow, toCol] = [from.row, from.col, to.row, to.col];
    from.swapRowColWith(to);
    this._grid.array[toRow][toCol] = from;
    this._grid.array[fromRow][fromCol] = to;
  }

  getCombo(row: number, col: number): Combo {
    const vertical = ChainHelper.checkVerticalChain(row, col, this._grid);
    const horizontal = ChainHelper.checkHorizontalChain(row, col, this._grid);
    return new Combo(horizontal, vertical, row, col);
  }

  /** Removes the combo's tiles (a tile under ice only loses its ice) and places the special tile it makes. */
  resolveCombo(combo: Combo, gameState: TileEventSink): void {
    const common = combo.commonTile;
    const result = combo.resultingTileType;
    for (const tile of combo.tiles) {
      const isCommon = common !== undefined && (tile === common || tile.equals(common));
      const boardTile = this.tileAt(tile.row, tile.col);
      if (!boardTile) continue;
      if (isCommon && result !== undefined) {
        // The common tile keeps its ice.
        boardTile.row = tile.row;
        boardTile.col = tile.col;
        boardTile.type = result;
        boardTile.visible = true;
        boardTile.build();
        gameState.pushTileEvent(result);
      } else {
        boardTile.depth -= 1;
        if (boardTile.depth < 0) {
          gameState.pushTileEvent(boardTile.type);
          boardTile.type = TileType.empty;
        }
        boardTile.build();
      }
    }
  }

  /**
   * Applies the blast pattern of the tile's type around its cell. Only "1" cells are hit. A special tile that
   * shares neither the row nor the column of the blast is not destroyed but explodes afterwards, with no
   * further chaining (`skipThis`).
   */
  proceedWithExplosion(tile: Tile, gameState: TileEventSink, options: { skipThis?: boolean } = {}): void {
    const pattern = this.explosions.get(patternKey(tile.type));
    if (!pattern) return;
    const skipThis = options.skipThis ?? false;
    const chained: Tile[] = [];
    for (const offset of pattern) {
      const row = tile.row + offset.row;
      const col = tile.col + offset.col;
      if (!this.isInside(row, col) || this.level.grid.array[row][col] !== '1') continue;
      const hit = this._grid.array[row][col];
      if (isSpecial(hit.type) && !skipThis && hit.row !== tile.row && hit.col !== tile.col) {
        chained.push(hit);
        continue;
      }
      gameState.pushTileEvent(hit.type);
      if (hit.depth > 0) hit.depth -= 1;
      else hit.type = TileType.empty;
      hit.build();
    }
    for (const bomb of chained) this.proceedWithExplosion(bomb, gameState, { skipThis: true });
  }

  /** A swap is left, or a special tile on a plain cell that the player can tap. */
  stillMovesToPlay(): boolean {
    if (this._swaps.size > 0) return true;
    const { rows, cols, grid } = this.level;
    for (let row = 0; row < rows; row++) {
      for (let col = 0; col < cols; col++) {
        const tile = this._grid.array[row][col];
        if (grid.array[row][col] === '1' && isSpecial(tile.type) && tile.canMove) return true;
      }
    }
    return false;
  }

  /** Writes the resolver's final types into the board tiles of the given cells. */
  refreshGridAfterAnimations(types: Array2d<TileType>, cells: Iterable<RowCol>): void {
    for (const cell of cells) {
      const tile = this._grid.array[cell.row][cell.col];
      tile.row = cell.row;
      tile.col = cell.col;
      tile.type = types.array[cell.row][cell.col];
      tile.visible = true;
      tile.depth = 0;
      tile.build();
    }
  }

  private isInside(row: number, col: number): boolean {
    return row >= 0 && row < this.level.rows && col >= 0 && col < this.level.cols;
  }

  private tileAt(row: number, col: number): Tile | undefined {
    return this.isInside(row, col) ? this._grid.array[row][col] : undefined;
  }

  private forEachTile(visit: (tile: Tile) => void): void {
    for (const list of this._grid.array) for (const tile of list) visit(tile);
  }
}
