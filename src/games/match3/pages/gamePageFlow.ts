// The game page's logic: the gestures, and one move from the swap animation to the last falling tile. The
// rules are the controller's, the resolver's and the game state's; this decides the order of the steps and
// when the board takes input. Overlays are plain records that the view draws, in the order they were shown.
import { BehaviorSubject, type Subscription } from 'rxjs';
import type { TimerHandle } from '../../../platform/clock/clock';
import { platform } from '../../../platform/index';
import { GamePlay } from '../../plays/gamePlay';
import { RewardClaim } from '../../rewardClaim';
import type { GameBloc } from '../bloc/gameBloc';
import { AnimationsResolver } from '../controllers/animationsResolver';
import type { Combo } from '../model/combo';
import type { Level } from '../model/level';
import { RowCol } from '../model/rowCol';
import { Tile } from '../model/tile';
import type { AnimationSequence } from '../model/tileAnimation';
import { TileType } from '../model/tileType';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** What an overlay shows; `done` is called by its view when its animation or its time is over. */
export type OverlayContent =
  | { kind: 'highlight'; tile: Tile }
  | { kind: 'swap'; first: Tile; second: Tile; swapAllowed: boolean }
  | { kind: 'comboThree'; combo: Combo }
  | { kind: 'comboCollapse'; combo: Combo; resultTile: Tile }
  | { kind: 'chain'; sequence: AnimationSequence }
  | { kind: 'gameSplash' }
  | { kind: 'reshuffling' }
  | { kind: 'gameOver'; success: boolean; claim: RewardClaim };

export type Overlay = OverlayContent & { readonly id: number; readonly done: () => void };

/** Drag distance, in px, beyond which a drag picks a neighbour. */
const DRAG_THRESHOLD = 2.0;
const PAUSE_AFTER_MOVE_MS = 500;
const GAME_OVER_DELAY_MS = 1000;

export class GamePageFlow {
  /** The overlays shown, in the order they were shown. */
  readonly overlays$ = new BehaviorSubject<readonly Overlay[]>([]);
  /** Raised whenever the tiles layer must be drawn again. */
  readonly version$ = new BehaviorSubject(0);
  private _inputEnabled = false;
  private _gameOver = false;
  private _selectedTile: Tile | undefined;
  private _selectedCell: RowCol | undefined;
  private _dragging = false;
  private _dragStart: Point | undefined;
  private _highlightEntry: Overlay | undefined;
  private _swapEntry: Overlay | undefined;
  private _splashEntry: Overlay | undefined;
  private _gameOverSubscription: Subscription | undefined;
  private _closed = false;
  private _play: GamePlay | undefined;
  private nextId = 1;
  private readonly timers = new Set<TimerHandle>();
  private readonly frames = new Set<TimerHandle>();

  constructor(
    readonly gameBloc: GameBloc,
    readonly level: Level,
  ) {}

  get inputEnabled(): boolean {
    return this._inputEnabled;
  }

  get selectedCell(): RowCol | undefined {
    return this._selectedCell;
  }

  private get controller() {
    return this.gameBloc.gameController;
  }

  /**
   * Once, when the page is first shown: the level starts again, the server is asked for its play, and the
   * game-over events are followed.
   */
  attach(): void {
    this.gameBloc.reset();
    this._play = GamePlay.start('match3', this.level.level);
    this._gameOverSubscription = this.gameBloc.gameIsOver.subscribe(
      (success) => void this._onGameOver(success),
    );
  }

  /** The page is shown: attach, and the start splash after its first frame. */
  start(): void {
    this.attach();
    void this.afterFrame().then(() => this._showGameStartSplash());
  }

  /** After the page's first frame: the start splash, during which the board takes no input. */
  _showGameStartSplash(): Promise<void> {
    return this.showSplash('gameSplash');
  }

  /** The page closes: nothing of a running move reaches it any more. */
  dispose(): void {
    this._closed = true;
    this._inputEnabled = false;
    this._gameOverSubscription?.unsubscribe();
    for (const timer of this.timers) platform.clock.clearTimeout(timer);
    for (const frame of this.frames) platform.clock.cancelFrame(frame);
    this.timers.clear();
    this.frames.clear();
    this._highlightEntry = this._swapEntry = this._splashEntry = undefined;
    this.overlays$.next([]);
  }

  /** The cell under a point of the page, from the geometry the board stored in the level. */
  _rowColFromGlobalPosition(point: Point): RowCol {
    const { boardLeft, boardTop, tileWidth, tileHeight, rows } = this.level;
    const col = Math.floor((point.x - boardLeft) / tileWidth);
    const row = rows - Math.floor((point.y - boardTop) / tileHeight) - 1;
    return new RowCol(row, col);
  }

  _onPanDown(point: Point): void {
    if (!this._inputEnabled) return;
    const cell = this._rowColFromGlobalPosition(point);
    if (!this.isInside(cell)) return;
    this._selectedTile = this._selectedCell = undefined;
    this._dragging = false;
    this._dragStart = undefined;
    const tile = this.tileAt(cell);
    if (!tile?.canMove) return;
    this._selectedTile = tile;
    this._selectedCell = cell;
    this.removeHighlight();
    this._highlightEntry = this.show({ kind: 'highlight', tile }).overlay;
  }

  _onPanStart(point: Point): void {
    if (!this._inputEnabled || !this._selectedTile) return;
    this._dragging = true;
    this._dragStart = point;
  }

  _onPanUpdate(point: Point): void {
    if (!this._inputEnabled || !this._dragging || !this._dragStart) return;
    const selected = this._selectedTile;
    const from = this._selectedCell;
    if (!selected || !from) return;
    const dx = point.x - this._dragStart.x;
    const dy = point.y - this._dragStart.y;
    let to: RowCol;
    if (Math.abs(dx) > Math.abs(dy) && Math.abs(dx) > DRAG_THRESHOLD) {
      to = new RowCol(from.row, from.col + (dx > 0 ? 1 : -1));
    } else if (Math.abs(dy) > DRAG_THRESHOLD) {
      to = new RowCol(from.row + (dy < 0 ? 1 : -1), from.col);
    } else {
      return;
    }
    if (!this.isInside(to)) return;
    const target = this.tileAt(to);
    if (!target || (!target.canMove && target.type !== TileType.empty)) return;
    const allowed = this.controller.swapContains(selected, target);
    this._inputEnabled = false;
    this.removeHighlight();
    const first = selected.cloneForAnimation();
    const second = target.cloneForAnimation();
    target.visible = false;
    selected.visible = false;
    this.rebuild();
    const swap = this.show({ kind: 'swap', first, second, swapAllowed: allowed });
    this._swapEntry = swap.overlay;
    void swap.ended.then(() => this.moveEnd(selected, target, allowed));
  }

  _onPanEnd(): void {
    if (!this._inputEnabled) return;
    this._dragging = false;
    this._dragStart = undefined;
    this.removeHighlight();
  }

  /** A tap explodes a selected special tile on its cell. */
  _onTap(): void {
    const tile = this._selectedTile;
    if (!this._inputEnabled || !tile || !Tile.isBomb(tile.type)) return;
    this._inputEnabled = false;
    this.controller.proceedWithExplosion(tile, this.gameBloc);
    void this.afterFrame().then(async () => {
      await this._playAllAnimations();
      this.controller.identifySwaps();
      this.enableInput();
      this.gameBloc.playMove();
      await this.reshuffleWhenStuck();
    });
  }

  private async moveEnd(selected: Tile, target: Tile, allowed: boolean): Promise<void> {
    selected.visible = true;
    target.visible = true;
    if (this._swapEntry) this.remove(this._swapEntry);
    this._swapEntry = undefined;
    if (allowed) {
      const controller = this.controller;
      const bombMoved = Tile.isBomb(selected.type);
      controller.swapTiles(selected, target);
      const comboA = controller.getCombo(selected.row, selected.col);
      const comboB = controller.getCombo(target.row, target.col);
      await Promise.all([this._animateCombo(comboA), this._animateCombo(comboB)]);
      this.resolve(comboA);
      this.resolve(comboB);
      if (bombMoved) {
        // The blast centres on the cell the bomb left, where its partner now stands.
        const centre = new Tile(selected.type, target.row, target.col, this.level, 0, true);
        controller.proceedWithExplosion(centre, this.gameBloc);
      }
      await this._playAllAnimations();
      controller.identifySwaps();
      this.gameBloc.playMove();
      await this.reshuffleWhenStuck();
      await this.wait(PAUSE_AFTER_MOVE_MS);
    }
    this.enableInput();
    this._onPanEnd();
    this.rebuild();
  }

  private resolve(combo: Combo): void {
    this.controller.resolveCombo(combo, this.gameBloc);
    // A tile that only lost its ice stays on its cell and must show again.
    for (const tile of combo.tiles) this.tileAt(new RowCol(tile.row, tile.col))!.visible = true;
  }

  private async reshuffleWhenStuck(): Promise<void> {
    if (this.controller.stillMovesToPlay()) return;
    await this._showReshufflingSplash();
    this.controller.reshuffling();
    this.rebuild();
  }

  /** Plays a combo of three or more tiles; complete when its animation has ended. */
  async _animateCombo(combo: Combo): Promise<void> {
    const tiles = combo.tiles;
    if (tiles.length < 3) return;
    for (const tile of tiles) tile.visible = false;
    this.rebuild();
    const common = combo.commonTile;
    if (tiles.length === 3 || !common || combo.resultingTileType === undefined) {
      await this.turn();
      await this.showUntilDone({ kind: 'comboThree', combo });
      return;
    }
    const resultTile = new Tile(combo.resultingTileType, common.row, common.col, this.level, 0, true);
    resultTile.build();
    await this.turn();
    await this.showUntilDone({ kind: 'comboCollapse', combo, resultTile });
  }

  /** Plays every fall, slide and new tile of the move; complete when all have arrived. */
  async _playAllAnimations(): Promise<void> {
    const resolver = new AnimationsResolver(this.gameBloc, this.level);
    resolver.resolve();
    const cells = resolver.tilesToRefresh;
    if (cells.size === 0) return;
    const sequences = resolver.getAnimationsSequences();
    for (const cell of cells) this.tileAt(cell)!.visible = false;
    this.rebuild();
    await this.afterFrame();
    const shown = this.showAll(sequences.map((sequence) => ({ kind: 'chain' as const, sequence })));
    await Promise.all(shown.map((entry) => entry.ended));
    this.removeAll(shown.map((entry) => entry.overlay));
    this.controller.refreshGridAfterAnimations(resolver.types, cells);
    this.rebuild();
    await this.afterFrame();
  }

  _showReshufflingSplash(): Promise<void> {
    return this.showSplash('reshuffling');
  }

  /** Shows a splash with input off; it removes only itself when its time is up. */
  private async showSplash(kind: 'gameSplash' | 'reshuffling'): Promise<void> {
    this._inputEnabled = false;
    const splash = this.show({ kind });
    this._splashEntry = splash.overlay;
    await splash.ended;
    this.remove(splash.overlay);
    if (this._splashEntry === splash.overlay) this._splashEntry = undefined;
    this.enableInput();
  }

  /** Only the page's first game-over event counts; from it on the board takes no input. */
  async _onGameOver(success: boolean): Promise<void> {
    if (this._gameOver) return;
    this._gameOver = true;
    this._inputEnabled = false;
    await this.wait(GAME_OVER_DELAY_MS);
    this._splashEntry = this.show({ kind: 'gameOver', success, claim: new RewardClaim(this._play!) }).overlay;
  }

  /** Input comes back at the end of a step, unless the game is decided. */
  private enableInput(): void {
    if (!this._gameOver && !this._closed) this._inputEnabled = true;
  }

  private isInside(cell: RowCol): boolean {
    return cell.row >= 0 && cell.row < this.level.rows && cell.col >= 0 && cell.col < this.level.cols;
  }

  private tileAt(cell: RowCol): Tile | undefined {
    return this.controller.grid.array[cell.row]?.[cell.col];
  }

  private removeHighlight(): void {
    if (this._highlightEntry) this.remove(this._highlightEntry);
    this._highlightEntry = undefined;
  }

  private rebuild(): void {
    if (!this._closed) this.version$.next(this.version$.value + 1);
  }

  private show(content: OverlayContent): { overlay: Overlay; ended: Promise<void> } {
    return this.showAll([content])[0];
  }

  private async showUntilDone(content: OverlayContent): Promise<void> {
    const { overlay, ended } = this.show(content);
    await ended;
    this.remove(overlay);
  }

  /** Inserts the overlays at once; each `ended` settles when its view calls `done` (never after closing). */
  private showAll(contents: OverlayContent[]): { overlay: Overlay; ended: Promise<void> }[] {
    const shown = contents.map((content) => {
      let finish!: () => void;
      const ended = new Promise<void>((resolve) => (finish = resolve));
      let called = false;
      const done = () => {
        if (called || this._closed) return;
        called = true;
        finish();
      };
      return { overlay: { ...content, id: this.nextId++, done }, ended };
    });
    if (!this._closed) this.overlays$.next([...this.overlays$.value, ...shown.map((entry) => entry.overlay)]);
    return shown;
  }

  private remove(overlay: Overlay): void {
    this.removeAll([overlay]);
  }

  private removeAll(overlays: Overlay[]): void {
    if (this._closed) return;
    const gone = new Set(overlays);
    this.overlays$.next(this.overlays$.value.filter((overlay) => !gone.has(overlay)));
  }

  /** Waits on the platform's clock; a closed page never wakes up again. */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const handle = platform.clock.setTimeout(() => {
        this.timers.delete(handle);
        resolve();
      }, ms);
      this.timers.add(handle);
    });
  }

  /** One turn of the event loop. */
  private turn(): Promise<void> {
    return this.wait(0);
  }

  private afterFrame(): Promise<void> {
    return new Promise((resolve) => {
      const handle = platform.clock.requestFrame(() => {
        this.frames.delete(handle);
        resolve();
      });
      this.frames.add(handle);
    });
  }
}
