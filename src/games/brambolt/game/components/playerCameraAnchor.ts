import {
  Component,
  type PositionComponent,
  PositionComponent as Positioned,
  RectangleComponent,
  Vector2,
} from '../../../../platform/engine';
import { bramboltOf } from '../bramboltContext';

/** Pixels the hero may move up or down before the camera's vertical reference follows. */
const DEAD_ZONE = 128;
/** Fastest vertical catch-up, px/s. */
const CATCH_UP_SPEED = 800;

/**
 * A vertical reference lagging behind the hero: it follows the hero's x at once, and its y only once the hero
 * is more than the dead zone away, easing towards it.
 */
export class CameraBounds extends Positioned {
  referenceOffset = new Vector2();
  private targetDistance = 0;
  private travelled = 0;

  constructor(
    readonly reference: PositionComponent,
    readonly showCameraBounds: boolean,
  ) {
    super();
  }

  override onMount(): void {
    this.referenceOffset = this.reference.size.clone();
    this.y = this.reference.y + 32;
    this.step(0);
    if (this.showCameraBounds) {
      for (const [y, fill] of [
        [-DEAD_ZONE, 0xfff44336],
        [0, 0xff4caf50],
        [DEAD_ZONE, 0xfff44336],
      ] as const) {
        void this.add(
          new RectangleComponent({ position: new Vector2(-75, y), size: new Vector2(150, 2), fill }),
        );
      }
    }
  }

  override update(dt: number): void {
    this.step(dt);
  }

  private step(dt: number): void {
    const hero = this.reference;
    this.x = hero.x + 32;
    const d = hero.y + 32 - this.y;
    if (Math.abs(d) > DEAD_ZONE) this.targetDistance = d;
    const target = this.targetDistance;
    if (target === 0) return;
    const p = Math.abs(this.travelled) / Math.abs(target);
    const step = Math.sign(target) * CATCH_UP_SPEED * (1 - p ** 4) * dt;
    this.y += step;
    this.travelled += Math.abs(step);
    if (Math.abs(target) - Math.abs(this.travelled) < 10) {
      this.targetDistance = 0;
      this.travelled = 0;
    }
  }
}

/** The point the camera follows: the bounds' position held inside the level and shifted ahead of the hero. */
export class PlayerCameraAnchor extends Component {
  readonly position = new Vector2();
  private bounds: CameraBounds | null = null;
  readonly showCameraBounds: boolean;
  private readonly cameraMin: Vector2;
  private readonly cameraMax: Vector2;
  private readonly cameraXOffset: number;
  private readonly cameraYOffset: number;

  constructor(
    readonly cameraViewport: Vector2,
    readonly levelSize: Vector2,
    options: { showCameraBounds?: boolean } = {},
  ) {
    super();
    this.showCameraBounds = options.showCameraBounds ?? false;
    const v = cameraViewport;
    this.cameraMin = new Vector2(v.x * 0.4, v.y / 2);
    this.cameraMax = new Vector2(levelSize.x - v.x / 2, levelSize.y - v.y / 2);
    this.cameraXOffset = v.x * 0.3;
    this.cameraYOffset = v.y * 0.2;
  }

  override onMount(): void {
    const hero = this.parent as PositionComponent;
    this.bounds = new CameraBounds(hero, this.showCameraBounds);
    void bramboltOf(this).world.add(this.bounds);
    this.setFrom(hero.x, hero.y);
  }

  override onRemove(): void {
    void this.bounds?.removeFromParent();
    this.bounds = null;
  }

  override update(_dt: number): void {
    if (this.bounds) this.setFrom(this.bounds.x, this.bounds.y);
  }

  setFrom(x: number, y: number): void {
    const clamp = (value: number, lo: number, hi: number) => Math.min(Math.max(value, lo), hi);
    this.position.set(
      // Shifted ahead of the hero, but never so far that the view shows past the level's right edge.
      Math.min(clamp(x, this.cameraMin.x, this.cameraMax.x) + this.cameraXOffset, this.cameraMax.x),
      clamp(y, this.cameraMin.y, this.cameraMax.y) - this.cameraYOffset,
    );
  }
}
