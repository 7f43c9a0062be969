import { Vector2 } from '../math/vector2';
import type { EngineImage } from '../render/draw';
import { Sprite } from './sprite';

// Sums of frame times drift below the exact figure; a frame ends when this close to its time.
const EPSILON = 1e-9;

export interface FrameData {
  /** Number of frames. */
  amount: number;
  /** Frames per row of the sheet; all in one row when absent. */
  amountPerRow?: number;
  /** Seconds per frame. */
  stepTime: number;
  /** Size of one frame in the image. */
  textureSize: Vector2;
  /** Top-left corner of the first frame. */
  texturePosition?: Vector2;
  loop?: boolean;
}

/** A list of sprites shown one after the other, each for its step time. */
export class SpriteAnimation {
  constructor(
    readonly frames: readonly { sprite: Sprite; stepTime: number }[],
    readonly loop = true,
  ) {
    if (frames.length === 0) throw new RangeError('An animation needs at least one frame');
    if (frames.some((f) => !(f.stepTime > 0))) throw new RangeError('Frame step times must be positive');
  }

  /** Frames read from a sheet left to right, then row by row. */
  static fromFrameData(image: EngineImage, data: FrameData): SpriteAnimation {
    const perRow = data.amountPerRow ?? data.amount;
    const origin = data.texturePosition ?? new Vector2();
    const frames = Array.from({ length: data.amount }, (_, i) => ({
      sprite: new Sprite(image, {
        srcPosition: new Vector2(
          origin.x + (i % perRow) * data.textureSize.x,
          origin.y + Math.floor(i / perRow) * data.textureSize.y,
        ),
        srcSize: data.textureSize,
      }),
      stepTime: data.stepTime,
    }));
    return new SpriteAnimation(frames, data.loop ?? true);
  }

  static spriteList(
    sprites: readonly Sprite[],
    options: { stepTime: number; loop?: boolean },
  ): SpriteAnimation {
    return new SpriteAnimation(
      sprites.map((sprite) => ({ sprite, stepTime: options.stepTime })),
      options.loop ?? true,
    );
  }
}

/** Plays one animation: the current frame and the time spent on it. */
export class SpriteAnimationTicker {
  currentIndex = 0;
  clock = 0;
  private _done = false;
  /** Called once when an animation that does not loop has shown its last frame for its full time. */
  onComplete: (() => void) | null = null;

  constructor(readonly animation: SpriteAnimation) {}

  get currentFrame(): { sprite: Sprite; stepTime: number } {
    return this.animation.frames[this.currentIndex];
  }

  getSprite(): Sprite {
    return this.currentFrame.sprite;
  }

  get isLastFrame(): boolean {
    return this.currentIndex === this.animation.frames.length - 1;
  }

  /** True once an animation that does not loop has finished; it then holds its last frame. */
  done(): boolean {
    return this._done;
  }

  update(dt: number): void {
    if (this._done) return;
    this.clock += dt;
    while (this.clock + EPSILON >= this.currentFrame.stepTime) {
      if (this.isLastFrame && !this.animation.loop) {
        this._done = true;
        this.onComplete?.();
        return;
      }
      this.clock -= this.currentFrame.stepTime;
      this.currentIndex = this.isLastFrame ? 0 : this.currentIndex + 1;
    }
  }

  /** Back to the first frame, as if it had never played. */
  reset(): void {
    this.currentIndex = 0;
    this.clock = 0;
    this._done = false;
  }
}
