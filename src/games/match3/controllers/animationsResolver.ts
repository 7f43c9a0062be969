import { ChainHelper } from '../helpers/chainHelper';
import { randomColour } from '../helpers/randomColour';
import { Array2d } from '../model/array2d';
import { AvalancheTest } from '../model/avalancheTest';
import { Combo } from '../model/combo';
import { CellState, ComboType, TileAnimationType } from '../model/enums';
import type { Level } from '../model/level';
import { RowCol, RowColSet } from '../model/rowCol';
import { Tile } from '../model/tile';
import { AnimationSequence, TileAnimation } from '../model/tileAnimation';
import { TileType } from '../model/tileType';
import type { GameController, TileEventSink } from './gameController';

/** What the resolver needs of the game state: its controller and the objective counting. */
export interface ResolverGameState extends TileEventSink {
  readonly gameController: GameController;
}

// A cascade step that removed combos holds the next falls back by this many steps; a final slide by the other.
const CASCADE_PAUSE = 30;
const FINAL_SLIDE_LENGTH = 10;

/**
 * Works out, on its own copy of the board, everything that follows a move's removals until the board is
 * stable: falls, new tiles, diagonal slides and cascades. It records timed steps per tile (delays are whole
 * resolver steps) and never writes into the controller's board cells.
 */
export class AnimationsResolver {
  readonly gameBloc: ResolverGameState;
  readonly level: Level;
  readonly gameController: GameController;
  readonly rows: number;
  readonly cols: number;
  nextIdentity = 0;
  longestDelay = 0;
  /** Every cell touched: its tile is hidden during the animations and refreshed afterwards. */
  readonly tilesToRefresh = new RowColSet();
  /** Cells where a tile landed or appeared in the last pass: where cascade runs may start. */
  readonly tilesToCheck = new RowColSet();
  private readonly _state: Array2d<CellState>;
  private readonly _types: Array2d<TileType>;
  private readonly _tiles: Array2d<Tile | undefined>;
  private readonly _identities: Array2d<number>;
  private readonly _avalanches: AvalancheTest[][] = [];
  private readonly _animationsPerIdentityAndDelay = new Map<number, Map<number, TileAnimation>>();

  constructor(gameBloc: ResolverGameState, level: Level) {
    this.gameBloc = gameBloc;
    this.level = level;
    this.gameController = gameBloc.gameController;
    this.rows = level.rows;
    this.cols = level.cols;
    this._state = new Array2d<CellState>(this.rows, this.cols, { defaultValue: CellState.empty });
    this._types = new Array2d<TileType>(this.rows, this.cols, { defaultValue: TileType.empty });
    this._tiles = new Array2d<Tile | undefined>(this.rows, this.cols);
    this._identities = new Array2d<number>(this.rows, this.cols, { defaultValue: -1 });
  }

  /** The type each cell shows once the board is stable. */
  get types(): Array2d<TileType> {
    return this._types;
  }

  resolve(): void {
    this.start();
    let start = 0;
    for (;;) {
      let changed = false;
      const delay = this.cascadeStep(start);
      this.tilesToCheck.clear();
      for (let col = 0; col < this.cols; col++) {
        const slid = this.avalancheTests(col, delay);
        const end = this.columnStep(col, delay);
        if (end !== delay || slid) {
          this.longestDelay = Math.max(this.longestDelay, end);
          changed = true;
        }
      }
      start = this.longestDelay;
      if (changed) continue;
      // The passes after a final slide start again from the delay the slide began at.
      const after = this.finalSlide(start);
      if (after === start) return;
      this.longestDelay = Math.max(this.longestDelay, after);
    }
  }

  /** One sequence per moving tile, in the order their first step was recorded. */
  getAnimationsSequences(): AnimationSequence[] {
    return [...this._animationsPerIdentityAndDelay.values()].map((steps) => {
      const animations = [...steps.values()].sort((a, b) => a.delay - b.delay);
      return new AnimationSequence(Math.max(0, ...animations.map((step) => step.delay)), animations);
    });
  }

  private start(): void {
    const board = this.gameController.grid.array;
    for (let row = 0; row < this.rows; row++) {
      for (let col = 0; col < this.cols; col++) {
        if (this.level.grid.array[row][col] === 'X') {
          this.setCell(row, col, CellState.forbidden, TileType.forbidden, undefined, this.nextIdentity++);
          continue;
        }
        const tile = board[row][col];
        const blocked = tile.depth !== 0 || tile.type === TileType.wall || tile.type === TileType.forbidden;
        const state =
          tile.type === TileType.empty ? CellState.empty : blocked ? CellState.forbidden : CellState.occupied;
        this.setCell(row, col, state, tile.type, tile, this.nextIdentity++);
      }
    }
    for (let col = 0; col < this.cols; col++) this._avalanches.push([]);
  }

  /** Removes the runs through the cells where tiles landed; gives the delay at which the falls go on. */
  private cascadeStep(delay: number): number {
    let d = delay;
    for (const cell of this.tilesToCheck) {
      const combo = new Combo(
        ChainHelper.checkHorizontalChain(cell.row, cell.col, this._tiles),
        ChainHelper.checkVerticalChain(cell.row, cell.col, this._tiles),
        cell.row,
        cell.col,
      );
      if (combo.type === ComboType.none) continue;
      const common = combo.commonTile;
      const target = combo.type === ComboType.three ? undefined : common ? cellOf(common) : cell;
      // The combo's tiles are the cells' own tiles: the runs were found in `_tiles`.
      for (const tile of combo.tiles) {
        const from = cellOf(tile);
        if (target) {
          const step = new TileAnimation(TileAnimationType.collapse, d, from, target, undefined, tile);
          this.record(this._identities.array[from.row][from.col], d, step);
        }
        this.tilesToRefresh.add(from);
        // The common tile counts with its colour, before it turns special.
        this.gameBloc.pushTileEvent(tile.type);
      }
      this.longestDelay = Math.max(this.longestDelay, d + 1);
      for (const tile of combo.tiles) {
        if (common && combo.resultingTileType !== undefined && tile.equals(common)) {
          this._state.array[tile.row][tile.col] = CellState.occupied;
          this._types.array[tile.row][tile.col] = combo.resultingTileType;
          tile.type = combo.resultingTileType;
          tile.build();
        } else {
          this.clearCell(tile.row, tile.col);
        }
      }
      d++;
    }
    return d === delay ? d : d + CASCADE_PAUSE;
  }

  /** Falls and new tiles of one column; gives the end of its last step (`delay` when nothing moved). */
  private columnStep(col: number, delay: number): number {
    const entry = this.entryRow(col);
    let result = delay;
    let dest = -1;
    let step = delay;
    let holes = 0;
    for (let row = 0; row <= entry; row++) {
      const state = this._state.array[row][col];
      if (state === CellState.forbidden) {
        // Stretches between blocking cells fall independently.
        dest = -1;
        step = delay;
        if (row < entry) holes = 0;
      } else if (state === CellState.empty) {
        if (dest === -1) {
          dest = row;
          step = delay;
        }
        holes++;
      } else if (dest !== -1) {
        const to = new RowCol(dest, col);
        const { tile, type, identity } = this.recordMove(
          TileAnimationType.moveDown,
          step,
          new RowCol(row, col),
          to,
        );
        const landed = Tile.clone(tile);
        landed.row = dest;
        this.setCell(dest, col, CellState.occupied, type, landed, identity);
        this.tilesToCheck.add(to);
        this.clearCell(row, col);
        dest++;
        if (step === delay) this._avalanches[col].push(new AvalancheTest(dest));
        step++;
        result = Math.max(result, step);
      }
    }
    // New tiles enter at the entry row; none pass an entry row blocked by ice.
    if (holes > 0 && entry !== -1 && dest !== -1) {
      let previous: TileType | undefined;
      for (let k = 1; k <= holes; k++) {
        let colour = randomColour();
        while (colour === previous) colour = randomColour();
        previous = colour;
        const tile = new Tile(colour, entry, col, this.level, 0, true);
        tile.build();
        const identity = this.nextIdentity++;
        this.setCell(dest, col, CellState.occupied, colour, tile, identity);
        const from = new RowCol(entry, col);
        const to = new RowCol(dest, col);
        this.recordStep(identity, TileAnimationType.newTile, step, from, to, colour, tile);
        this.tilesToCheck.add(to);
        tile.row = dest;
        if (step === delay + 1) this._avalanches[col].push(new AvalancheTest(dest));
        result = Math.max(result, step + 1);
        dest++;
        step++;
      }
    }
    return result;
  }

  /** The top cell of a column below its holes; -1 when a wall tops it or the column has no cell at all. */
  private entryRow(col: number): number {
    for (let row = this.rows - 1; row >= 0; row--) {
      const type = this._types.array[row][col];
      if (type === TileType.forbidden) continue;
      return type === TileType.wall ? -1 : row;
    }
    return -1;
  }

  /** Tries the diagonal slides recorded for a column by its last pass; tells whether a tile slid. */
  private avalancheTests(col: number, delay: number): boolean {
    let slid = false;
    for (const test of this._avalanches[col]) {
      const row = test.row;
      // A cell a cascade emptied since the test was recorded has nothing to slide.
      if (this._state.array[row][col] === CellState.empty) continue;
      const left = col > 0 ? this.holesFrom(col - 1, row - 1) : 0;
      const right = col < this.cols - 1 ? this.holesFrom(col + 1, row - 1) : 0;
      if (left + right === 0) continue;
      const to = new RowCol(row - 1, left > right ? col - 1 : col + 1);
      const { tile, type, identity } = this.recordMove(
        TileAnimationType.avalanche,
        delay,
        new RowCol(row, col),
        to,
      );
      this.setCell(to.row, to.col, this._state.array[row][col], type, tile, identity);
      tile.row = to.row;
      tile.col = to.col;
      this.clearCell(row, col);
      this.tilesToCheck.add(to);
      slid = true;
    }
    this._avalanches[col] = [];
    return slid;
  }

  /** Empty cells of a column counted downwards from a row, up to the first other cell; row 0 never counts. */
  private holesFrom(col: number, row: number): number {
    let holes = 0;
    for (let r = row; r > 0; r--) {
      if (this._state.array[r][col] !== CellState.empty || this._types.array[r][col] === TileType.forbidden)
        break;
      holes++;
    }
    return holes;
  }

  /**
   * Fills the lowest hole that nothing reaches from above by one diagonal slide from its upper-left
   * neighbour, else its upper-right one. Gives the delay after the slide, or `delay` when no hole can be filled.
   */
  private finalSlide(delay: number): number {
    for (let row = 0; row < this.rows - 1; row++) {
      for (let col = 0; col < this.cols; col++) {
        if (this._state.array[row][col] !== CellState.empty) continue;
        const fromCol = [col - 1, col + 1].find(
          (c) => c >= 0 && c < this.cols && this._state.array[row + 1][c] === CellState.occupied,
        );
        if (fromCol === undefined) continue;
        const from = new RowCol(row + 1, fromCol);
        const to = new RowCol(row, col);
        const { tile, type, identity } = this.recordMove(TileAnimationType.avalanche, delay, from, to);
        this.tilesToCheck.add(to);
        const slid = Tile.clone(tile);
        slid.row = row;
        slid.col = col;
        slid.build();
        this.setCell(row, col, CellState.occupied, type, slid, identity);
        this.clearCell(from.row, fromCol);
        return delay + FINAL_SLIDE_LENGTH;
      }
    }
    return delay;
  }

  /** Records the move of the tile standing at `from`, and hands back what stood there. */
  private recordMove(
    kind: TileAnimationType,
    delay: number,
    from: RowCol,
    to: RowCol,
  ): { tile: Tile; type: TileType; identity: number } {
    const tile = this._tiles.array[from.row][from.col]!;
    const type = this._types.array[from.row][from.col];
    const identity = this._identities.array[from.row][from.col];
    this.recordStep(identity, kind, delay, from, to, type, tile);
    return { tile, type, identity };
  }

  /** Records one step of a tile and marks both of its cells to be redrawn. */
  private recordStep(
    identity: number,
    kind: TileAnimationType,
    delay: number,
    from: RowCol,
    to: RowCol,
    type: TileType,
    tile: Tile,
  ): void {
    this.record(identity, delay, new TileAnimation(kind, delay, from, to, type, tile));
    this.tilesToRefresh.add(from);
    this.tilesToRefresh.add(to);
  }

  /** Stores a step of a tile; a later step at the same delay replaces the earlier one. */
  private record(identity: number, delay: number, step: TileAnimation): void {
    let steps = this._animationsPerIdentityAndDelay.get(identity);
    if (!steps) {
      steps = new Map();
      this._animationsPerIdentityAndDelay.set(identity, steps);
    }
    steps.set(delay, step);
  }

  private setCell(
    row: number,
    col: number,
    state: CellState,
    type: TileType,
    tile: Tile | undefined,
    id: number,
  ) {
    this._state.array[row][col] = state;
    this._types.array[row][col] = type;
    this._tiles.array[row][col] = tile;
    this._identities.array[row][col] = id;
  }

  private clearCell(row: number, col: number): void {
    this.setCell(row, col, CellState.empty, TileType.empty, undefined, -1);
  }
}

function cellOf(tile: Tile): RowCol {
  return new RowCol(tile.row, tile.col);
}
