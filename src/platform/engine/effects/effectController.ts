import { type Curve, Curves } from '../curves';

// Sums of step times drift below the exact figure; an effect ends when this close to its end.
const EPSILON = 1e-9;

export interface EffectControllerOptions {
  /** Seconds of one pass from start to end. */
  duration: number;
  curve?: Curve;
  /** Seconds before the first pass starts. */
  startDelay?: number;
  /** Each pass is followed by the same pass backwards. */
  alternate?: boolean;
  /** Number of passes (forward, or forward and back when alternating); 1 when absent. */
  repeatCount?: number;
  /** Passes repeat for ever; the effect never completes. */
  infinite?: boolean;
}

/**
 * The timing of an effect: its progress, 0 to 1 through the curve, as a function of the time it has run.
 * A repeated pass starts again from progress 0; an alternating pass returns to 0 along the same curve.
 */
export class EffectController {
  readonly duration: number;
  readonly curve: Curve;
  readonly startDelay: number;
  readonly alternate: boolean;
  readonly repeatCount: number;
  readonly infinite: boolean;
  private elapsed = 0;

  constructor(options: EffectControllerOptions) {
    if (!(options.duration >= 0))
      throw new RangeError(`Effect duration must be 0 or more, got ${options.duration}`);
    this.duration = options.duration;
    this.curve = options.curve ?? Curves.linear;
    this.startDelay = options.startDelay ?? 0;
    this.alternate = options.alternate ?? false;
    this.repeatCount = options.repeatCount ?? 1;
    this.infinite = options.infinite ?? false;
    if (this.infinite && this.duration === 0) throw new RangeError('An endless effect needs a duration');
  }

  /** Seconds from the start (delay included) to the end; infinite for an endless effect. */
  get totalDuration(): number {
    if (this.infinite) return Infinity;
    return this.startDelay + this.repeatCount * this.cycleDuration;
  }

  get started(): boolean {
    return this.elapsed + EPSILON >= this.startDelay;
  }

  get completed(): boolean {
    return this.elapsed + EPSILON >= this.totalDuration;
  }

  get progress(): number {
    if (this.completed) return this.alternate ? 0 : 1;
    const t = this.elapsed - this.startDelay;
    if (t <= 0) return 0;
    const local = t % this.cycleDuration;
    if (local < this.duration) return this.curve(local / this.duration);
    return this.curve(1 - (local - this.duration) / this.duration);
  }

  /** Moves time on; returns the part of dt left over past the end (0 while running). */
  advance(dt: number): number {
    this.elapsed += dt;
    if (!this.completed) return 0;
    const leftover = Math.max(0, this.elapsed - this.totalDuration);
    this.elapsed = this.totalDuration;
    return leftover;
  }

  reset(): void {
    this.elapsed = 0;
  }

  private get cycleDuration(): number {
    return this.alternate ? 2 * this.duration : this.duration;
  }
}
