/*
 * Gives a game component a box, a velocity, contacts and tags, and keeps it registered with its
 * physics game from mounting to removal. On a moving body, collision detection fills
 * `collisionInfo` and the velocity behaviour resolves it. Edges are derived from position and
 * size, so setting one moves the box without resizing it. `host` and the grid getters need a
 * physics game above the body.
 */
import { type Component, PositionComponent, Vector2 } from '../../../../platform/engine';
import {
  type Box,
  CollisionInfo,
  type CollisionType,
  type GroundInfo,
  isPhysicsHost,
  type PhysicalBody,
  type PhysicsHost,
} from '../physics';
import { CollisionDetectionBehavior } from '../physicalBehaviors/collision/collisionDetectionBehavior';
import { VelocityBehavior } from '../physicalBehaviors/velocity/velocityBehavior';

export interface PhysicalEntityOptions {
  behaviors?: Component[];
  collisionType?: CollisionType;
  health?: number;
  /** A static entity has no physical behaviours and no gravity. */
  static?: boolean;
}

/**
 * A body of the physics kit: a box with a velocity, the contacts of the current frame and the tags others
 * read. A moving entity gets collision detection and velocity as its first behaviours.
 */
export class PhysicalEntity extends PositionComponent implements PhysicalBody {
  readonly isStatic: boolean;
  readonly tags = new Set<string>();
  readonly solidTags = new Set<string>();
  collisionType: CollisionType;
  readonly velocity = new Vector2();
  readonly collisionInfo = new CollisionInfo();
  gravityRate = 1.0;
  health: number;
  /**
   * Remembers which game tracked the body, so that removal untracks it there without searching the
   * parents again.
   */
  private trackedBy: PhysicsHost | null = null;

  constructor(options: PhysicalEntityOptions = {}) {
    super();
    this.isStatic = options.static ?? false;
    this.collisionType = options.collisionType ?? 'none';
    this.health = options.health ?? 10;
    // Contacts have to be found before the velocity behaviour resolves them, and the caller's
    // behaviours are added after both.
    const behaviors = this.isStatic
      ? (options.behaviors ?? [])
      : [new CollisionDetectionBehavior(), new VelocityBehavior(), ...(options.behaviors ?? [])];
    for (const behavior of behaviors) void this.add(behavior);
  }

  get ground(): GroundInfo | null {
    return null;
  }

  /** The game holding this entity; throws when it is not in a kit game. */
  get host(): PhysicsHost {
    const game = this.findGame();
    if (!isPhysicsHost(game)) throw new Error(`${this.constructor.name} is not part of a physics game`);
    return game;
  }

  get tileSize(): number {
    return this.host.tileSize;
  }

  get left(): number {
    return this.x;
  }
  set left(value: number) {
    this.x = value;
  }
  get top(): number {
    return this.y;
  }
  set top(value: number) {
    this.y = value;
  }
  get right(): number {
    return this.x + this.width;
  }
  /**
   * Uses the current width, so set the size first: right 256 with width 32 puts `x` at 224.
   */
  set right(value: number) {
    this.x = value - this.width;
  }
  get bottom(): number {
    return this.y + this.height;
  }
  set bottom(value: number) {
    this.y = value - this.height;
  }
  get centerX(): number {
    return this.x + this.width / 2;
  }
  get centerY(): number {
    return this.y + this.height / 2;
  }
  get gridLeft(): number {
    return Math.floor(this.x / this.tileSize);
  }
  /**
   * Rounds up, which makes the right edge exclusive: with 64 px tiles a right edge at 64 gives 1,
   * and at 65 gives 2.
   */
  get gridRight(): number {
    return Math.ceil(this.right / this.tileSize);
  }
  get gridTop(): number {
    return Math.floor(this.y / this.tileSize);
  }
  get gridBottom(): number {
    return Math.ceil(this.bottom / this.tileSize);
  }
  get isDead(): boolean {
    return this.health < 1;
  }

  relativeTop(_other: Box): number {
    return this.y;
  }

  /**
   * Solidity is one-sided: this body's `solidTags` are matched against the other's `tags`, so the
   * reverse question can have a different answer.
   */
  isOtherSolid(other: PhysicalBody): boolean {
    for (const tag of this.solidTags) if (other.tags.has(tag)) return true;
    return false;
  }

  override onMount(): void {
    const game = this.findGame();
    // Mounting outside a physics game leaves the body untracked without an error, while `host`
    // throws there.
    if (!isPhysicsHost(game)) return;
    this.trackedBy = game;
    game.track(this);
  }

  override onRemove(): void {
    this.trackedBy?.untrack(this);
    this.trackedBy = null;
  }
}
