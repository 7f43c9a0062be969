/*
 * Runs the hero's rules once per frame and turns their outcome into animation, sound, score and
 * calls to the game. The checks in update are ordered, and most of them return, so one frame has a
 * single outcome: a running death countdown comes first, then the section's end, death, hazards
 * and contacts. The feather acts as one spare life, traded for a respawn. Animation goes through
 * the state behaviour, which is added in onLoad, so the code that may run earlier tolerates its
 * absence.
 */
import { Curves, MoveToEffect, Vector2 } from '../../../../platform/engine';
import { Sfx } from '../../audio/sfx';
import { JumperCharacter } from '../../zilt';
import { PlayerControllerBehavior, type ControlledHero } from '../behaviors/playerControllerBehavior';
import { PlayerStateBehavior, type TobboState } from '../behaviors/playerStateBehavior';
import { GameScoreIncreased } from '../bloc/gameBloc';
import { bramboltOf, type BramboltContext } from '../bramboltContext';
import { ItemEffect } from '../components/itemEffect';
import { PlayerCameraAnchor } from '../components/playerCameraAnchor';
import { Enemy } from './enemy';
import { Item } from './item';

/** Seconds from death to the end of the run. */
const GAME_OVER_DELAY = 1.4;
/** Seconds a walking hero may stay on the same x before it faints. */
const STUCK_TIME = 1.0;

/**
 * Tobbo, the hero: a 32 × 32 jumper that runs right once the run has started. Its own update holds the
 * game's rules: the section's end, deaths, pickups and enemy contacts, seen through the previous frame's
 * contacts.
 */
export class Player extends JumperCharacter implements ControlledHero {
  spawn = new Vector2();
  respawnPoints: Vector2[] = [];
  cameraAnchor!: PlayerCameraAnchor;
  private _stateBehavior: PlayerStateBehavior | null = null;
  hasFeather = false;
  isInvincible = false;
  isSectionCleared = false;
  isRespawning = false;
  gameOverTimer: number | null = null;
  stuckTimer: number | null = null;
  lastX = 0;

  constructor(
    readonly levelSize: Vector2,
    readonly cameraViewport: Vector2,
  ) {
    super();
  }

  private get brambolt(): BramboltContext {
    return bramboltOf(this);
  }

  /**
   * Finds the behaviour once and keeps it. Unlike the animationState accessors, which yield null
   * or do nothing without it, this one throws, so it is only for code that cannot go on without
   * the behaviour.
   */
  get stateBehavior(): PlayerStateBehavior {
    this._stateBehavior ??= this.firstChild(PlayerStateBehavior) ?? null;
    if (!this._stateBehavior) throw new Error('The hero has no animation state yet');
    return this._stateBehavior;
  }

  private get animationState(): TobboState | null {
    return this._stateBehavior?.state ?? this.firstChild(PlayerStateBehavior)?.state ?? null;
  }

  private set animationState(state: TobboState) {
    const behavior = this._stateBehavior ?? this.firstChild(PlayerStateBehavior);
    if (behavior) behavior.state = state;
  }

  override get walking(): boolean {
    return this._walking;
  }

  override set walking(value: boolean) {
    // Only a change of value touches the animation, so setting walking to true again does not cut
    // off a jump.
    if (!this._walking && value) this.setRunningState();
    else if (this._walking && !value) this.setIdleState();
    this._walking = value;
  }

  setIdleState(): void {
    this.animationState = this.hasFeather ? 'phoenixIdle' : 'idle';
  }

  setRunningState(): void {
    const s = this.animationState;
    if (s === 'running' || s === 'phoenixRunning') return;
    this.animationState = this.hasFeather ? 'phoenixRunning' : 'running';
  }

  addPowerUp(): void {
    this.hasFeather = true;
    const s = this.animationState;
    // Only idle and running are swapped at once; a jump or another state plays on, and the next
    // state chosen sees hasFeather.
    if (s === null || s === 'idle') this.animationState = 'phoenixIdle';
    else if (s === 'running') this.animationState = 'phoenixRunning';
  }

  jumpEffects(): void {
    this.brambolt.audioController.playSfx(this.hasFeather ? Sfx.phoenixJump : Sfx.jump);
    this.animationState = this.hasFeather ? 'phoenixJump' : 'jump';
  }

  doubleJumpEffects(): void {
    this.brambolt.audioController.playSfx(Sfx.phoenixJump);
    this.animationState = 'phoenixDoubleJump';
  }

  /** White (true) shows the hero, transparent (false) hides it. */
  spritePaintColor(visible: boolean): void {
    (this._stateBehavior ?? this.firstChild(PlayerStateBehavior))?.updateSpritePaintColor(visible);
  }

  override async onLoad(): Promise<void> {
    this.size.set(32, 32);
    this.walkSpeed = 320;
    // With the game's gravity of 2048 this is 1228.8.
    this.jumpImpulse = this.host.gravity * 0.6;
    const game = this.brambolt;
    this.cameraAnchor = new PlayerCameraAnchor(this.cameraViewport, this.levelSize, {
      showCameraBounds: game.inMapTester,
    });
    void this.add(this.cameraAnchor);
    void this.add(new PlayerControllerBehavior());
    void this.add(new PlayerStateBehavior());
    game.camera.follow(this.cameraAnchor);
    this.loadSpawnPoint();
    this.loadRespawnPoints();
  }

  loadSpawnPoint(): void {
    // With several spawn objects the last one wins; with none, position and spawn stay as they
    // were.
    for (const object of this.brambolt.ziltMap.getObjects('spawn')) {
      this.position.set(object.x, object.y);
      this.spawn = this.position.clone();
    }
  }

  loadRespawnPoints(): void {
    this.respawnPoints = this.brambolt.ziltMap.getObjects('respawn').map((o) => new Vector2(o.x, o.y));
  }

  override update(dt: number): void {
    // While the countdown runs, no other rule is checked, so a dying hero can neither collect, be
    // hurt nor clear the section. The timer is cleared before gameOver so that the call happens
    // once.
    if (this.gameOverTimer !== null) {
      this.gameOverTimer -= dt;
      if (this.gameOverTimer > 0) return;
      this.gameOverTimer = null;
      this.brambolt.gameOver();
      return;
    }
    // Runs before the isDead test, so a hero found stuck can faint in this same frame.
    this.checkPlayerStuck(dt);
    // Set until the next map has loaded, which keeps the end of one section from being reported
    // again each frame.
    if (this.isSectionCleared) return;
    const game = this.brambolt;
    const mapWidth = game.ziltMap.width;
    const last = game.state.currentSection === 2;
    // The last section ends almost at the map's edge, the others 960 px before it: on a map 9600
    // wide that is x 9536 or 8640.
    if (this.x >= mapWidth - (last ? 64 : 960)) {
      this.sectionCleared();
      return;
    }
    if (this.isDead) {
      this.animateToGameOver('deathFaint');
      return;
    }
    if (this.collisionInfo.downCollision?.tags.has('hazard') && !this.isInvincible) {
      if (this.hasFeather) {
        // Cleared before respawn, because stopping the walk there picks the idle look from this
        // flag.
        this.hasFeather = false;
        this.respawn();
      } else {
        this.animateToGameOver('deathPit');
      }
      return;
    }
    // Contacts are handled in list order. A feather collected earlier in the list already protects
    // from an enemy later in it, and an enemy hit ends the loop. An invincible hero passes enemies
    // but still collects items.
    for (const other of this.collisionInfo.otherCollisions ?? []) {
      if (other instanceof Item) {
        this.collect(other);
      } else if (other instanceof Enemy && !this.isInvincible) {
        if (this.hasFeather) {
          this.hasFeather = false;
          this.respawn();
        } else {
          this.health -= other.enemyDamage;
        }
        return;
      }
    }
  }

  private collect(item: Item): void {
    const game = this.brambolt;
    switch (item.type) {
      case 'acorn':
        game.audioController.playSfx(Sfx.acornPickup);
        game.gameBloc.add(GameScoreIncreased(item.points));
        break;
      case 'egg':
        game.audioController.playSfx(Sfx.eggPickup);
        game.gameBloc.add(GameScoreIncreased(1000));
        break;
      case 'goldenFeather':
        this.addPowerUp();
        game.audioController.playSfx(Sfx.featherPowerup);
        break;
    }
    void game.world.add(new ItemEffect(item.type, item.position.clone()));
    void item.removeFromParent();
  }

  /**
   * Counts down only while the hero walks without x changing; any movement or a stop resets it.
   * With dt 0.25 the fourth still frame in a row brings the timer to 0 and the health with it.
   */
  private checkPlayerStuck(dt: number): void {
    if (this.walking && this.x === this.lastX) {
      this.stuckTimer ??= STUCK_TIME;
      this.stuckTimer -= dt;
      if (this.stuckTimer <= 0) {
        this.stuckTimer = null;
        this.health = 0;
      }
    } else {
      this.stuckTimer = null;
    }
    this.lastX = this.x;
  }

  sectionCleared(): void {
    this.isSectionCleared = true;
    // A jump still held would carry the hero up through the fade.
    this.jumping = false;
    this.brambolt.sectionCleared();
  }

  private animateToGameOver(state: TobboState): void {
    this.animationState = state;
    // Sets the field directly, since the setter would replace the death animation with the idle
    // one.
    this._walking = false;
    // Without this a hero that fell into thorns mid-jump would keep rising.
    this.jumping = false;
    this.gameOverTimer = GAME_OVER_DELAY;
  }

  /** Sends the hero back to the nearest respawn point behind it (the spawn when none is), invincible meanwhile. */
  respawn(): void {
    let target = this.spawn;
    let best = Infinity;
    for (const point of this.respawnPoints) {
      // Points level with the hero or ahead are skipped, so a respawn never gains ground. With the
      // hero at x 1000 and points at 400, 900 and 1100 on the same height, 900 is chosen; of two
      // equally near points the later one wins.
      if (point.x >= this.x) continue;
      const d = point.distanceToSquared(this.position);
      if (d <= best) {
        best = d;
        target = point;
      }
    }
    this.isRespawning = true;
    this.isInvincible = true;
    // Also keeps the stuck check from counting while the hero waits out the start delay.
    this.walking = false;
    const state = this.stateBehavior;
    state.fadeOut();
    // The move takes 1 s in all: 0.2 s of delay, then 0.8 s of travel.
    void this.add(
      new MoveToEffect(target.clone(), { duration: 0.8, curve: Curves.easeInOut, startDelay: 0.2 }),
    );
    // Control comes back only in this callback; until it runs the hero neither walks nor can be
    // hurt by hazards or enemies.
    state.fadeIn(() => {
      this.isRespawning = false;
      this.isInvincible = false;
      this.walking = true;
    });
  }
}
