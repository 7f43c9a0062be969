import {
  type AssetSource,
  type Component,
  type Images,
  PositionComponent,
  Vector2,
} from '../../../platform/engine';
import { gidAt, TiledComponent, type TiledObject, type TileLayer } from '../../../platform/tmx';
import type { GroundGrid } from './physics';
import { ZiltMapGroundTile } from './ziltMapGroundTile';
import type { TiledOptions } from './ziltOptions';

/** Builds a component for a map object of a given class. */
export type TiledObjectHandler = (object: TiledObject) => Component;

/** One TMX map in the world: it draws the map and turns its ground layer into the collision grid. */
export class ZiltMap extends PositionComponent {
  readonly tileSize = 64;
  readonly groundLayer: TileLayer;
  groundTiles: ZiltMapGroundTile[][] = [];
  readonly tiledObjectHandlers = new Map<string, TiledObjectHandler>();

  constructor(
    readonly tiledComponent: TiledComponent,
    readonly tiledOptions: TiledOptions,
  ) {
    super();
    this.groundLayer = this.getTileLayer(tiledOptions.groundLayerName);
    const map = tiledComponent.tileMap;
    this.size.set(map.width * this.tileSize, map.height * this.tileSize);
  }

  /** Reads "assets/map/" + file name (through the image cache's folder) with its tilesets. */
  static async load(
    images: Images,
    fileName: string,
    options: TiledOptions,
    assets?: AssetSource,
  ): Promise<ZiltMap> {
    const component = await TiledComponent.load(fileName, new Vector2(64, 64), { images, assets });
    return new ZiltMap(component, options);
  }

  getTileLayer(name: string): TileLayer {
    const layer = this.tiledComponent.tileMap.tileLayer(name);
    if (!layer) throw new Error(`Layer ${name} not found, check the Tiled map for the correct name.`);
    return layer;
  }

  /** The objects of an object layer; throws like `getTileLayer` when the map has none of that name. */
  getObjects(name: string): readonly TiledObject[] {
    const group = this.tiledComponent.tileMap.objectGroup(name);
    if (!group) throw new Error(`Layer ${name} not found, check the Tiled map for the correct name.`);
    return group.objects;
  }

  get grid(): GroundGrid {
    return this.groundTiles;
  }

  override onLoad(): void {
    this.groundTiles = generateGroundTiles(this, this.groundLayer, this.tiledOptions);
    void this.add(this.tiledComponent);
    for (const column of this.groundTiles) for (const tile of column) if (tile) void this.add(tile);
    for (const layer of this.tiledComponent.tileMap.layers) {
      if (layer.kind !== 'objects') continue;
      for (const object of layer.objects) {
        const handler = this.tiledObjectHandlers.get(object.type);
        if (handler) void this.add(handler(object));
      }
    }
  }
}

/** One column per x of the layer, each with one entry per row: a ground tile, or undefined where empty. */
export function generateGroundTiles(
  map: ZiltMap,
  layer: TileLayer,
  options: TiledOptions,
): ZiltMapGroundTile[][] {
  const tileMap = map.tiledComponent.tileMap;
  const columns: ZiltMapGroundTile[][] = [];
  for (let x = 0; x < layer.width; x++) {
    const column: ZiltMapGroundTile[] = new Array(layer.height);
    for (let y = 0; y < layer.height; y++) {
      const gid = gidAt(layer, x, y);
      const tile = gid === 0 ? undefined : tileMap.tileOf(gid);
      if (tile) column[y] = new ZiltMapGroundTile(options, tile, x, y, map.tileSize);
    }
    columns.push(column);
  }
  return columns;
}
