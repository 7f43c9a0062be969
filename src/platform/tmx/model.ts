export type PropertyValue = string | number | boolean;

/** Custom properties by name: text, booleans, and numbers (int and float). */
export type Properties = ReadonlyMap<string, PropertyValue>;

/** A tile of a tileset: its local id, its type (the `class` or `type` attribute, '' when absent), its properties. */
export interface TiledTile {
  readonly id: number;
  readonly type: string;
  readonly properties: Properties;
}

export interface Tileset {
  readonly firstGid: number;
  readonly name: string;
  /** The external tileset file as the map names it; '' for a tileset embedded in the map. */
  readonly source: string;
  readonly tileWidth: number;
  readonly tileHeight: number;
  readonly tileCount: number;
  readonly columns: number;
  readonly spacing: number;
  readonly margin: number;
  /** The sheet image: its path under the asset folder and its size as the file declares it. */
  readonly image: { readonly path: string; readonly width: number; readonly height: number };
  /** Tiles that have a type or properties, by local id. */
  readonly tiles: ReadonlyMap<number, TiledTile>;
}

export interface TileLayer {
  readonly kind: 'tiles';
  readonly id: number;
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly opacity: number;
  readonly visible: boolean;
  readonly properties: Properties;
  /** Global tile ids, row by row; 0 is an empty cell. */
  readonly data: Uint32Array;
}

export interface TiledObject {
  readonly id: number;
  readonly name: string;
  /** The `type` or `class` attribute, '' when absent. */
  readonly type: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** The tile of a tile object. */
  readonly gid?: number;
  readonly visible: boolean;
  readonly properties: Properties;
}

export interface ObjectGroup {
  readonly kind: 'objects';
  readonly id: number;
  readonly name: string;
  readonly opacity: number;
  readonly visible: boolean;
  readonly properties: Properties;
  readonly objects: readonly TiledObject[];
}

export type Layer = TileLayer | ObjectGroup;

const noProperties: Properties = new Map();

/** The gid of the cell at column x, row y of a tile layer (0 when empty). */
export function gidAt(layer: TileLayer, x: number, y: number): number {
  return layer.data[y * layer.width + x];
}

/** An orthogonal, finite tile map. */
export class TiledMap {
  constructor(
    readonly file: string,
    readonly width: number,
    readonly height: number,
    readonly tileWidth: number,
    readonly tileHeight: number,
    readonly properties: Properties,
    readonly tilesets: readonly Tileset[],
    readonly layers: readonly Layer[],
  ) {}

  tilesetOf(gid: number): Tileset | undefined {
    return this.tilesets.find((t) => gid >= t.firstGid && gid < t.firstGid + t.tileCount);
  }

  /** The tile of a gid, with an empty type and no properties when the tileset says nothing of it. */
  tileOf(gid: number): TiledTile | undefined {
    const tileset = this.tilesetOf(gid);
    if (!tileset) return undefined;
    const id = gid - tileset.firstGid;
    return tileset.tiles.get(id) ?? { id, type: '', properties: noProperties };
  }

  tileLayer(name: string): TileLayer | undefined {
    return this.layers.find((l): l is TileLayer => l.kind === 'tiles' && l.name === name);
  }

  objectGroup(name: string): ObjectGroup | undefined {
    return this.layers.find((l): l is ObjectGroup => l.kind === 'objects' && l.name === name);
  }
}
