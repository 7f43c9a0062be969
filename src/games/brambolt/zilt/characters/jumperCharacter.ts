/*
 * Holds the flags and speeds that outside code sets on a walking, jumping body, and adds the
 * behaviour that turns them into velocity.
 */
import { PhysicalEntity } from '../entities/physicalEntity';
import { JumperBehavior } from './jumperBehavior';

/** A character that walks and jumps under the jumper behaviour. */
export class JumperCharacter extends PhysicalEntity {
  jumping = false;
  protected _walking = false;
  walkSpeed = 0.0;
  jumpImpulse = 1.0;

  constructor() {
    // Health 1 instead of the default 10 means that losing one point makes `isDead` true.
    super({ behaviors: [new JumperBehavior()], health: 1 });
  }

  get walking(): boolean {
    return this._walking;
  }

  set walking(value: boolean) {
    this._walking = value;
  }

  get isOnGround(): boolean {
    return this.collisionInfo.downCollision !== null;
  }
}
