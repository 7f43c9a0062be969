/*
 * Turns a cell of the tile map into a static body that collision code can query. The constructor
 * takes slope heights, tags and position from the tile's properties, type and grid cell. The tile
 * is also its own ground info, so a contact leads straight to its cell and slope data, while
 * relativeTop gives the surface height used to detect and resolve landings.
 */
import type { TiledTile } from '../../../platform/tmx';
import { PhysicalEntity } from './entities/physicalEntity';
import type { Box, GroundInfo } from './physics';
import type { TiledOptions } from './ziltOptions';

/**
 * A missing or non-numeric property gives null rather than an error.
 */
function intProperty(tile: TiledTile, name: string): number | null {
  const value = tile.properties.get(name);
  return typeof value === 'number' ? value : null;
}

/** One non-empty cell of the map's ground layer: a wall, a floor, a slope, a hazard or a one-way platform. */
export class ZiltMapGroundTile extends PhysicalEntity implements GroundInfo {
  readonly leftTop: number | null;
  readonly rightTop: number | null;
  private readonly _isSlope: boolean;

  constructor(
    readonly tiledOptions: TiledOptions,
    readonly tile: TiledTile,
    readonly gridX: number,
    readonly gridY: number,
    tileSize: number,
  ) {
    super({ static: true, collisionType: 'tilemapGround' });
    this.leftTop = intProperty(tile, tiledOptions.slopeLeftTopProperty);
    this.rightTop = intProperty(tile, tiledOptions.slopeRightTopProperty);
    this._isSlope = tile.type === tiledOptions.slopeType;
    if (tile.type === tiledOptions.hazardClass) this.tags.add('hazard');
    if (tile.type === tiledOptions.platformClass) this.tags.add('platform');
    this.size.set(tileSize, tileSize);
    this.position.set(tileSize * gridX, tileSize * gridY);
  }

  override get ground(): GroundInfo {
    return this;
  }

  get isSlope(): boolean {
    return this._isSlope;
  }

  /**
   * The comparison is strict, so a slope with equal heights counts as neither direction and
   * relativeTop treats it as flat.
   */
  get isSlopeFromLeft(): boolean {
    return this._isSlope && this.leftTop! < this.rightTop!;
  }

  get isSlopeFromRight(): boolean {
    return this._isSlope && this.rightTop! < this.leftTop!;
  }

  /** The slope's surface under the other box's leading edge; the tile's top for any other tile. */
  override relativeTop(other: Box): number {
    const size = this.width;
    const bottom = this.y + this.height;
    if (this.isSlopeFromLeft) {
      // Heights count up from the tile's bottom. For a 64 tile at 0,0 rising from 0 to 64, a box
      // whose right edge is at 16 gives t 0.25 and a surface y of 48. Clamping holds the end
      // height once the edge passes the tile.
      const t = clamp01((other.x + other.width - this.x) / size);
      return bottom - this.leftTop! - (this.rightTop! - this.leftTop!) * t;
    }
    if (this.isSlopeFromRight) {
      const t = 1 - clamp01((other.x - this.x) / size);
      return bottom - this.rightTop! - (this.leftTop! - this.rightTop!) * t;
    }
    return this.y;
  }
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
