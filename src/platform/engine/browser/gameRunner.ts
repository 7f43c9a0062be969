import { BehaviorSubject, type Observable } from 'rxjs';
import type { Clock } from '../../clock/clock';
import { platform } from '../../index';
import type { Game } from '../game/game';
import { GameLoop } from '../game/gameLoop';
import { Matrix } from '../math/matrix';

export interface RunnerStatus {
  phase: 'loading' | 'running' | 'failed';
  error?: unknown;
  /** False while the host has no area to draw in. */
  hasSize: boolean;
}

export interface GameRunnerOptions {
  /** Key events reach the game only while this holds (the game's page is the top route). */
  isActive?: () => boolean;
  clock?: Clock;
}

/**
 * Runs a game in a host element: sizes the canvas to the element (at the device's pixel ratio), drives the
 * loop, and turns presses and keys into game input. `dispose` stops everything and disposes the game.
 */
export class GameRunner {
  private readonly statusSubject: BehaviorSubject<RunnerStatus>;
  private readonly loop: GameLoop;
  private readonly ctx: CanvasRenderingContext2D | null;
  private readonly resizeObserver: ResizeObserver;
  private readonly base = new Matrix();
  private readonly isActive: () => boolean;
  private readonly failures: { unsubscribe(): void };
  private ratio = 1;
  private disposed = false;

  constructor(
    private readonly game: Game,
    private readonly host: HTMLElement,
    private readonly canvas: HTMLCanvasElement,
    options: GameRunnerOptions = {},
  ) {
    this.isActive = options.isActive ?? (() => true);
    this.ctx = canvas.getContext('2d');
    this.statusSubject = new BehaviorSubject<RunnerStatus>({ phase: 'loading', hasSize: false });
    this.loop = new GameLoop(game, this.draw, options.clock ?? platform.clock);
    this.resizeObserver = new ResizeObserver(this.resize);
    this.resizeObserver.observe(host);
    this.resize();
    host.addEventListener('pointerdown', this.onPointerDown);
    window.addEventListener('keydown', this.onKey);
    window.addEventListener('keyup', this.onKey);
    document.addEventListener('visibilitychange', this.onVisibility);
    this.loop.start();
    this.failures = game.failures.subscribe((error) => this.update({ phase: 'failed', error }));
    game.start().then(
      () => {
        if (this.disposed) return;
        this.update({ phase: 'running' });
        this.draw();
      },
      (error: unknown) => {
        if (!this.disposed) this.update({ phase: 'failed', error });
      },
    );
  }

  get status(): Observable<RunnerStatus> {
    return this.statusSubject;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.loop.stop();
    this.failures.unsubscribe();
    this.resizeObserver.disconnect();
    this.host.removeEventListener('pointerdown', this.onPointerDown);
    window.removeEventListener('keydown', this.onKey);
    window.removeEventListener('keyup', this.onKey);
    document.removeEventListener('visibilitychange', this.onVisibility);
    this.game.dispose();
    this.statusSubject.complete();
  }

  private update(change: Partial<RunnerStatus>): void {
    this.statusSubject.next({ ...this.statusSubject.value, ...change });
  }

  private readonly draw = (): void => {
    const ctx = this.ctx;
    if (!ctx || !this.game.isLoaded) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    ctx.imageSmoothingEnabled = false;
    this.game.renderTree(ctx, this.base.set(this.ratio, 0, 0, this.ratio, 0, 0));
  };

  private readonly resize = (): void => {
    const width = this.host.clientWidth;
    const height = this.host.clientHeight;
    this.ratio = window.devicePixelRatio || 1;
    this.canvas.width = Math.round(width * this.ratio);
    this.canvas.height = Math.round(height * this.ratio);
    this.game.resize(width, height);
    const hasSize = width > 0 && height > 0;
    if (hasSize !== this.statusSubject.value.hasSize) this.update({ hasSize });
    // Resizing clears the canvas: draw again, also while paused.
    this.draw();
  };

  private readonly onPointerDown = (event: PointerEvent): void => {
    // Only presses on the canvas itself: anything drawn above it (an overlay, its body as well as its
    // buttons) keeps its presses.
    if (event.button !== 0 || event.target !== this.canvas) return;
    const rect = this.canvas.getBoundingClientRect();
    this.game.handleTapDown(event.clientX - rect.left, event.clientY - rect.top);
  };

  private readonly onKey = (event: KeyboardEvent): void => {
    if (!this.isActive()) return;
    const handled = this.game.handleKeyEvent({
      type: event.type === 'keydown' ? 'down' : 'up',
      code: event.code,
      repeat: event.repeat,
    });
    if (handled) event.preventDefault();
  };

  private readonly onVisibility = (): void => {
    if (document.visibilityState === 'visible') this.loop.resetClock();
  };
}
