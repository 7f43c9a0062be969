/*
 * Gathers the layer names, object classes, property names and atlas settings for reading a TMX map
 * into one read-only object, with a ready default. Two of its entries are functions, deciding
 * which tilesets are packed and how a layer's opacity becomes a paint.
 */
import type { Tileset } from '../../../platform/tmx';
import { Paint } from '../../../platform/engine';

/** The names and drawing settings used to read a TMX map. */
export interface TiledOptions {
  readonly groundLayerName: string;
  readonly metadataLayerName: string;
  readonly playerSpawnClass: string;
  readonly hazardClass: string;
  readonly damageProperty: string;
  readonly platformClass: string;
  readonly slopeType: string;
  readonly slopeRightTopProperty: string;
  readonly slopeLeftTopProperty: string;
  readonly atlasMaxX: number;
  readonly atlasMaxY: number;
  /**
   * Returns true for a tileset that belongs in the atlas; the default turns away sources beginning
   * with "anim".
   */
  readonly tsxPackingFilter: (tileset: Tileset) => boolean;
  readonly useAtlas: boolean;
  readonly layerPaintFactory: (opacity: number) => Paint;
  readonly atlasPackingSpacingX: number;
  readonly atlasPackingSpacingY: number;
}

/** Animation tilesets are not packed with the still tiles. */
const tsxPackingFilter = (tileset: Tileset): boolean => !tileset.source.startsWith('anim');

/**
 * Rounds the opacity down to a whole step of 1/255: 0.5 gives 127.5, cut to 127, so the paint gets
 * about 0.498, while 0 and 1 stay exact.
 */
const layerPaintFactory = (opacity: number): Paint => new Paint({ opacity: Math.trunc(opacity * 255) / 255 });

export const defaultTiledOptions: TiledOptions = {
  groundLayerName: 'Ground',
  metadataLayerName: 'Metadata',
  playerSpawnClass: 'PlayerSpawn',
  hazardClass: 'Hazard',
  damageProperty: 'Damage',
  platformClass: 'Platform',
  slopeType: 'Slope',
  slopeRightTopProperty: 'RightTop',
  slopeLeftTopProperty: 'LeftTop',
  atlasMaxX: 4048,
  atlasMaxY: 4048,
  tsxPackingFilter,
  useAtlas: true,
  layerPaintFactory,
  atlasPackingSpacingX: 4,
  atlasPackingSpacingY: 4,
};

export interface ZiltConfiguration {
  readonly tiledOptions: TiledOptions;
}
