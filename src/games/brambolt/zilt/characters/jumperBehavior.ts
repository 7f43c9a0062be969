import { PhysicalBehavior, type BehaviorTarget } from '../physicalBehaviors/physicalBehavior';

/** What the jumper behaviour reads of its character. */
export interface Jumper extends BehaviorTarget {
  jumping: boolean;
  walking: boolean;
  walkSpeed: number;
  jumpImpulse: number;
}

/** Turns the character's jumping and walking flags into the velocity and gravity rate of the next frame. */
export class JumperBehavior extends PhysicalBehavior<Jumper> {
  /** The horizontal speed kept in the air: the magnitude of the last speed on the ground. */
  airXVelocity = 0.0;

  override update(_dt: number): void {
    const c = this.entity;
    const v = c.velocity;
    const onGround = c.collisionInfo.downCollision !== null;
    if (c.jumping) {
      if (onGround) {
        v.y = -c.jumpImpulse;
        c.gravityRate = c.walking ? 1.0 : 1.4;
      } else {
        v.y = Math.min(v.y, -0.7 * c.jumpImpulse);
      }
    } else {
      c.gravityRate = onGround ? 1.0 : 2.2;
    }
    if (onGround) {
      v.x = c.walking ? c.walkSpeed : 0;
      this.airXVelocity = Math.abs(v.x);
    } else {
      v.x = this.airXVelocity;
    }
  }
}
