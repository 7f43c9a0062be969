// A scripted player for tests and benchmarks, in Node and in the browser.
import type { BramboltGame } from './bramboltGame';
import { Enemy } from './entities/enemy';
import type { Player } from './entities/player';

/**
 * A player who taps when the ground ahead of the hero's feet gives way or holds thorns, when a wall rises
 * ahead, or when a bug stands in the way.
 */
export function wantsToJump(game: BramboltGame, hero: Player): boolean {
  if (!hero.isOnGround) return false;
  const grid = game.ziltMap.groundTiles;
  const foot = Math.floor((hero.bottom + 1) / 64);
  const probe = Math.floor((hero.right + 16) / 64);
  if (probe >= grid.length) return false;
  const under = grid[probe][foot];
  const above = grid[probe][foot - 1];
  if (above && !above.isSlope && !above.tags.has('platform')) return true;
  // Off the end of a plank the hero just drops to the ground below.
  const onPlank = hero.collisionInfo.downCollision?.tags.has('platform') ?? false;
  if (!under && !above && !grid[probe][foot + 1] && !onPlank) return true;
  if (under?.tags.has('hazard')) return true;
  return game.ziltMap.children.some(
    (c) =>
      c instanceof Enemy &&
      c.x - hero.right > 12 &&
      c.x - hero.right < 60 &&
      Math.abs(c.bottom - hero.bottom) < 48,
  );
}
