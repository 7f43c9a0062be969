/*
 * These effects move or turn a positioned component. Each adds its change times delta to the
 * current value instead of setting an absolute one, so other changes to the same target are kept.
 * Moving to a point reuses the move by an offset and fills in that offset at the start.
 */
import { PositionComponent } from '../components/positionComponent';
import type { Vector2 } from '../math/vector2';
import { TimedEffect, type EffectOptions } from './effect';
import type { EffectController, EffectControllerOptions } from './effectController';

type Timing = EffectController | EffectControllerOptions;

/** Moves its target by an offset. */
export class MoveByEffect extends TimedEffect {
  protected readonly offset: Vector2;

  constructor(offset: Vector2, controller: Timing, options?: EffectOptions) {
    super(controller, options);
    // A copy, so later changes to the caller's vector don't alter the move and a subclass can
    // overwrite it in place.
    this.offset = offset.clone();
  }

  protected override apply(_progress: number, delta: number): void {
    const target = this.targetOfType(PositionComponent, 'a positioned component');
    target.position.x += this.offset.x * delta;
    target.position.y += this.offset.y * delta;
  }
}

/** Moves its target to a point: the offset is measured when the effect starts (after its delay). */
export class MoveToEffect extends MoveByEffect {
  private readonly destination: Vector2;

  constructor(destination: Vector2, controller: Timing, options?: EffectOptions) {
    // The destination only fills the offset until onStart overwrites it.
    super(destination, controller, options);
    this.destination = destination.clone();
  }

  protected override onStart(): void {
    const target = this.targetOfType(PositionComponent, 'a positioned component');
    // From (10, 5) to (30, 5) the offset becomes (20, 0). The destination stays unchanged, so
    // another start measures afresh.
    this.offset.setFrom(this.destination).subtract(target.position);
  }
}

/** Turns its target by an angle in radians (clockwise). */
export class RotateByEffect extends TimedEffect {
  constructor(
    private readonly angle: number,
    controller: Timing,
    options?: EffectOptions,
  ) {
    super(controller, options);
  }

  protected override apply(_progress: number, delta: number): void {
    this.targetOfType(PositionComponent, 'a positioned component').angle += this.angle * delta;
  }
}
