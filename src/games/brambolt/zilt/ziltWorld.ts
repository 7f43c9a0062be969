import { World } from '../../../platform/engine';
import type { PhysicalBody } from './physics';

/** The world of a kit game: it pulls every moving body down before the bodies update. */
export class ZiltWorld extends World {
  constructor(
    readonly gravity: number,
    readonly maxVelocity: number,
    private readonly movers: () => readonly PhysicalBody[],
  ) {
    super();
  }

  override update(dt: number): void {
    const { gravity, maxVelocity } = this;
    for (const body of this.movers()) {
      if (body.isStatic || body.isRemoving) continue;
      const v = body.velocity;
      v.y = Math.min(v.y + gravity * dt * body.gravityRate, maxVelocity);
    }
  }
}
