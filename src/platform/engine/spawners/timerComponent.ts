import { Component } from '../components/component';

// Sums of step times drift below the exact figure; a period ends when this close to its length.
const EPSILON = 1e-9;

export interface TimerOptions {
  /** Seconds between ticks; the first tick comes one period after the timer starts. */
  period: number;
  repeat?: boolean;
  onTick?: () => void;
  /** Leave the tree after the last tick of a timer that does not repeat. */
  removeOnFinish?: boolean;
}

/** Calls `onTick` every period of game time while it is in the tree and the game runs. */
export class TimerComponent extends Component {
  readonly period: number;
  readonly repeat: boolean;
  removeOnFinish: boolean;
  onTick: (() => void) | null;
  private elapsed = 0;
  private running = true;

  constructor(options: TimerOptions) {
    super();
    if (!(options.period > 0)) throw new RangeError(`A timer period must be positive, got ${options.period}`);
    this.period = options.period;
    this.repeat = options.repeat ?? false;
    this.removeOnFinish = options.removeOnFinish ?? false;
    this.onTick = options.onTick ?? null;
  }

  override update(dt: number): void {
    if (!this.running) return;
    this.elapsed += dt;
    while (this.elapsed + EPSILON >= this.period) {
      this.elapsed -= this.period;
      this.tick();
      if (!this.repeat) {
        this.running = false;
        if (this.removeOnFinish) void this.removeFromParent();
        return;
      }
    }
  }

  protected tick(): void {
    this.onTick?.();
  }
}
