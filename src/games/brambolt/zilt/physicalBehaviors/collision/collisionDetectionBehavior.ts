import type { Box, PhysicalBody } from '../../physics';
import { CollisionInfo } from '../../physics';
import { PhysicalBehavior } from '../physicalBehavior';

/** The swept box of one test; rewritten before each. */
class HitboxProxy implements Box {
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  get right(): number {
    return this.x + this.width;
  }
  get bottom(): number {
    return this.y + this.height;
  }
  get centerX(): number {
    return this.x + this.width / 2;
  }
  get centerY(): number {
    return this.y + this.height / 2;
  }
}

type Filter = (hit: PhysicalBody) => boolean;

const notPlatform = (hit: PhysicalBody) => !hit.tags.has('platform');

/** Boxes that only touch along an edge do not overlap; `other`'s top is its surface as seen by `box`. */
export function intersects(box: Box & { centerX: number; centerY: number }, other: PhysicalBody): boolean {
  const t = other.relativeTop(box);
  const b = other.bottom;
  return (
    Math.abs(box.centerX - other.centerX) * 2 < box.width + other.width &&
    Math.abs(box.centerY - (b - (b - t) / 2)) * 2 < box.height + (b - t)
  );
}

/**
 * Finds what the entity would touch during this frame's movement: at most one contact per side, from the
 * map's ground and the standard entities it treats as solid, and the other standard entities it overlaps.
 * It moves nothing; the velocity behaviour resolves the contacts.
 */
export class CollisionDetectionBehavior extends PhysicalBehavior {
  readonly prevCollisionInfo = new CollisionInfo();
  readonly tilemapHits: PhysicalBody[] = [];
  readonly hitboxProxy = new HitboxProxy();

  override update(dt: number): void {
    if (this.isRemoving) return;
    this.prevCollisionInfo.copyFrom(this.collisionInfo);
    this.collisionInfo.reset();
    this.groundCollisionDetection(dt);
    this.nonMapCollisionDetection();
  }

  groundCollisionDetection(dt: number): void {
    const e = this.entity;
    const info = this.collisionInfo;
    const v = this.velocity;
    const p = this.hitboxProxy;
    const hits = this.tilemapHits;

    this.proxyForHorizontalMovement(dt);
    if (v.x > 0) {
      this.calculateTilemapHits((h) => h.x <= p.right && h.right >= p.right && notPlatform(h));
      if (hits.length > 0) {
        const first = hits.length === 1 ? hits[0] : [...hits].sort((a, b) => a.x - b.x)[0];
        if (first.ground?.isSlopeFromLeft) {
          if (v.y >= 0) info.downCollision = first;
          else info.rightCollision = first;
        } else if (first.x >= e.right) {
          info.rightCollision = first;
        }
      }
    } else if (v.x < 0) {
      this.calculateTilemapHits((h) => h.x <= p.x && h.right >= p.x && notPlatform(h));
      if (hits.length > 0) {
        const first = hits.length === 1 ? hits[0] : [...hits].sort((a, b) => b.right - a.right)[0];
        if (first.ground?.isSlopeFromRight) {
          if (v.y >= 0) info.downCollision = first;
          else info.leftCollision = first;
        } else if (first.right <= e.x) {
          info.leftCollision = first;
        }
      }
    }

    this.proxyForVerticalMovement(dt);
    if (v.y > 0 && !info.downCollision) {
      this.calculateTilemapHits((h) => h.bottom >= e.bottom && h.relativeTop(p) <= p.bottom);
      if (hits.length > 0) {
        const slopeFirst = (h: PhysicalBody) => (h.ground?.isSlope ? 0 : 1);
        const sorted = [...hits].sort(
          (a, b) => slopeFirst(a) - slopeFirst(b) || a.relativeTop(p) - b.relativeTop(p),
        );
        info.downCollision = sorted[0];
      }
    }
    if (v.y < 0) {
      // Only ceilings wholly above the entity, the nearest first: with a long frame the swept box reaches
      // several, and a tile the entity already overlaps is not one it can bump into.
      this.calculateTilemapHits((h) => h.y <= e.y && h.bottom >= p.y && h.bottom <= e.y && notPlatform(h));
      if (hits.length > 0) {
        let nearest = hits[0];
        for (const h of hits) if (h.bottom > nearest.bottom) nearest = h;
        info.upCollision = nearest;
      }
    }

    this.slopeHold();
  }

  /** Keeps the ground contact for the frame in which a slope's surface falls away under the entity. */
  private slopeHold(): void {
    const e = this.entity;
    const info = this.collisionInfo;
    const v = this.velocity;
    if (!(v.y > 0) || info.downCollision) return;
    const prev = this.prevCollisionInfo.downCollision;
    const g = prev?.ground;
    if (!prev || !g) return;
    const grid = e.host.groundTiles();
    const cell = (x: number, y: number) => (x >= 0 && x < grid.length ? grid[x][y] : undefined);
    if (v.x > 0) {
      const candidate = cell(g.gridX + 1, g.rightTop === 0 ? g.gridY + 1 : g.gridY);
      if (prev.right >= e.x) info.downCollision = prev;
      else if (candidate?.ground?.isSlopeFromRight) info.downCollision = candidate;
    } else if (v.x < 0) {
      const candidate = cell(g.gridX - 1, g.leftTop === 0 ? g.gridY + 1 : g.gridY);
      if (prev.x <= e.right) info.downCollision = prev;
      else if (candidate?.ground?.isSlopeFromLeft) info.downCollision = candidate;
    }
  }

  nonMapCollisionDetection(): void {
    const e = this.entity;
    for (const other of e.host.standardPhysicals()) {
      if (!e.isOtherSolid(other) && intersects(e, other)) {
        (this.collisionInfo.otherCollisions ??= []).push(other);
      }
    }
  }

  /** Fills `tilemapHits` with the ground tiles and solid standard entities that overlap the proxy. */
  private calculateTilemapHits(filter: Filter): void {
    const e = this.entity;
    const p = this.hitboxProxy;
    const hits = this.tilemapHits;
    hits.length = 0;
    const host = e.host;
    const grid = host.groundTiles();
    const ts = host.tileSize;
    const columns = grid.length;
    const rows = columns > 0 ? grid[0].length : 0;
    const x0 = Math.max(Math.floor(p.x / ts) - 1, 0);
    const x1 = Math.min(Math.ceil(p.right / ts) + 1, columns - 1);
    const y0 = Math.max(Math.floor(p.y / ts) - 1, 0);
    const y1 = Math.min(Math.ceil(p.bottom / ts) + 1, rows - 1);
    for (let x = x0; x <= x1; x++) {
      const column = grid[x];
      for (let y = y0; y <= y1; y++) {
        const tile = column[y];
        if (tile && tile.collisionType === 'tilemapGround' && intersects(p, tile) && filter(tile)) {
          hits.push(tile);
        }
      }
    }
    for (const other of host.standardPhysicals()) {
      if (intersects(p, other) && e.isOtherSolid(other) && filter(other)) hits.push(other);
    }
  }

  private proxyForHorizontalMovement(dt: number): void {
    const e = this.entity;
    const vx = this.velocity.x;
    const p = this.hitboxProxy;
    p.y = e.y;
    p.height = e.height;
    p.x = vx > 0 ? e.x : e.x + vx * dt;
    p.width = e.width + Math.abs(vx) * dt;
  }

  private proxyForVerticalMovement(dt: number): void {
    const e = this.entity;
    const vy = this.velocity.y;
    const p = this.hitboxProxy;
    p.x = e.x;
    p.width = e.width;
    p.y = vy > 0 ? e.y : e.y + vy * dt;
    p.height = e.height + Math.abs(vy) * dt;
  }
}
