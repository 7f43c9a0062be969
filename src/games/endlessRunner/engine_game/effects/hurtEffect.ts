import {
  Component,
  Curves,
  MoveByEffect,
  RotateByEffect,
  TintEffect,
  Vector2,
} from '../../../../platform/engine';

const hurtTiming = { duration: 0.5, curve: Curves.easeInOut };

/** Spins the hero once, lifts it by 400 and flashes it white twice; leaves when the lift ends. */
export class HurtEffect extends Component {
  override onMount(): void {
    const hero = this.parent!;
    void hero.addAll([
      new RotateByEffect(2 * Math.PI, hurtTiming),
      new MoveByEffect(new Vector2(0, -400), hurtTiming, { onComplete: () => void this.removeFromParent() }),
      new TintEffect(0xffffffff, { from: 0, to: 0.9 }, { duration: 0.0625, alternate: true, repeatCount: 2 }),
    ]);
  }
}
