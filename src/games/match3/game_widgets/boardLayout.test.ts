/*
 * Pins down the board geometry, the checker colours and the border pieces with small boards
 * written as cell codes. The text of a grid lists its top line first, while level rows count from
 * 0 at the bottom, so `pieces` turns the corner lines round to read like the grid.
 */
import { describe, expect, it } from 'vitest';
import { Level } from '../model/level';
import { boardSize, boardUnit, buildChecker, buildDecorations } from './boardLayout';

const levelOf = (grid: string[]) =>
  Level.fromJson({
    level: 1,
    rows: grid.length,
    cols: grid[0].split(',').length,
    moves: 1,
    grid,
    objective: [],
  });

/** The piece numbers of the corner points, top line first, "-" for none. */
const pieces = (level: Level) =>
  [...buildDecorations(level)]
    .reverse()
    .map((line) => line.map((path) => (path ? /border_(\d+)\.png$/.exec(path)![1] : '-')).join(' '));

describe('board layout', () => {
  it('sizes a 9 × 9 board on a 360 × 640 screen', () => {
    // 360 / 12 gives 30, which the cap lowers to 28; the box is then 28 × 10 × 1.1 = 308.
    const unit = boardUnit(360, 640);
    expect(unit).toBe(28);
    const { width, height, inset } = boardSize(unit, 9, 9);
    expect([width, height, inset].map((n) => n.toFixed(1))).toEqual(['308.0', '308.0', '16.8']);
    expect(boardUnit(300, 640)).toBe(25);
  });

  it('frames a full board with its corner, edge and inner pieces', () => {
    expect(pieces(levelOf(['1,1,1', '1,1,1', '1,1,1']))).toEqual([
      '8 12 12 4',
      '10 15 15 5',
      '10 15 15 5',
      '2 3 3 1',
    ]);
  });

  it('draws no piece where two cells meet only at a corner', () => {
    // The centre point has a cell above left (1) and one below right (8), so its sum is 9 and it
    // stays empty.
    expect(pieces(levelOf(['1,X', 'X,1']))).toEqual(['8 4 -', '2 - 4', '- 2 1']);
    expect(buildDecorations(levelOf(['1,X', 'X,1'])).flat()).not.toContainEqual(
      expect.stringMatching(/border_(6|9)\.png/),
    );
  });

  it('colours the cells as a checker, holes transparent', () => {
    expect(buildChecker(levelOf(['1,1', 'X,1']))).toEqual([
      ['transparent', 'rgba(255, 255, 255, 0.102)'],
      ['rgba(255, 255, 255, 0.102)', 'rgba(255, 255, 255, 0.302)'],
    ]);
  });
});
