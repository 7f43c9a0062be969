import { Component } from '../components/component';
import type { World } from '../game/world';
import { Anchor } from '../math/anchor';
import { Matrix } from '../math/matrix';
import { type Rect, Vector2 } from '../math/vector2';

/** Anything with a position in world coordinates that the camera can follow. */
export interface PositionProvider {
  readonly position: Readonly<Vector2>;
}

/** Where the camera looks: the world point shown at `anchor` of the view. */
export class Viewfinder {
  readonly position = new Vector2();
  anchor = Anchor.center;
}

/** Container of the components drawn above the world in view coordinates (the camera's resolution). */
export class Viewport extends Component {
  readonly size = new Vector2();
}

/**
 * Shows the world through a viewfinder. With a fixed resolution, the view keeps that size in its own pixels
 * and is scaled to fit the host, centred, with bars on the sides left over (letterboxing); without one, a
 * view pixel is a CSS pixel of the host. The backdrop is drawn behind the world and the viewport above it,
 * both in view coordinates.
 */
export class CameraComponent extends Component {
  world: World | null;
  readonly viewfinder = new Viewfinder();
  readonly viewport = new Viewport();
  readonly fixedResolution: Readonly<Vector2> | null;
  private _backdrop = new Component();
  private _scale = 1;
  private _offsetX = 0;
  private _offsetY = 0;
  private followed: PositionProvider | null = null;
  private followMaxSpeed = Infinity;
  private readonly letterbox = new Matrix();
  private readonly screen = new Matrix();
  private readonly view = new Matrix();
  private readonly worldMatrix = new Matrix();

  constructor(options: { world?: World; resolution?: { width: number; height: number } } = {}) {
    super();
    this.world = options.world ?? null;
    const r = options.resolution;
    this.fixedResolution = r ? new Vector2(r.width, r.height) : null;
    if (r) this.viewport.size.set(r.width, r.height);
    void this.add(this._backdrop);
    void this.add(this.viewport);
  }

  static withFixedResolution(
    width: number,
    height: number,
    options: { world?: World } = {},
  ): CameraComponent {
    return new CameraComponent({ ...options, resolution: { width, height } });
  }

  /** The component drawn behind the world; setting it replaces the previous one. */
  get backdrop(): Component {
    return this._backdrop;
  }

  set backdrop(component: Component) {
    if (component === this._backdrop) return;
    void this._backdrop.removeFromParent();
    this._backdrop = component;
    void this.add(component);
  }

  /** Host CSS pixels per view pixel. */
  get scale(): number {
    return this._scale;
  }

  /** Keeps the viewfinder on the target's position from now on, moving at most `maxSpeed` px/s if given. */
  follow(target: PositionProvider, options: { maxSpeed?: number } = {}): void {
    this.followed = target;
    this.followMaxSpeed = options.maxSpeed ?? Infinity;
  }

  /** @internal Fits the view into a host of the given CSS size. */
  layout(hostWidth: number, hostHeight: number): void {
    const fixed = this.fixedResolution;
    if (!fixed || hostWidth <= 0 || hostHeight <= 0) {
      if (!fixed) this.viewport.size.set(hostWidth, hostHeight);
      this._scale = 1;
      this._offsetX = 0;
      this._offsetY = 0;
      return;
    }
    this._scale = Math.min(hostWidth / fixed.x, hostHeight / fixed.y);
    this._offsetX = (hostWidth - fixed.x * this._scale) / 2;
    this._offsetY = (hostHeight - fixed.y * this._scale) / 2;
  }

  /** Host CSS pixels to view pixels. */
  canvasToViewport(x: number, y: number): Vector2 {
    return new Vector2((x - this._offsetX) / this._scale, (y - this._offsetY) / this._scale);
  }

  /** View pixels to world coordinates. */
  viewportToWorld(x: number, y: number): Vector2 {
    const vf = this.viewfinder;
    const size = this.viewport.size;
    return new Vector2(vf.position.x + x - vf.anchor.x * size.x, vf.position.y + y - vf.anchor.y * size.y);
  }

  /** The part of the world in view. */
  visibleWorldRect(): Rect {
    const vf = this.viewfinder;
    const size = this.viewport.size;
    return {
      x: vf.position.x - vf.anchor.x * size.x,
      y: vf.position.y - vf.anchor.y * size.y,
      width: size.x,
      height: size.y,
    };
  }

  override update(dt: number): void {
    const target = this.followed;
    if (!target) return;
    const p = this.viewfinder.position;
    const dx = target.position.x - p.x;
    const dy = target.position.y - p.y;
    const distance = Math.hypot(dx, dy);
    const reach = this.followMaxSpeed * dt;
    if (distance <= reach) p.setFrom(target.position);
    else p.set(p.x + (dx / distance) * reach, p.y + (dy / distance) * reach);
  }

  override renderTree(ctx: CanvasRenderingContext2D, base: Readonly<Matrix>): void {
    const s = this._scale;
    const size = this.viewport.size;
    const screen = this.screen.multiply(base, this.letterbox.set(s, 0, 0, s, this._offsetX, this._offsetY));
    ctx.save();
    ctx.setTransform(screen.a, screen.b, screen.c, screen.d, screen.e, screen.f);
    ctx.beginPath();
    ctx.rect(0, 0, size.x, size.y);
    ctx.clip();
    if (this._backdrop.isMounted) this._backdrop.renderTree(ctx, screen);
    const world = this.world;
    if (world?.isMounted) {
      const vf = this.viewfinder;
      this.view.set(1, 0, 0, 1, vf.anchor.x * size.x - vf.position.x, vf.anchor.y * size.y - vf.position.y);
      world.renderTree(ctx, this.worldMatrix.multiply(screen, this.view));
    }
    if (this.viewport.isMounted) this.viewport.renderTree(ctx, screen);
    ctx.restore();
  }
}
