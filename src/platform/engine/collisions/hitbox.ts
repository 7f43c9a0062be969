import { Component } from '../components/component';
import { PositionComponent } from '../components/positionComponent';
import { Matrix } from '../math/matrix';

let nextId = 0;
const scratch = new Matrix();

/**
 * A collision shape filling its parent (the owner). Overlaps between hitboxes of different owners are
 * reported to both owners: `onCollisionStart` once per new overlap, `onCollisionEnd` when it ends or when
 * either hitbox leaves the tree.
 */
export abstract class Hitbox extends Component {
  /** @internal Order of creation, which fixes the order of the callbacks. */
  readonly id = ++nextId;
  /** @internal The hitboxes overlapping this one, with the pass that last saw them. */
  readonly contacts = new Map<Hitbox, number>();
  /** @internal Bounds in root space, refreshed at every pass. */
  minX = 0;
  minY = 0;
  maxX = 0;
  maxY = 0;
  /** @internal Circle centre and radius in root space. */
  cx = 0;
  cy = 0;
  radius = 0;

  abstract readonly shape: 'circle' | 'rectangle';

  get owner(): PositionComponent {
    const parent = this.parent;
    if (!(parent instanceof PositionComponent))
      throw new Error('A hitbox must be the child of a positioned component');
    return parent;
  }

  override onMount(): void {
    void this.owner;
    this.findGame()?.collisionDetection.add(this);
  }

  override onRemove(): void {
    this.findGame()?.collisionDetection.remove(this);
  }

  /** @internal */
  refreshBounds(): void {
    const owner = this.owner;
    const m = owner.absoluteMatrix(scratch);
    const w = owner.size.x;
    const h = owner.size.y;
    if (this.shape === 'circle') {
      this.cx = m.transformX(w / 2, h / 2);
      this.cy = m.transformY(w / 2, h / 2);
      this.radius = (Math.min(w, h) / 2) * Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
      this.minX = this.cx - this.radius;
      this.maxX = this.cx + this.radius;
      this.minY = this.cy - this.radius;
      this.maxY = this.cy + this.radius;
      return;
    }
    const xs = [m.transformX(0, 0), m.transformX(w, 0), m.transformX(0, h), m.transformX(w, h)];
    const ys = [m.transformY(0, 0), m.transformY(w, 0), m.transformY(0, h), m.transformY(w, h)];
    this.minX = Math.min(...xs);
    this.maxX = Math.max(...xs);
    this.minY = Math.min(...ys);
    this.maxY = Math.max(...ys);
  }
}

export class CircleHitbox extends Hitbox {
  readonly shape = 'circle';
}

/** A rectangle; a turned owner is covered by its bounding box. */
export class RectangleHitbox extends Hitbox {
  readonly shape = 'rectangle';
}
