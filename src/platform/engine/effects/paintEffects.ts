/*
 * These effects change the paint of their target: one shifts its opacity, the other lays a tint
 * over it. Both reach the paint through a shared check that throws when the target is missing or
 * has none. Opacity is changed by shares added to its current value, while the tint is worked out
 * from progress and replaced at each call.
 */
import type { Color } from '../color';
import { hasPaint, type HasPaint } from '../components/paint';
import { TimedEffect, type EffectOptions } from './effect';
import type { EffectController, EffectControllerOptions } from './effectController';

type Timing = EffectController | EffectControllerOptions;

abstract class PaintEffect extends TimedEffect {
  protected paintedTarget(): HasPaint {
    const target = this.target;
    if (!target || !hasPaint(target))
      throw new Error(`${this.constructor.name} needs a component with a paint`);
    return target;
  }
}

/** Brings its target's opacity to a value; the change is measured when the effect starts (after its delay). */
export class OpacityToEffect extends PaintEffect {
  private change = 0;

  constructor(
    private readonly opacity: number,
    controller: Timing,
    options?: EffectOptions,
  ) {
    super(controller, options);
  }

  protected override onStart(): void {
    // Until this runs the change is 0, so apply would add nothing.
    this.change = this.opacity - this.paintedTarget().paint.opacity;
  }

  protected override apply(_progress: number, delta: number): void {
    const paint = this.paintedTarget().paint;
    // Going from 1 to 0.2 the change is -0.8, so a delta of 0.25 takes off 0.2. The clamp keeps
    // the sum within 0 to 1.
    paint.opacity = Math.min(1, Math.max(0, paint.opacity + this.change * delta));
  }
}

/** Lays a colour over its target, its opacity going from `from` (0 when absent) to `to`. */
export class TintEffect extends PaintEffect {
  private readonly from: number;
  private readonly to: number;

  constructor(
    private readonly color: Color,
    opacity: { from?: number; to: number },
    controller: Timing,
    options?: EffectOptions,
  ) {
    super(controller, options);
    this.from = opacity.from ?? 0;
    this.to = opacity.to;
  }

  protected override apply(progress: number): void {
    this.paintedTarget().paint.tint = {
      color: this.color,
      opacity: this.from + (this.to - this.from) * progress,
    };
  }
}
