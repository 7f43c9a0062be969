import { type Observable, Subject } from 'rxjs';
import { CameraComponent } from '../camera/cameraComponent';
import { Images } from '../assets/images';
import { CollisionDetection } from '../collisions/collisionDetection';
import { Component } from '../components/component';
import type { KeyEvent, TapDownEvent } from '../input/events';
import type { KeyboardListenerComponent } from '../input/keyboardListenerComponent';
import type { Matrix } from '../math/matrix';
import type { AppLifecycleState } from '../../lifecycle/lifecycle';
import { Overlays } from './overlays';
import { World } from './world';

export interface GameOptions<W extends World> {
  world?: W;
  /** The default camera has no fixed resolution: one view pixel per CSS pixel of the host. */
  camera?: CameraComponent;
}

/**
 * The root of a game tree: a world, a camera that shows it, named overlays and the input entry points.
 * `start` runs `onLoad` once; tree changes are applied from then on, and `update` starts only when `onLoad`
 * has finished. Each `step` applies the queued tree changes, updates the tree (the game, then its children:
 * the world first, as its priority is the lowest) and then checks the hitboxes.
 */
export class Game<W extends World = World> extends Component {
  readonly world: W;
  readonly overlays = new Overlays();
  /** Images of the game; replace it to read from another folder. */
  images = new Images();
  /**
   * The view that hosts the game, as the host gives it (`GameHost`'s `hostView`), or null while the game is
   * not attached to a view; through it the game reaches its page (to open another route, say).
   */
  hostView: unknown = null;
  /** @internal */
  readonly collisionDetection = new CollisionDetection();
  /** @internal */
  readonly keyboardListeners = new Set<KeyboardListenerComponent>();
  private _camera: CameraComponent;
  private _paused = false;
  private pausedInBackground = false;
  private _loaded = false;
  private started: Promise<void> | null = null;
  private disposed = false;
  private readonly failureSubject = new Subject<unknown>();
  private hostWidth = 0;
  private hostHeight = 0;

  constructor(options: GameOptions<W> = {}) {
    super();
    this.world = options.world ?? (new World() as W);
    void this.add(this.world);
    this._camera = this.adopt(options.camera ?? new CameraComponent());
  }

  /** The camera; setting it replaces the previous one. A camera without a world shows the game's. */
  get camera(): CameraComponent {
    return this._camera;
  }

  set camera(camera: CameraComponent) {
    if (camera === this._camera) return;
    void this._camera.removeFromParent();
    this._camera = this.adopt(camera);
  }

  /** The view size in view pixels: the camera's fixed resolution, or the host's size. */
  get size(): { readonly x: number; readonly y: number } {
    return this._camera.viewport.size;
  }

  get paused(): boolean {
    return this._paused;
  }

  override get isLoaded(): boolean {
    return this._loaded;
  }

  /** Stops updates; the last frame stays drawn. */
  pauseEngine(): void {
    this._paused = true;
    this.pausedInBackground = false;
  }

  resumeEngine(): void {
    this._paused = false;
    this.pausedInBackground = false;
  }

  /** Attaches the tree and runs `onLoad` once; resolves when it has finished. */
  start(): Promise<void> {
    if (!this.started) {
      this.attachAsRoot();
      this.started = (async () => {
        await this.onLoad();
        if (this.disposed) return;
        this._loaded = true;
        this.onMount();
      })();
    }
    return this.started;
  }

  /** One simulation step of dt seconds. Does nothing before `start`, while paused or after `dispose`. */
  step(dt: number): void {
    if (!this.started || this._paused || this.disposed) return;
    this.processLifecycle();
    if (!this._loaded) return;
    this.updateTree(dt);
    this.collisionDetection.run();
  }

  /** Draws the game through its camera; `base` maps host CSS pixels to the canvas. */
  override renderTree(ctx: CanvasRenderingContext2D, base: Readonly<Matrix>): void {
    if (this._loaded && this._camera.isMounted) this._camera.renderTree(ctx, base);
  }

  /** True while a view hosts the game. */
  get isAttached(): boolean {
    return this.hostView !== null;
  }

  /** Failures after loading that the game cannot go on from; the host shows them as it shows a failed load. */
  get failures(): Observable<unknown> {
    return this.failureSubject;
  }

  reportFailure(error: unknown): void {
    if (!this.disposed) this.failureSubject.next(error);
  }

  /** Takes the whole tree out (each component is told `onRemove`); the game cannot run again. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.detachAsRoot();
    this.onRemove();
    this.failureSubject.complete();
  }

  /** Called with every tap on the game surface while the game runs, before the world's `onTapDown`. */
  onTapDown(_event: TapDownEvent): void {}

  /** Told by the host when the app's lifecycle state changes: pauses in the background, resumes after. */
  lifecycleStateChange(state: AppLifecycleState): void {
    if (state === 'hidden' || state === 'paused' || state === 'detached') {
      if (!this._paused) {
        this._paused = true;
        this.pausedInBackground = true;
      }
    } else if (state === 'resumed' && this.pausedInBackground) {
      this.resumeEngine();
    }
  }

  /** @internal The host's size in CSS pixels. */
  resize(width: number, height: number): void {
    this.hostWidth = width;
    this.hostHeight = height;
    this._camera.layout(width, height);
  }

  /** @internal A press at a point of the host, in CSS pixels; a paused game takes none. */
  handleTapDown(x: number, y: number): void {
    if (!this._loaded || this.disposed || this._paused) return;
    const camera = this._camera;
    const viewportPosition = camera.canvasToViewport(x, y);
    const event: TapDownEvent = {
      canvasPosition: viewportPosition.clone().set(x, y),
      viewportPosition,
      worldPosition: camera.viewportToWorld(viewportPosition.x, viewportPosition.y),
    };
    this.onTapDown(event);
    this.world.onTapDown(event);
  }

  /** @internal Returns true when a listener handled the event. */
  handleKeyEvent(event: KeyEvent): boolean {
    if (!this._loaded || this.disposed) return false;
    for (const listener of [...this.keyboardListeners]) if (!listener.handle(event)) return true;
    return false;
  }

  protected override isGameRoot(): boolean {
    return true;
  }

  private adopt(camera: CameraComponent): CameraComponent {
    camera.world ??= this.world;
    camera.layout(this.hostWidth, this.hostHeight);
    void this.add(camera);
    return camera;
  }
}
