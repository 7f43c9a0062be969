import { PaintedComponent, type PaintedOptions } from '../components/paintedComponent';
import { SpriteAnimationTicker, type SpriteAnimation } from './spriteAnimation';

export interface SpriteAnimationOptions extends PaintedOptions {
  animation?: SpriteAnimation;
  /** Leave the tree when an animation that does not loop has finished (otherwise hold its last frame). */
  removeOnFinish?: boolean;
}

/** Plays a sprite animation over its box; without a size it takes the first frame's. */
export class SpriteAnimationComponent extends PaintedComponent {
  removeOnFinish: boolean;
  private _ticker: SpriteAnimationTicker | null = null;

  constructor(options: SpriteAnimationOptions = {}) {
    super(options);
    this.removeOnFinish = options.removeOnFinish ?? false;
    if (options.animation) this.animation = options.animation;
  }

  get animation(): SpriteAnimation | null {
    return this._ticker?.animation ?? null;
  }

  set animation(animation: SpriteAnimation | null) {
    this._ticker = animation ? new SpriteAnimationTicker(animation) : null;
    const first = animation?.frames[0].sprite;
    if (first && this.size.x === 0 && this.size.y === 0) this.size.setFrom(first.srcSize);
  }

  get animationTicker(): SpriteAnimationTicker | null {
    return this._ticker;
  }

  override update(dt: number): void {
    const ticker = this._ticker;
    if (!ticker) return;
    ticker.update(dt);
    if (this.removeOnFinish && ticker.done()) void this.removeFromParent();
  }

  override render(ctx: CanvasRenderingContext2D): void {
    this._ticker?.getSprite().render(ctx, 0, 0, this.size.x, this.size.y, this.paint, this.renderTransform);
  }
}
