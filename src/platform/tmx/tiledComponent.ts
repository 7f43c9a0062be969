import { type AssetSource, fetchAssets } from '../engine/assets/assetSource';
import type { Images } from '../engine/assets/images';
import { Paint } from '../engine/components/paint';
import { PositionComponent, type PositionOptions } from '../engine/components/positionComponent';
import type { Rect, Vector2 } from '../engine/math/vector2';
import { drawImageRegion, type EngineImage } from '../engine/render/draw';
import type { TiledMap, TileLayer } from './model';
import { readTiledMap } from './parse';
import { TmxError } from './tmxError';

export interface TiledLoadOptions extends PositionOptions {
  /** The cache through which the tileset images are read. */
  images: Images;
  /** The folder of the map files; the images' prefix when absent. */
  prefix?: string;
  assets?: AssetSource;
}

/** Where each gid is drawn from: its sheet and source rectangle. */
interface TileSource {
  image: EngineImage;
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

/** Draws one tile layer, cell by cell, with image smoothing off; only the cells within a given area. */
export class TileLayerRenderer {
  private readonly paint: Paint;

  constructor(
    readonly layer: TileLayer,
    private readonly sources: readonly (TileSource | undefined)[],
    private readonly cell: Readonly<Vector2>,
    private readonly scaleX: number,
    private readonly scaleY: number,
  ) {
    this.paint = new Paint({ opacity: layer.opacity });
  }

  /**
   * Draws the layer in map coordinates (cells of the destination tile size); all of it without an area.
   * Under an unturned transform each tile's corners are snapped to device pixels, so that neighbouring tiles
   * share their edges at any scale: at a fractional letterbox scale no seam of the backdrop shows between them.
   */
  render(ctx: CanvasRenderingContext2D, area?: Rect): void {
    const { layer, cell, sources } = this;
    ctx.imageSmoothingEnabled = false;
    // Tiles taller or wider than a cell stick out above and to the right of it, so look one cell further.
    const x0 = area ? Math.max(0, Math.floor(area.x / cell.x) - 1) : 0;
    const y0 = area ? Math.max(0, Math.floor(area.y / cell.y)) : 0;
    const x1 = area ? Math.min(layer.width, Math.ceil((area.x + area.width) / cell.x)) : layer.width;
    const y1 = area ? Math.min(layer.height, Math.ceil((area.y + area.height) / cell.y) + 1) : layer.height;
    const m = ctx.getTransform();
    const snap = m.b === 0 && m.c === 0;
    if (snap) ctx.setTransform(1, 0, 0, 1, 0, 0);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const source = sources[layer.data[y * layer.width + x]];
        if (!source) continue;
        const w = source.sw * this.scaleX;
        const h = source.sh * this.scaleY;
        let dx = x * cell.x;
        let dy = (y + 1) * cell.y - h;
        let dw = w;
        let dh = h;
        if (snap) {
          const left = Math.round(m.a * dx + m.e);
          const top = Math.round(m.d * dy + m.f);
          dw = Math.round(m.a * (dx + w) + m.e) - left;
          dh = Math.round(m.d * (dy + h) + m.f) - top;
          dx = left;
          dy = top;
        }
        drawImageRegion(
          ctx,
          source.image,
          source.sx,
          source.sy,
          source.sw,
          source.sh,
          dx,
          dy,
          dw,
          dh,
          this.paint,
        );
      }
    }
    if (snap) ctx.setTransform(m);
  }
}

/**
 * A tile map as a component: draws its visible tile layers in order (object layers are not drawn), each cell
 * scaled to the destination tile size. Its size is the map's in cells of that size.
 */
export class TiledComponent extends PositionComponent {
  readonly renderableLayers: readonly TileLayerRenderer[];

  constructor(
    readonly tileMap: TiledMap,
    readonly destTileSize: Readonly<Vector2>,
    sheets: ReadonlyMap<string, EngineImage>,
    options: PositionOptions = {},
  ) {
    super(options);
    this.size.set(tileMap.width * destTileSize.x, tileMap.height * destTileSize.y);
    const sources = tileSources(tileMap, sheets);
    const scaleX = destTileSize.x / tileMap.tileWidth;
    const scaleY = destTileSize.y / tileMap.tileHeight;
    this.renderableLayers = tileMap.layers
      .filter((l): l is TileLayer => l.kind === 'tiles' && l.visible)
      .map((l) => new TileLayerRenderer(l, sources, destTileSize, scaleX, scaleY));
  }

  /** Reads a map (at prefix + file name) with its tilesets and their images. */
  static async load(
    fileName: string,
    destTileSize: Readonly<Vector2>,
    options: TiledLoadOptions,
  ): Promise<TiledComponent> {
    const { images } = options;
    const prefix = options.prefix ?? images.prefix;
    const map = await readTiledMap(fileName, options.assets ?? fetchAssets, prefix);
    const sheets = new Map<string, EngineImage>();
    await Promise.all(
      map.tilesets.map(async (tileset) => {
        const full = prefix + tileset.image.path;
        if (!full.startsWith(images.prefix)) {
          throw new TmxError(
            fileName,
            `tileset name="${tileset.name}"`,
            `image ${full} is outside the image folder ${images.prefix}`,
          );
        }
        try {
          sheets.set(tileset.image.path, await images.load(full.slice(images.prefix.length)));
        } catch (error) {
          throw new TmxError(
            fileName,
            `tileset name="${tileset.name}"`,
            `cannot load image ${full}: ${(error as Error).message}`,
          );
        }
      }),
    );
    return new TiledComponent(map, destTileSize, sheets, options);
  }

  override render(ctx: CanvasRenderingContext2D): void {
    const area = this.visibleArea();
    for (const layer of this.renderableLayers) layer.render(ctx, area);
  }

  /** The part of the map in view, in map coordinates, when the map sits unturned in a game's world. */
  visibleArea(): Rect | undefined {
    const view = this.findGame()?.camera.visibleWorldRect();
    if (!view) return undefined;
    const origin = this.absolutePosition;
    return { x: view.x - origin.x, y: view.y - origin.y, width: view.width, height: view.height };
  }
}

function tileSources(map: TiledMap, sheets: ReadonlyMap<string, EngineImage>): (TileSource | undefined)[] {
  const sources: (TileSource | undefined)[] = [];
  for (const t of map.tilesets) {
    const image = sheets.get(t.image.path)!;
    for (let id = 0; id < t.tileCount; id++) {
      const column = id % t.columns;
      const row = Math.floor(id / t.columns);
      sources[t.firstGid + id] = {
        image,
        sx: t.margin + column * (t.tileWidth + t.spacing),
        sy: t.margin + row * (t.tileHeight + t.spacing),
        sw: t.tileWidth,
        sh: t.tileHeight,
      };
    }
  }
  return sources;
}
