// The kit's shared vocabulary: the shape of a physical body, its contacts of one frame, and what a body
// reads from the game that holds it. Behaviours and the game depend on these types, not on each other.
import type { Vector2 } from '../../../platform/engine';

export type CollisionType = 'none' | 'standard' | 'tilemapGround';

/** An axis-aligned box: position of its top-left corner and its size. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What a ground tile adds to a body: its cell and the surface heights of a slope. */
export interface GroundInfo {
  readonly gridX: number;
  readonly gridY: number;
  readonly leftTop: number | null;
  readonly rightTop: number | null;
  readonly isSlope: boolean;
  /** The surface rises to the right. */
  readonly isSlopeFromLeft: boolean;
  /** The surface rises to the left. */
  readonly isSlopeFromRight: boolean;
}

export interface PhysicalBody extends Box {
  readonly right: number;
  readonly bottom: number;
  readonly centerX: number;
  readonly centerY: number;
  readonly isStatic: boolean;
  readonly tags: ReadonlySet<string>;
  readonly solidTags: ReadonlySet<string>;
  readonly collisionType: CollisionType;
  readonly velocity: Vector2;
  readonly collisionInfo: CollisionInfo;
  gravityRate: number;
  readonly isRemoving: boolean;
  /** Set for the tiles of the map's ground layer only. */
  readonly ground: GroundInfo | null;
  /** The height of this body's upper surface as seen by `other`. */
  relativeTop(other: Box): number;
  isOtherSolid(other: PhysicalBody): boolean;
}

/** The contacts of one body in one frame. */
export class CollisionInfo {
  upCollision: PhysicalBody | null = null;
  downCollision: PhysicalBody | null = null;
  leftCollision: PhysicalBody | null = null;
  rightCollision: PhysicalBody | null = null;
  otherCollisions: PhysicalBody[] | null = null;

  get onSlope(): boolean {
    return this.downCollision?.ground?.isSlope ?? false;
  }

  reset(): void {
    this.upCollision = null;
    this.downCollision = null;
    this.leftCollision = null;
    this.rightCollision = null;
    this.otherCollisions = null;
  }

  copyFrom(other: CollisionInfo): void {
    this.upCollision = other.upCollision;
    this.downCollision = other.downCollision;
    this.leftCollision = other.leftCollision;
    this.rightCollision = other.rightCollision;
    if (this.otherCollisions) {
      this.otherCollisions.length = 0;
      if (other.otherCollisions) this.otherCollisions.push(...other.otherCollisions);
    }
  }
}

/** The ground grid: one column per x, one entry per row, empty cells undefined. */
export type GroundGrid = readonly (readonly (PhysicalBody | undefined)[])[];

/** What the kit's bodies and behaviours need from the game that holds them. */
export interface PhysicsHost {
  readonly tileSize: number;
  readonly gravity: number;
  readonly maxVelocity: number;
  /** The ground grid of the current map; throws while no map is loaded. */
  groundTiles(): GroundGrid;
  /** Mounted bodies of collision type standard, leaving out those being removed. */
  standardPhysicals(): readonly PhysicalBody[];
  track(body: PhysicalBody): void;
  untrack(body: PhysicalBody): void;
}

export function isPhysicsHost(game: object | null): game is PhysicsHost {
  return game !== null && 'groundTiles' in game && 'standardPhysicals' in game;
}
