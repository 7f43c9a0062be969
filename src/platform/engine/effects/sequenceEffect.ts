import { Effect, type EffectOptions } from './effect';

export interface SequenceOptions extends EffectOptions {
  /** Number of times the whole sequence plays; 1 when absent. */
  repeatCount?: number;
  infinite?: boolean;
}

/**
 * Plays effects one after the other on its own target, time left over by one passing to the next. Each
 * effect goes on from where the previous one left the target, also across repeats.
 */
export class SequenceEffect extends Effect {
  private readonly effects: readonly Effect[];
  private readonly repeatCount: number;
  private readonly infinite: boolean;
  private index = 0;
  private played = 0;
  private cycleTime = 0;
  private done = false;

  constructor(effects: readonly Effect[], options: SequenceOptions = {}) {
    super(options);
    if (effects.length === 0) throw new RangeError('A sequence needs at least one effect');
    this.effects = effects;
    this.repeatCount = options.repeatCount ?? 1;
    this.infinite = options.infinite ?? false;
  }

  override advance(dt: number): number {
    let remaining = dt;
    for (;;) {
      if (this.index === this.effects.length) {
        this.played++;
        // A pass that takes no time would repeat for ever within one step.
        if ((!this.infinite && this.played >= this.repeatCount) || this.cycleTime === 0) {
          this.done = true;
          return remaining;
        }
        for (const effect of this.effects) effect.reset();
        this.index = 0;
        this.cycleTime = 0;
      }
      const effect = this.effects[this.index];
      effect.setTarget(this.target);
      const before = remaining;
      remaining = effect.advance(remaining);
      this.cycleTime += before - remaining;
      if (!effect.isComplete) return 0;
      effect.finish();
      this.index++;
    }
  }

  get isComplete(): boolean {
    return this.done;
  }

  override reset(): void {
    super.reset();
    for (const effect of this.effects) effect.reset();
    this.index = 0;
    this.played = 0;
    this.cycleTime = 0;
    this.done = false;
  }
}
