import type { Paint } from '../components/paint';
import type { Matrix } from '../math/matrix';
import { Vector2 } from '../math/vector2';
import { drawImageRegion, type EngineImage } from '../render/draw';

/** A rectangle of an image: a whole picture, a sheet cell or any source rectangle. */
export class Sprite {
  readonly srcPosition: Vector2;
  readonly srcSize: Vector2;

  constructor(
    readonly image: EngineImage,
    options: { srcPosition?: Vector2; srcSize?: Vector2 } = {},
  ) {
    this.srcPosition = options.srcPosition?.clone() ?? new Vector2();
    this.srcSize = options.srcSize?.clone() ?? new Vector2(image.width, image.height);
  }

  /**
   * Draws the sprite stretched over the given rectangle. `transform`, the context's current one, lets a sprite
   * scaled by whole numbers be drawn from a copy scaled once (see drawImageRegion).
   */
  render(
    ctx: CanvasRenderingContext2D,
    x: number,
    y: number,
    width: number,
    height: number,
    paint: Paint,
    transform?: Readonly<Matrix>,
  ): void {
    const { srcPosition: p, srcSize: s } = this;
    drawImageRegion(ctx, this.image, p.x, p.y, s.x, s.y, x, y, width, height, paint, transform);
  }
}

/** An image cut into a grid of equal cells, numbered row by row from 0. */
export class SpriteSheet {
  readonly columns: number;
  readonly rows: number;

  constructor(
    readonly image: EngineImage,
    readonly srcSize: Vector2,
  ) {
    this.columns = Math.floor(image.width / srcSize.x);
    this.rows = Math.floor(image.height / srcSize.y);
  }

  getSprite(row: number, column: number): Sprite {
    return new Sprite(this.image, {
      srcPosition: new Vector2(column * this.srcSize.x, row * this.srcSize.y),
      srcSize: this.srcSize,
    });
  }

  getSpriteById(id: number): Sprite {
    if (!(id >= 0 && id < this.columns * this.rows)) {
      throw new RangeError(`Sprite ${id} is outside a sheet of ${this.columns * this.rows} cells`);
    }
    return this.getSprite(Math.floor(id / this.columns), id % this.columns);
  }
}
