import { ChainType } from './enums';
import type { Tile } from './tile';

/** A run of tiles of one type in one row or one column. */
export class Chain {
  length = 0;
  readonly tiles = new Map<number, Tile>();

  constructor(readonly type: ChainType) {}

  /** Ignores an absent tile; keeps the first tile under each key. */
  addTile(tile: Tile | undefined): void {
    if (!tile) return;
    if (!this.tiles.has(tile.hashCode)) this.tiles.set(tile.hashCode, tile);
    this.length = this.tiles.size;
  }

  toString(): string {
    const tiles = [...this.tiles.values()].map((tile) => `[${tile.row},${tile.col}]`);
    return `ChainType.${ChainType[this.type]}${tiles.join(' - ')}`;
  }
}
