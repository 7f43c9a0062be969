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
  /** Start counting when mounted; true when absent. */
  autoStart?: boolean;
}

/** Calls `onTick` every period of game time while it is in the tree and the game runs. */
export class TimerComponent extends Component {
  readonly period: number;
  readonly repeat: boolean;
  removeOnFinish: boolean;
  onTick: (() => void) | null;
  private elapsed = 0;
  private running: boolean;
  private finished = false;

  constructor(options: TimerOptions) {
    super();
    if (!(options.period > 0)) throw new RangeError(`A timer period must be positive, got ${options.period}`);
    this.period = options.period;
    this.repeat = options.repeat ?? false;
    this.removeOnFinish = options.removeOnFinish ?? false;
    this.onTick = options.onTick ?? null;
    this.running = options.autoStart ?? true;
  }

  get isRunning(): boolean {
    return this.running;
  }

  get isFinished(): boolean {
    return this.finished;
  }

  start(): void {
    this.running = true;
  }

  stop(): void {
    this.running = false;
  }

  /** Back to the start of a period, running again. */
  reset(): void {
    this.elapsed = 0;
    this.finished = false;
    this.running = true;
  }

  override update(dt: number): void {
    if (!this.running) return;
    this.elapsed += dt;
    while (this.elapsed + EPSILON >= this.period) {
      this.elapsed -= this.period;
      this.tick();
      if (!this.repeat) {
        this.running = false;
        this.finished = true;
        if (this.removeOnFinish) void this.removeFromParent();
        return;
      }
    }
  }

  protected tick(): void {
    this.onTick?.();
  }
}
