import { Component } from '../components/component';
import { EffectController, type EffectControllerOptions } from './effectController';

export interface EffectOptions {
  onComplete?: () => void;
  /** Leave the tree once finished; true when absent. */
  removeOnFinish?: boolean;
}

/**
 * A change applied over time to its parent (the target). It runs while it is in the tree: an effect whose
 * target has left the tree stops with it. Effects change their target by increments, so several effects and
 * the game's own changes add up.
 */
export abstract class Effect extends Component {
  onComplete: (() => void) | null;
  removeOnFinish: boolean;
  private _finished = false;
  private _target: Component | null = null;

  constructor(options: EffectOptions = {}) {
    super();
    this.onComplete = options.onComplete ?? null;
    this.removeOnFinish = options.removeOnFinish ?? true;
  }

  /** The component the effect changes: its parent, or the target a sequence gives it. */
  get target(): Component | null {
    return this._target ?? this.parent;
  }

  /** @internal Used by sequences, whose effects are not in the tree. */
  setTarget(target: Component | null): void {
    this._target = target;
  }

  override update(dt: number): void {
    if (this._finished) return;
    this.advance(dt);
    if (this.isComplete) this.finish();
  }

  /** @internal Moves the effect on by dt; returns the time left over past its end. */
  abstract advance(dt: number): number;

  abstract get isComplete(): boolean;

  /** Back to the start, as if it had never run (the target is not changed back). */
  reset(): void {
    this._finished = false;
  }

  /** @internal */
  finish(): void {
    this._finished = true;
    this.onComplete?.();
    if (this.removeOnFinish) void this.removeFromParent();
  }
}

/** An effect driven by an effect controller: `apply` gets the progress and its change since the last call. */
export abstract class TimedEffect extends Effect {
  readonly controller: EffectController;
  private started = false;
  private lastProgress = 0;

  constructor(controller: EffectController | EffectControllerOptions, options: EffectOptions = {}) {
    super(options);
    this.controller = controller instanceof EffectController ? controller : new EffectController(controller);
  }

  override advance(dt: number): number {
    const leftover = this.controller.advance(dt);
    if (!this.started && this.controller.started) {
      this.started = true;
      this.onStart();
    }
    if (this.started) {
      const progress = this.controller.progress;
      this.apply(progress, progress - this.lastProgress);
      this.lastProgress = progress;
    }
    return leftover;
  }

  get isComplete(): boolean {
    return this.controller.completed;
  }

  override reset(): void {
    super.reset();
    this.controller.reset();
    this.started = false;
    this.lastProgress = 0;
  }

  /** Called when the start delay is over, before the first `apply`. */
  protected onStart(): void {}

  protected abstract apply(progress: number, delta: number): void;

  protected targetOfType<T>(type: abstract new (...args: never[]) => T, what: string): T {
    const target = this.target;
    if (!(target instanceof type)) throw new Error(`${this.constructor.name} needs ${what} as its target`);
    return target;
  }
}
