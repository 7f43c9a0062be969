// Where the animated tiles stand at each moment: plain arithmetic that the animation views draw.
import { Curves, Interval } from '../../../platform/ui';
import { TileAnimationType } from '../model/enums';
import type { Level } from '../model/level';
import type { Tile } from '../model/tile';
import type { AnimationSequence } from '../model/tileAnimation';

/** Length of one tile move, in ms; swaps and combos take the same. */
export const STEP_MS = 300;
/** One resolver step, in ms. */
export const DELAY_UNIT_MS = 3;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Where a tile's picture stands on the page. */
export const tilePosition = (tile: Tile): Point => ({ x: tile.x ?? 0, y: tile.y ?? 0 });

/** The two tiles of a swap at progress t: they trade places. */
export function swapPositions(first: Tile, second: Tile, t: number): { first: Point; second: Point } {
  const a = tilePosition(first);
  const b = tilePosition(second);
  return {
    first: { x: a.x - (a.x - b.x) * t, y: a.y - (a.y - b.y) * t },
    second: { x: b.x + (a.x - b.x) * t, y: b.y + (a.y - b.y) * t },
  };
}

/** A tile of a collapsing combo at progress t: it comes from the result tile's row and vanishes on its cell. */
export function collapsePosition(tile: Tile, result: Tile, t: number): Point {
  const { x, y } = tilePosition(tile);
  const c = tilePosition(result);
  return { x: x + (1 - t) * (x - c.x), y: y + (1 - t) * (c.y - y) };
}

/** Length of a tile's whole sequence, in ms. */
export function chainDurationMs(sequence: AnimationSequence): number {
  return DELAY_UNIT_MS * (sequence.endDelay + 1) + STEP_MS;
}

/**
 * The CSS transform of a tile's sequence after `elapsedMs`: one transform per step, the first outermost, so
 * that the shifts add up and a finished step keeps its full shift.
 */
export function chainTransform(sequence: AnimationSequence, level: Level, elapsedMs: number): string {
  const total = chainDurationMs(sequence);
  const t = Math.min(Math.max(elapsedMs / total, 0), 1);
  const { tileWidth: w, tileHeight: h } = level;
  return sequence.animations
    .map((step) => {
      const start = DELAY_UNIT_MS * step.delay;
      const v = Interval(start / total, (start + STEP_MS) / total, Curves.ease)(t);
      const rows = step.to ? step.to.row - step.from.row : 0;
      const cols = step.to ? step.to.col - step.from.col : 0;
      switch (step.animationType) {
        case TileAnimationType.moveDown:
          return `translate(0px, ${-v * rows * h}px)`;
        case TileAnimationType.avalanche:
        case TileAnimationType.collapse:
          return `translate(${v * cols * w}px, ${-v * rows * h}px)`;
        case TileAnimationType.newTile:
          return `translate(0px, ${-v * rows * h}px) translate(0px, ${h * v - h}px)`;
        case TileAnimationType.chain:
          return `scale(${1 - v})`;
      }
    })
    .join(' ');
}
