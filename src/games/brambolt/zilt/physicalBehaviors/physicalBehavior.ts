/*
 * Lets a component mounted on a physical entity work on that entity's box, velocity and contacts
 * as if they were its own. The accessors go through the parent and store nothing here, so a change
 * made by one behaviour is what its siblings read next.
 */
import { Component, type Vector2 } from '../../../../platform/engine';
import type { CollisionInfo, PhysicalBody, PhysicsHost } from '../physics';

/** The part of a body that a behaviour reads and moves. */
export interface BehaviorTarget extends PhysicalBody {
  x: number;
  y: number;
  readonly parent: Component | null;
  readonly host: PhysicsHost;
}

/** A child of a physical entity that reads and moves its parent. */
export abstract class PhysicalBehavior<E extends BehaviorTarget = BehaviorTarget> extends Component {
  /**
   * The cast is unchecked: the behaviour must be mounted directly on a body, since the other
   * accessors dereference this result.
   */
  get entity(): E {
    return this.parent as unknown as E;
  }

  get velocity(): Vector2 {
    return this.entity.velocity;
  }

  get collisionInfo(): CollisionInfo {
    return this.entity.collisionInfo;
  }

  get x(): number {
    return this.entity.x;
  }
  set x(value: number) {
    this.entity.x = value;
  }
  get y(): number {
    return this.entity.y;
  }
  set y(value: number) {
    this.entity.y = value;
  }
  get width(): number {
    return this.entity.width;
  }
  get height(): number {
    return this.entity.height;
  }
  get left(): number {
    return this.entity.x;
  }
  set left(value: number) {
    this.entity.x = value;
  }
  get right(): number {
    return this.entity.x + this.entity.width;
  }
  /**
   * Moves the box without resizing it: with width 40, setting right to 100 puts x at 60.
   */
  set right(value: number) {
    this.entity.x = value - this.entity.width;
  }
  get top(): number {
    return this.entity.y;
  }
  set top(value: number) {
    this.entity.y = value;
  }
  get bottom(): number {
    return this.entity.y + this.entity.height;
  }
  set bottom(value: number) {
    this.entity.y = value - this.entity.height;
  }
}
