/*
 * Runs one level: places the hero above the view, starts two spawners, keeps the score and ends
 * the level when enough embers are collected. The hero changes the score through callbacks, and a
 * subscription to that same score decides the win. Everything that needs the view size is built on
 * load, so the game must have its size by then. Mounting and removal show and hide the back
 * button.
 */
import { BehaviorSubject, type Subscription } from 'rxjs';
import { SpawnComponent, type TapDownEvent, Vector2, World } from '../../../platform/engine';
import { platform } from '../../../platform';
import { type RandomSource, SeededRandom } from '../../../platform/random/random';
import type { PlayerProgress } from '../player_progress/playerProgress';
import { Obstacle } from './components/obstacle';
import { Player } from './components/player';
import { Point } from './components/point';
import type { RunnerLevel } from './runnerLevels';
import type { RunnerWorld } from './runnerWorld';

export const backButtonOverlay = 'back_buttton';
export const winDialogOverlay = 'win_dialog';

/** The level being played: the hero, the spawners, the score and the win. */
export class EndlessWorld extends World implements RunnerWorld {
  readonly score = new BehaviorSubject(0);
  /**
   * Unset until onLoad has run, so code that may come earlier has to check for it.
   */
  player!: Player;
  /** When the world loaded, in ms since the epoch. */
  timeStarted = 0;
  completionSeconds = 0;
  /** World units per step per second. */
  readonly gravity = 30;
  /** World units per second. */
  readonly speed = 400;
  private readonly random: RandomSource;
  private _groundLevel: number | null = null;
  private winRule: Subscription | null = null;

  constructor(
    readonly level: RunnerLevel,
    readonly playerProgress: PlayerProgress,
    random?: RandomSource,
  ) {
    super();
    // A source passed in makes the spawns repeatable; otherwise each world gets a seed drawn from
    // the platform.
    this.random = random ?? new SeededRandom(platform.random.nextInt(0x7fffffff));
  }

  /** The game's view size, 1600 × 720. */
  get size(): { readonly x: number; readonly y: number } {
    return this.game.size;
  }

  /** The line the hero runs on and the obstacles stand on. */
  get groundLevel(): number {
    // For a height of 720 this is 360 - 144 = 216. It is worked out once and kept, so a later
    // change of size does not move the ground.
    this._groundLevel ??= this.size.y / 2 - this.size.y / 5;
    return this._groundLevel;
  }

  /**
   * An arrow field keeps its `this` when the hero calls it as a plain function; the same goes for
   * resetScore.
   */
  addScore = (amount = 1): void => this.score.next(this.score.value + amount);

  resetScore = (): void => this.score.next(0);

  override async onLoad(): Promise<void> {
    const { size, groundLevel, random } = this;
    this.timeStarted = platform.clock.nowMs();
    this.player = new Player({
      position: new Vector2(size.x / -3, groundLevel - 900),
      addScore: this.addScore,
      resetScore: this.resetScore,
    });
    void this.add(this.player);
    void this.add(
      new SpawnComponent({
        period: 5,
        factory: () => Obstacle.random(random),
        area: { x: size.x / 2, y: groundLevel, width: 0, height: 0 },
        random,
      }),
    );
    // Drawn once per world and used for all its embers. Level 1 gives 3 s up to just under 6 s,
    // and each higher level number widens the range by one second.
    const emberPeriod = 3 + random.next() * (5 + this.level.number - 3);
    const emberTop = -size.y / 2 + Point.spriteSize.y;
    void this.add(
      new SpawnComponent({
        period: emberPeriod,
        factory: () => new Point(),
        area: { x: size.x / 2, y: emberTop, width: 0, height: groundLevel - emberTop },
        random,
      }),
    );
    // Subscribing emits the starting score of 0 at once. After that the check runs inside each
    // addScore or resetScore call, so a win is handled before that call returns.
    this.winRule = this.score.subscribe((score) => {
      if (score >= this.level.winScore) this.win();
    });
  }

  override onMount(): void {
    this.game.overlays.add(backButtonOverlay);
  }

  override onRemove(): void {
    // The rule is still null if the world is removed before loading got that far.
    this.winRule?.unsubscribe();
    this.game.overlays.remove(backButtonOverlay);
  }

  /** A tap above the hero's centre jumps towards it. */
  override onTapDown(event: TapDownEvent): void {
    // Cloned because subtract and normalize work on the vector itself, and the event's position
    // should stay as it was.
    const direction = event.worldPosition.clone().subtract(this.player.position).normalize();
    // y grows downwards, so a negative y means the tap was above the hero's centre.
    if (direction.y < 0) this.player.jump(direction);
  }

  private win(): void {
    // Rounded to whole seconds: 37 500 ms gives 38. This must come before the result is recorded
    // on the next line.
    this.completionSeconds = Math.round((platform.clock.nowMs() - this.timeStarted) / 1000);
    this.playerProgress.setLevelFinished(this.level.number, this.completionSeconds);
    this.game.pauseEngine();
    this.game.overlays.add(winDialogOverlay);
  }
}
