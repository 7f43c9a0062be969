/*
 * Checks the motion arithmetic as plain numbers, without rendering anything. Small builders make
 * tiles and step sequences on one shared level, and `shift` reads the resulting CSS transform back
 * into a total offset and scale. The expected values follow from the tile size, the 3 ms delay
 * unit and the 300 ms step.
 */
import { describe, expect, it } from 'vitest';
import { TileAnimationType } from '../model/enums';
import { Level } from '../model/level';
import { RowCol } from '../model/rowCol';
import { Tile } from '../model/tile';
import { AnimationSequence, TileAnimation } from '../model/tileAnimation';
import { TileType } from '../model/tileType';
import { chainDurationMs, chainTransform, collapsePosition, swapPositions } from './tileMotion';

const level = Level.fromJson({
  level: 1,
  rows: 9,
  cols: 9,
  moves: 1,
  grid: Array(9).fill('1,1,1,1,1,1,1,1,1'),
  objective: [],
});
// The tile size is assigned by hand. Width and height differ so that mixing them up would change
// the results.
Object.assign(level, { tileWidth: 30, tileHeight: 40 });

function tileAt(x: number, y: number): Tile {
  return Object.assign(new Tile(TileType.red, 0, 0, level, 0, true), { x, y });
}

/**
 * Builds steps from kind, delay, start cell and end cell, with cells given as row, then column.
 * The end delay is the largest delay among the steps, which sets the duration: delays 0 and 200
 * give 3 × 201 + 300 = 903 ms.
 */
function sequence(
  steps: [TileAnimationType, number, [number, number], [number, number]][],
): AnimationSequence {
  const animations = steps.map(
    ([kind, delay, from, to]) =>
      new TileAnimation(kind, delay, new RowCol(...from), new RowCol(...to), TileType.red, tileAt(0, 0)),
  );
  return new AnimationSequence(Math.max(...steps.map((step) => step[1])), animations);
}

/** The shift a transform text adds up to, and its scale. */
function shift(transform: string): { x: number; y: number; scale: number } {
  let x = 0;
  let y = 0;
  let scale = 1;
  for (const [, dx, dy] of transform.matchAll(/translate\((-?[\d.e-]+)px, (-?[\d.e-]+)px\)/g)) {
    x += Number(dx);
    y += Number(dy);
  }
  for (const [, s] of transform.matchAll(/scale\(([\d.e-]+)\)/g)) scale *= Number(s);
  // Rounding to thousandths removes floating-point noise. A tiny negative value rounds to -0,
  // which `toEqual` tells apart from 0; adding 0 makes it a plain 0.
  return { x: Math.round(x * 1000) / 1000 + 0, y: Math.round(y * 1000) / 1000 + 0, scale };
}

describe('tile motion', () => {
  it('trades the places of two swapped tiles', () => {
    const [a, b] = [tileAt(0, 0), tileAt(30, 0)];
    expect(swapPositions(a, b, 0)).toEqual({ first: { x: 0, y: 0 }, second: { x: 30, y: 0 } });
    expect(swapPositions(a, b, 1)).toEqual({ first: { x: 30, y: 0 }, second: { x: 0, y: 0 } });
  });

  it('brings a collapsing tile from the result tile row onto its own cell', () => {
    const [tile, result] = [tileAt(60, 100), tileAt(120, 40)];
    // At t = 0 the tile is as far from its own x as the result tile is, but on the other side: 60
    // + (60 - 120) = 0. Its y is the result's 40.
    expect(collapsePosition(tile, result, 0)).toEqual({ x: 0, y: 40 });
    expect(collapsePosition(tile, result, 1)).toEqual({ x: 60, y: 100 });
  });

  it('lasts 303 ms for one fall at delay 0, which is over at 300 ms', () => {
    // Row numbers fall towards the bottom of the page, so going from row 3 to row 0 is a shift of
    // 3 × 40 = 120 px down. The last 3 ms only hold the final place.
    const fall = sequence([[TileAnimationType.moveDown, 0, [3, 0], [0, 0]]]);
    expect(chainDurationMs(fall)).toBe(303);
    expect(shift(chainTransform(fall, level, 0))).toEqual({ x: 0, y: 0, scale: 1 });
    expect(shift(chainTransform(fall, level, 300))).toEqual({ x: 0, y: 120, scale: 1 });
    expect(shift(chainTransform(fall, level, 303))).toEqual({ x: 0, y: 120, scale: 1 });
  });

  it('starts a step at delay 10 after 30 ms, the whole sequence lasting 333 ms', () => {
    // The step begins at 3 × 10 = 30 ms and ends at 330. One column right gives 30 px and one row
    // down gives 40 px.
    const slide = sequence([[TileAnimationType.avalanche, 10, [2, 1], [1, 2]]]);
    expect(chainDurationMs(slide)).toBe(333);
    expect(shift(chainTransform(slide, level, 30))).toEqual({ x: 0, y: 0, scale: 1 });
    // The easing curve sets the exact value here, so the test asks only that the tile has left its
    // place.
    expect(shift(chainTransform(slide, level, 100)).x).toBeGreaterThan(0);
    expect(shift(chainTransform(slide, level, 333))).toEqual({ x: 30, y: 40, scale: 1 });
  });

  it('adds up the shifts of every step; a new tile drops in from one tile higher', () => {
    // The first step falls two rows, 80 px, while its extra offset goes from -40 to 0. The second
    // starts at 600 ms, so at 300 ms it adds nothing; by 903 ms it has added its 40 px, making
    // 120.
    const steps = sequence([
      [TileAnimationType.newTile, 0, [8, 4], [6, 4]],
      [TileAnimationType.moveDown, 200, [6, 4], [5, 4]],
    ]);
    expect(shift(chainTransform(steps, level, 0))).toEqual({ x: 0, y: -40, scale: 1 });
    expect(shift(chainTransform(steps, level, 300))).toEqual({ x: 0, y: 80, scale: 1 });
    expect(shift(chainTransform(steps, level, chainDurationMs(steps)))).toEqual({ x: 0, y: 120, scale: 1 });
  });

  it('shrinks a tile of kind chain in place', () => {
    // Start and end cell are the same, and this kind yields only a scale, which reaches 1 - 1 = 0.
    const gone = sequence([[TileAnimationType.chain, 0, [1, 1], [1, 1]]]);
    expect(shift(chainTransform(gone, level, 303))).toEqual({ x: 0, y: 0, scale: 0 });
  });
});
