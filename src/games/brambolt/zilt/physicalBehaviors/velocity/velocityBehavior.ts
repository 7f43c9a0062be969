/*
 * Turns the contacts stored in the entity's collisionInfo into position corrections and cancelled
 * velocity, then advances the position by what velocity remains. The contacts must already be
 * filled in for the frame.
 */
import { PhysicalBehavior } from '../physicalBehavior';

/** Resolves this frame's contacts (ceiling, ground, slopes, walls), then moves the entity by its velocity. */
export class VelocityBehavior extends PhysicalBehavior {
  override update(dt: number): void {
    const info = this.collisionInfo;
    const v = this.velocity;
    const up = info.upCollision;
    if (up) {
      v.y = 0;
      this.top = up.bottom;
    }
    const down = info.downCollision;
    if (down) {
      v.y = 0;
      // Puts the feet on the surface: a surface at 128 under a body 48 high gives y 80.
      this.y = down.relativeTop(this.entity) - this.height;
    }
    const right = info.rightCollision;
    if (right) {
      const g = right.ground;
      if (g?.isSlope && g.leftTop! < g.rightTop!) {
        // The smaller y wins, so a rising slope can lift the entity but not pull it down, and v.x
        // is kept.
        this.bottom = Math.min(this.bottom, right.relativeTop(this.entity));
      } else {
        v.x = 0;
        this.right = right.x;
      }
    }
    const left = info.leftCollision;
    if (left) {
      const g = left.ground;
      if (g?.isSlope && g.rightTop! < g.leftTop!) {
        this.bottom = Math.min(this.bottom, left.relativeTop(this.entity));
      } else {
        v.x = 0;
        this.x = left.right;
      }
    }
    this.x += v.x * dt;
    this.y += v.y * dt;
  }
}
