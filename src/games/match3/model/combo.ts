import type { Chain } from './chain';
import { ComboType } from './enums';
import type { Tile } from './tile';
import { TileType, isNormal, stripedOf } from './tileType';

const RESULT_BY_SIZE: ReadonlyMap<number, TileType> = new Map([
  [5, TileType.wrapped],
  [6, TileType.bomb],
  [7, TileType.fireball],
]);

/** The union of at most one horizontal and one vertical chain through one cell. */
export class Combo {
  private readonly _tiles = new Map<number, Tile>();
  /** A combo of more than seven tiles counts as seven. */
  readonly type: ComboType = ComboType.none;
  readonly resultingTileType: TileType | undefined;
  readonly commonTile: Tile | undefined;
  readonly lastTile: Tile | undefined;
  /** For a four-tile combo: whether it came from a horizontal chain. */
  readonly hasHorizontalChain: boolean = false;

  constructor(horizontal: Chain | undefined, vertical: Chain | undefined, row: number, col: number) {
    if (!horizontal && !vertical) return;
    let commonTile: Tile | undefined;
    let lastTile: Tile | undefined;
    for (const tile of horizontal?.tiles.values() ?? []) {
      this.add(tile);
      lastTile = tile;
    }
    for (const tile of vertical?.tiles.values() ?? []) {
      if (!commonTile && horizontal && this._tiles.has(tile.hashCode)) commonTile = tile;
      this.add(tile);
      lastTile = tile;
    }
    const size = this._tiles.size;
    this.type = Math.min(size, ComboType.seven);
    if (size > 3 && !commonTile) commonTile = this.tiles.find((tile) => tile.row === row && tile.col === col);
    this.commonTile = commonTile;
    this.lastTile = lastTile;
    if (size === 4) {
      this.resultingTileType = TileType.flare;
      if (lastTile) {
        // A horizontal line of four makes a column-clearing tile, a vertical one a row-clearing tile.
        this.hasHorizontalChain = horizontal !== undefined;
        if (isNormal(lastTile.type))
          this.resultingTileType = stripedOf(lastTile.type, this.hasHorizontalChain);
      }
    } else {
      this.resultingTileType = RESULT_BY_SIZE.get(Math.min(size, 7));
    }
  }

  get tiles(): readonly Tile[] {
    return [...this._tiles.values()];
  }

  private add(tile: Tile): void {
    if (!this._tiles.has(tile.hashCode)) this._tiles.set(tile.hashCode, tile);
  }
}
