import type { Level } from './level';
import { TileType, isSpecial, isStriped, tileTypeName } from './tileType';

const IMAGE_ROOT = 'assets/images/games/game2/';

const FIXED_IMAGES: ReadonlyMap<TileType, string> = new Map([
  [TileType.wall, 'deco/wall.png'],
  [TileType.bomb, 'bombs/mine.png'],
  [TileType.flare, 'bombs/tnt.png'],
  [TileType.wrapped, 'tiles/multicolor.png'],
  [TileType.fireball, 'bombs/rocket.png'],
]);

/** The picture of a tile: its image (none for an empty box) and whether it is drawn under ice. */
export interface TileView {
  readonly image: string | undefined;
  readonly iced: boolean;
}

/** A tile picture fitted into a box of the given size. */
export interface SizedTileView {
  readonly view: TileView | undefined;
  readonly width: number;
  readonly height: number;
}

/** The path of a tile kind's image; undefined for empty, which is drawn as an empty box. */
export function tileImagePath(type: TileType): string | undefined {
  if (type === TileType.empty) return undefined;
  const name = tileTypeName(type);
  const path = FIXED_IMAGES.get(type) ?? `${isStriped(type) ? 'bombs' : 'tiles'}/${name.split('_')[0]}.png`;
  return IMAGE_ROOT + path;
}

/** One board piece. */
export class Tile {
  type: TileType;
  row: number;
  col: number;
  level: Level | undefined;
  /** Ice layers left: 0 none, 1 for a dealt "2" cell, -1 once a combo removed the tile. */
  depth: number;
  visible: boolean;
  view: TileView | undefined;
  x: number | undefined;
  y: number | undefined;

  constructor(
    type: TileType,
    row: number,
    col: number,
    level: Level | undefined,
    depth: number,
    visible: boolean,
  ) {
    this.type = type;
    this.row = row;
    this.col = col;
    this.level = level;
    this.depth = depth;
    this.visible = visible;
  }

  static isBomb(type: TileType): boolean {
    return isSpecial(type);
  }

  /** A new tile with every field of the other. */
  static clone(other: Tile): Tile {
    const copy = new Tile(other.type, other.row, other.col, other.level, other.depth, other.visible);
    copy.view = other.view;
    copy.x = other.x;
    copy.y = other.y;
    return copy;
  }

  /**
   * row × rows + col, as long as the level has no more columns than rows; a wider level multiplies by its
   * column count instead, so that no two cells share a key. A tile without a level (a placeholder) keys by
   * its column.
   */
  get hashCode(): number {
    const level = this.level;
    return level ? this.row * Math.max(level.rows, level.cols) + this.col : this.col;
  }

  /** Equal to any object with the same key. */
  equals(other: { hashCode: number }): boolean {
    return other.hashCode === this.hashCode;
  }

  get canMove(): boolean {
    return this.depth === 0 && this.type !== TileType.wall && this.type !== TileType.forbidden;
  }

  /** Makes the picture from the type and the ice, then places the tile. */
  build(): void {
    this.view = { image: tileImagePath(this.type), iced: this.depth >= 1 && this.type !== TileType.wall };
    this.setPosition();
  }

  setPosition(): void {
    const level = this.level;
    if (!level) return;
    this.x = level.boardLeft + this.col * level.tileWidth;
    this.y = level.boardTop + (level.rows - 1 - this.row) * level.tileHeight;
  }

  getSizedView(width: number, height: number): SizedTileView {
    return { view: this.view, width, height };
  }

  get sizedView(): SizedTileView {
    return this.getSizedView(this.level?.tileWidth ?? 0, this.level?.tileHeight ?? 0);
  }

  /** A fresh picture of this tile for an animation: same kind and cell, no ice, visible. */
  cloneForAnimation(): Tile {
    const copy = new Tile(this.type, this.row, this.col, this.level, 0, true);
    copy.build();
    return copy;
  }

  swapRowColWith(other: Tile): void {
    [this.row, other.row] = [other.row, this.row];
    [this.col, other.col] = [other.col, this.col];
  }

  toString(): string {
    return `[${this.row}][${this.col}] => ${tileTypeName(this.type)}`;
  }
}
