import type { Images } from '../assets/images';
import { PaintedComponent, type PaintedOptions } from '../components/paintedComponent';
import { drawImageRegion, type EngineImage } from '../render/draw';
import { imageRows } from '../render/imageRows';
import type { Matrix } from '../math/matrix';

export interface ParallaxLayer {
  readonly image: EngineImage;
  /** Pixels per second the layer scrolls to the left (negative: to the right). */
  readonly velocity: number;
}

/**
 * The rows of a layer's image worth drawing: those from `from` to `to` hold pixels, and from `hiddenFrom` down
 * the layers in front hide them.
 */
interface DrawnRows {
  from: number;
  to: number;
  hiddenFrom: number;
}

export interface ParallaxOptions extends PaintedOptions {
  /** From the back to the front. */
  layers?: readonly ParallaxLayer[];
}

/**
 * Image layers scrolling horizontally at their own speeds, each scaled to the component's height and repeated
 * across its width. Without a size it fills the game's view when mounted.
 *
 * Each layer spans the whole width, so a row its picture fills opaque hides that band of every layer behind
 * it: those layers are drawn only above the band, and every layer only over the rows that hold pixels (each
 * clipped to its rows). Most of a landscape's pixels are then drawn once instead of once per layer, and the
 * picture stays the same, pixel for pixel.
 */
export class ParallaxComponent extends PaintedComponent {
  private _layers: readonly ParallaxLayer[] = [];
  private offsets: number[] = [];
  // Found when first drawn, as the images are read.
  private drawnRows: DrawnRows[] | null = null;

  constructor(options: ParallaxOptions = {}) {
    super(options);
    this.layers = options.layers ?? [];
  }

  /**
   * Loads the named images in parallel, from the back to the front; the layer at depth d (0 for the back)
   * scrolls at baseVelocity × velocityMultiplierDelta^(d + 1).
   */
  static async loadLayers(
    images: Images,
    names: readonly string[],
    options: { baseVelocity: number; velocityMultiplierDelta?: number },
  ): Promise<ParallaxLayer[]> {
    const loaded = await images.loadAll(names);
    const delta = options.velocityMultiplierDelta ?? 1;
    return loaded.map((image, depth) => ({ image, velocity: options.baseVelocity * delta ** (depth + 1) }));
  }

  get layers(): readonly ParallaxLayer[] {
    return this._layers;
  }

  set layers(layers: readonly ParallaxLayer[]) {
    this._layers = layers;
    this.offsets = layers.map(() => 0);
    this.drawnRows = null;
  }

  override onMount(): void {
    if (this.size.x === 0 && this.size.y === 0) {
      const game = this.findGame();
      if (game) this.size.set(game.size.x, game.size.y);
    }
  }

  override update(dt: number): void {
    const layers = this._layers;
    for (let i = 0; i < layers.length; i++) {
      const width = this.repeatWidth(layers[i]);
      const offset = this.offsets[i] + layers[i].velocity * dt;
      this.offsets[i] = width > 0 ? ((offset % width) + width) % width : offset;
    }
  }

  override render(ctx: CanvasRenderingContext2D): void {
    const m = this.renderTransform;
    // Bands are cut only across an unturned, unmirrored picture; through a translucent paint the layers
    // behind show.
    const upright = m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0;
    const hides = this.paint.opacity >= 1;
    const drawnRows = upright ? (this.drawnRows ??= this.findDrawnRows()) : null;
    for (let i = 0; i < this._layers.length; i++) {
      const rows = drawnRows?.[i];
      if (!rows) {
        this.drawLayer(ctx, i);
        continue;
      }
      const until = hides ? Math.min(rows.to, rows.hiddenFrom) : rows.to;
      if (rows.from === 0 && until === this._layers[i].image.height) this.drawLayer(ctx, i);
      else if (until > rows.from) this.drawBand(ctx, i, m, rows.from, until, until < rows.to);
    }
  }

  /** Draws a layer's tiles across the box. */
  private drawLayer(ctx: CanvasRenderingContext2D, i: number): void {
    const { image } = this._layers[i];
    const width = this.repeatWidth(this._layers[i]);
    if (width <= 0) return;
    for (let x = -this.offsets[i]; x < this.size.x; x += width) {
      drawImageRegion(ctx, image, 0, 0, image.width, image.height, x, 0, width, this.size.y, this.paint);
    }
  }

  /**
   * Draws a layer only over the device rows of its image's rows from `from` to `until`. When the rows below
   * are hidden by the layers in front, it is drawn there too wherever a pixel is not wholly inside the box: a
   * pixel an edge of the box (and of the view's clip, which ends there) covers in part shows every layer
   * blended into it, and what sticks out of the box shows every layer, as when the layers are drawn whole.
   */
  private drawBand(
    ctx: CanvasRenderingContext2D,
    i: number,
    m: Readonly<Matrix>,
    from: number,
    until: number,
    hiddenBelow: boolean,
  ): void {
    const scale = (m.d * this.size.y) / this._layers[i].image.height;
    const top = Math.floor(from * scale + m.f);
    const bottom = Math.ceil(until * scale + m.f);
    const width = ctx.canvas.width;
    this.drawLayerIn(ctx, i, m, 0, top, width, bottom - top);
    if (!hiddenBelow) return;
    const left = m.e;
    const right = m.a * this.size.x + m.e;
    const boxBottom = m.d * this.size.y + m.f;
    // Rows wholly inside the box, then the row its bottom edge crosses.
    const edgeRow = Math.max(bottom, Math.floor(boxBottom));
    this.drawLayerIn(ctx, i, m, 0, bottom, Math.ceil(left), edgeRow - bottom);
    const rightEdge = Math.max(Math.ceil(left), Math.floor(right));
    this.drawLayerIn(ctx, i, m, rightEdge, bottom, width - rightEdge, edgeRow - bottom);
    this.drawLayerIn(ctx, i, m, 0, edgeRow, width, Math.ceil(boxBottom) - edgeRow);
  }

  /**
   * Draws a layer clipped to a rectangle of whole device pixels. Such a clip leaves the pixels inside it as
   * they were, and the layer is still drawn whole, so each of them samples the image as without the clip.
   */
  private drawLayerIn(
    ctx: CanvasRenderingContext2D,
    i: number,
    m: Readonly<Matrix>,
    x: number,
    y: number,
    width: number,
    height: number,
  ): void {
    if (width <= 0 || height <= 0) return;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    ctx.rect(x, y, width, height);
    ctx.clip();
    ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    this.drawLayer(ctx, i);
    ctx.restore();
  }

  /**
   * From the front layer to the back one. A row of margin is kept on each side, so that the device rows left
   * out sample only rows that are transparent or hidden, whichever way a centre on an edge falls.
   */
  private findDrawnRows(): DrawnRows[] {
    const layers = this._layers;
    const drawn: DrawnRows[] = new Array<DrawnRows>(layers.length);
    // The part of the height, from the top, above the band that the layers in front fill opaque.
    let open = 1;
    for (let i = layers.length - 1; i >= 0; i--) {
      const { image } = layers[i];
      const rows = imageRows(image);
      const h = image.height;
      const from = rows ? Math.max(0, rows.top - 1) : 0;
      const to = rows ? Math.min(h, rows.bottom + 1) : h;
      drawn[i] = { from, to, hiddenFrom: Math.min(h, Math.ceil(open * h) + 1) };
      if (rows && rows.opaqueFrom < h) open = Math.min(open, rows.opaqueFrom / h);
    }
    return drawn;
  }

  private repeatWidth(layer: ParallaxLayer): number {
    return layer.image.height > 0 ? (layer.image.width * this.size.y) / layer.image.height : 0;
  }
}
