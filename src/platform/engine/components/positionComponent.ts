import { Anchor } from '../math/anchor';
import { Matrix } from '../math/matrix';
import { Vector2 } from '../math/vector2';
import { Component, type ComponentOptions } from './component';

export interface PositionOptions extends ComponentOptions {
  position?: Vector2;
  size?: Vector2;
  anchor?: Anchor;
  /** Clockwise, in radians, around the anchor. */
  angle?: number;
  scale?: Vector2;
}

const parentStep = new Matrix();
const absoluteScratch = new Matrix();

/**
 * A component with a box: `position` is where its anchor lies in the parent's coordinates, `size` its width and
 * height; it turns by `angle` and scales by `scale` around the anchor. Its children's coordinates start at
 * its top-left corner.
 */
export class PositionComponent extends Component {
  readonly position: Vector2;
  readonly size: Vector2;
  readonly scale: Vector2;
  anchor: Anchor;
  angle: number;
  private readonly _local = new Matrix();
  private readonly _drawn = new Matrix();

  constructor(options: PositionOptions = {}) {
    super(options);
    this.position = options.position?.clone() ?? new Vector2();
    this.size = options.size?.clone() ?? new Vector2();
    this.scale = options.scale?.clone() ?? new Vector2(1, 1);
    this.anchor = options.anchor ?? Anchor.topLeft;
    this.angle = options.angle ?? 0;
  }

  get x(): number {
    return this.position.x;
  }
  set x(value: number) {
    this.position.x = value;
  }
  get y(): number {
    return this.position.y;
  }
  set y(value: number) {
    this.position.y = value;
  }
  get width(): number {
    return this.size.x;
  }
  set width(value: number) {
    this.size.x = value;
  }
  get height(): number {
    return this.size.y;
  }
  set height(value: number) {
    this.size.y = value;
  }

  get isFlippedHorizontally(): boolean {
    return this.scale.x < 0;
  }

  /** Mirrors the component left to right about its anchor. */
  flipHorizontally(): void {
    this.scale.x = -this.scale.x;
  }

  /** Called once when this component's hitbox starts to overlap another component's hitbox. */
  onCollisionStart(_other: PositionComponent): void {}

  /** Called once when that overlap ends, or when either hitbox leaves the tree. */
  onCollisionEnd(_other: PositionComponent): void {}

  /** Maps this component's coordinates (0..width, 0..height) to its parent's. */
  localMatrix(out: Matrix = this._local): Matrix {
    const cos = Math.cos(this.angle);
    const sin = Math.sin(this.angle);
    const a = cos * this.scale.x;
    const b = sin * this.scale.x;
    const c = -sin * this.scale.y;
    const d = cos * this.scale.y;
    const ax = this.anchor.x * this.size.x;
    const ay = this.anchor.y * this.size.y;
    return out.set(a, b, c, d, this.position.x - a * ax - c * ay, this.position.y - b * ax - d * ay);
  }

  /** Maps this component's coordinates to those of the tree's root space (the world, the viewport). */
  absoluteMatrix(out: Matrix = new Matrix()): Matrix {
    this.localMatrix(out);
    for (let p = this.parent; p; p = p.parent) {
      if (p instanceof PositionComponent) out.multiply(p.localMatrix(parentStep), out);
    }
    return out;
  }

  /** Where the anchor lies in root space. */
  get absolutePosition(): Vector2 {
    const m = this.absoluteMatrix(absoluteScratch);
    const x = this.anchor.x * this.size.x;
    const y = this.anchor.y * this.size.y;
    return new Vector2(m.transformX(x, y), m.transformY(x, y));
  }

  /** The canvas's transform while this component renders: its coordinates to the canvas's pixels. */
  protected get renderTransform(): Readonly<Matrix> {
    return this._drawn;
  }

  override renderTree(ctx: CanvasRenderingContext2D, parent: Readonly<Matrix>): void {
    super.renderTree(ctx, this._drawn.multiply(parent, this.localMatrix()));
  }
}
