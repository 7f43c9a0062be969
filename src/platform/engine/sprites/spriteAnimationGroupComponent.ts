/*
 * Keeps one ticker per key and advances and draws only the one `current` names. Updating and
 * drawing each look the ticker up again, so assigning `current` takes effect at the next call.
 * When `current` is undefined or has no ticker, nothing advances and nothing is drawn.
 */
import { PaintedComponent, type PaintedOptions } from '../components/paintedComponent';
import { SpriteAnimationTicker, type SpriteAnimation } from './spriteAnimation';

export interface SpriteAnimationGroupOptions<K> extends PaintedOptions {
  animations?: ReadonlyMap<K, SpriteAnimation>;
  current?: K;
  removeOnFinish?: boolean;
}

/**
 * One animation per state, of which the current one plays. Each state keeps its own progress, so switching
 * back resumes where that animation was.
 */
export class SpriteAnimationGroupComponent<K> extends PaintedComponent {
  current: K | undefined;
  removeOnFinish: boolean;
  private _tickers = new Map<K, SpriteAnimationTicker>();

  constructor(options: SpriteAnimationGroupOptions<K> = {}) {
    super(options);
    this.current = options.current;
    this.removeOnFinish = options.removeOnFinish ?? false;
    if (options.animations) this.animations = options.animations;
  }

  set animations(animations: ReadonlyMap<K, SpriteAnimation>) {
    // Every key gets a new ticker, so assigning a map starts all states from their first frame,
    // even when the animations are the same objects.
    this._tickers = new Map([...animations].map(([key, a]) => [key, new SpriteAnimationTicker(a)]));
    // The size comes from the map's first entry in insertion order, whichever state is current; an
    // empty map leaves it alone.
    const first = animations.values().next().value?.frames[0].sprite;
    if (first && this.size.x === 0 && this.size.y === 0) this.size.setFrom(first.srcSize);
  }

  get animationTickers(): ReadonlyMap<K, SpriteAnimationTicker> {
    return this._tickers;
  }

  /** The ticker of the current state. */
  get animationTicker(): SpriteAnimationTicker | undefined {
    return this.current === undefined ? undefined : this._tickers.get(this.current);
  }

  override update(dt: number): void {
    const ticker = this.animationTicker;
    if (!ticker) return;
    ticker.update(dt);
    // A finished ticker stays done, so switching to a state that finished earlier also removes the
    // component at its next update.
    if (this.removeOnFinish && ticker.done()) void this.removeFromParent();
  }

  override render(ctx: CanvasRenderingContext2D): void {
    this.animationTicker
      ?.getSprite()
      .render(ctx, 0, 0, this.size.x, this.size.y, this.paint, this.renderTransform);
  }
}
