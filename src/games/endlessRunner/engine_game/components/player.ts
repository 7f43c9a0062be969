/*
 * Drives the runner's hero through gravity, landing, jumps and collisions. Each update adds
 * gravity while the hero is in the air, holds it at the ground line and picks the animation by
 * state. A jump or a hit moves it through an effect added as its child, so position is shared
 * between update and those effects. The hero must be a direct child of a RunnerWorld, whose ground
 * level and gravity it reads, and it reports score changes through the two callbacks it was built
 * with.
 */
import {
  Anchor,
  CircleHitbox,
  type PositionComponent,
  Sprite,
  SpriteAnimation,
  SpriteAnimationGroupComponent,
  Vector2,
} from '../../../../platform/engine';
import { SfxType } from '../../audio/sounds';
import type { RunnerGame, RunnerWorld } from '../runnerWorld';
import { HurtEffect } from '../effects/hurtEffect';
import { JumpEffect } from '../effects/jumpEffect';
import { Obstacle } from './obstacle';
import { Point } from './point';

export enum PlayerState {
  running = 'running',
  jumping = 'jumping',
  falling = 'falling',
}

export const heroImages = {
  running: 'games/game0/tobbo/tobbo_running.png',
  jumping: 'games/game0/tobbo/tobbo_jumping.png',
  falling: 'games/game0/tobbo/tobbo_falling.png',
};

export interface PlayerOptions {
  position: Vector2;
  addScore: (amount?: number) => void;
  resetScore: () => void;
}

/** The hero: runs in place, jumps towards taps, collects embers and is thrown up by obstacles. */
export class Player extends SpriteAnimationGroupComponent<PlayerState> {
  /** World units per step, grown by gravity while in the air. */
  fallVelocity = 0;
  /**
   * Length of the whole jump offset in world units, so a diagonal jump rises less than a straight
   * one.
   */
  readonly jumpDistance = 600;
  readonly previousPosition = new Vector2();
  private readonly addScore: (amount?: number) => void;
  private readonly resetScore: () => void;

  constructor(options: PlayerOptions) {
    super({ size: new Vector2(150, 150), anchor: Anchor.center, priority: 1, position: options.position });
    this.addScore = options.addScore;
    this.resetScore = options.resetScore;
  }

  private get world(): RunnerWorld {
    return this.parent as unknown as RunnerWorld;
  }

  private get runner(): RunnerGame {
    return this.game as unknown as RunnerGame;
  }

  /** The bottom edge is above the ground line. */
  get inAir(): boolean {
    // For a hero 150 high and a ground level of 216, this is true while y is less than 141.
    return this.y + this.height / 2 < this.world.groundLevel;
  }

  /** It moved down since the last update. */
  get isFalling(): boolean {
    return this.previousPosition.y < this.y;
  }

  override async onLoad(): Promise<void> {
    const images = this.game.images;
    // The images come back in the order of the list, so the names on the left must keep that
    // order.
    const [running, jumping, falling] = await images.loadAll([
      heroImages.running,
      heroImages.jumping,
      heroImages.falling,
    ]);
    const still = (image: typeof running) => SpriteAnimation.spriteList([new Sprite(image)], { stepTime: 1 });
    this.animations = new Map([
      [
        PlayerState.running,
        SpriteAnimation.fromFrameData(running, {
          amount: 4,
          stepTime: 0.15,
          textureSize: new Vector2(16, 16),
        }),
      ],
      [PlayerState.jumping, still(jumping)],
      [PlayerState.falling, still(falling)],
    ]);
    this.current = PlayerState.running;
    void this.add(new CircleHitbox());
    // Without this copy the first comparison would be with y 0. A hero starting at -684 would then
    // not count as falling, because 0 is not less than -683.5.
    this.previousPosition.setFrom(this.position);
  }

  override update(dt: number): void {
    super.update(dt);
    const world = this.world;
    if (this.inAir) {
      // Added once per step, not scaled by dt: the fixed step keeps the fall the same on every display.
      this.fallVelocity += world.gravity * dt;
      this.y += this.fallVelocity;
      if (this.isFalling) this.current = PlayerState.falling;
    }
    // A step can overshoot the line. Falling from -684, step 57 reaches 142.5 and is put back to
    // 141. At rest the bottom edge equals the ground level, so neither branch runs.
    if (this.y + this.height / 2 > world.groundLevel) {
      this.y = world.groundLevel - this.height / 2;
      this.fallVelocity = 0;
      this.current = PlayerState.running;
    }
    this.previousPosition.setFrom(this.position);
  }

  /** Jumps along a unit direction pointing up; only from the ground. */
  jump(direction: Readonly<Vector2>): void {
    // Set before the ground check, so a tap in mid-air changes the image although it starts no
    // jump.
    this.current = PlayerState.jumping;
    const offset = direction.clone().scaleTo(this.jumpDistance);
    if (this.inAir) return;
    this.runner.audioController.playSfx(SfxType.jump);
    void this.add(new JumpEffect(offset));
  }

  override onCollisionStart(other: PositionComponent): void {
    if (other instanceof Obstacle) {
      this.runner.audioController.playSfx(SfxType.damage);
      this.resetScore();
      void this.add(new HurtEffect());
    } else if (other instanceof Point) {
      this.runner.audioController.playSfx(SfxType.score);
      // Only the ember leaves the world on contact; an obstacle stays where it is.
      void other.removeFromParent();
      this.addScore(1);
    }
  }
}
