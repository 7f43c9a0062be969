import { Curves, MoveByEffect, type Vector2 } from '../../../../platform/engine';

/** Moves the hero by the jump's offset over 0.3 s. */
export class JumpEffect extends MoveByEffect {
  constructor(offset: Vector2) {
    super(offset, { duration: 0.3, curve: Curves.ease });
  }
}
