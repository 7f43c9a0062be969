/*
 * Draws a single sprite, stretched over the component's size from its local origin; with no sprite
 * it draws nothing.
 */
import { PaintedComponent, type PaintedOptions } from '../components/paintedComponent';
import type { Sprite } from './sprite';

export interface SpriteOptions extends PaintedOptions {
  sprite?: Sprite;
}

/** Draws one sprite over its box; without a size it takes the sprite's. */
export class SpriteComponent extends PaintedComponent {
  private _sprite: Sprite | null = null;

  constructor(options: SpriteOptions = {}) {
    super(options);
    if (options.sprite) this.sprite = options.sprite;
  }

  get sprite(): Sprite | null {
    return this._sprite;
  }

  set sprite(sprite: Sprite | null) {
    this._sprite = sprite;
    // Only a 0 × 0 size is filled in, so a later sprite of another size is stretched over the box
    // the first one set.
    if (sprite && this.size.x === 0 && this.size.y === 0) this.size.setFrom(sprite.srcSize);
  }

  override render(ctx: CanvasRenderingContext2D): void {
    this._sprite?.render(ctx, 0, 0, this.size.x, this.size.y, this.paint, this.renderTransform);
  }
}
