import type { Images } from '../assets/images';
import { PaintedComponent, type PaintedOptions } from '../components/paintedComponent';
import { drawImageRegion, type EngineImage } from '../render/draw';

export interface ParallaxLayer {
  readonly image: EngineImage;
  /** Pixels per second the layer scrolls to the left (negative: to the right). */
  readonly velocity: number;
}

export interface ParallaxOptions extends PaintedOptions {
  /** From the back to the front. */
  layers?: readonly ParallaxLayer[];
}

/**
 * Image layers scrolling horizontally at their own speeds, each scaled to the component's height and repeated
 * across its width. Without a size it fills the game's view when mounted.
 */
export class ParallaxComponent extends PaintedComponent {
  private _layers: readonly ParallaxLayer[] = [];
  private offsets: number[] = [];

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
    const layers = this._layers;
    const height = this.size.y;
    for (let i = 0; i < layers.length; i++) {
      const width = this.repeatWidth(layers[i]);
      if (width <= 0) continue;
      const { image } = layers[i];
      for (let x = -this.offsets[i]; x < this.size.x; x += width) {
        drawImageRegion(ctx, image, 0, 0, image.width, image.height, x, 0, width, height, this.paint);
      }
    }
  }

  private repeatWidth(layer: ParallaxLayer): number {
    return layer.image.height > 0 ? (layer.image.width * this.size.y) / layer.image.height : 0;
  }
}
