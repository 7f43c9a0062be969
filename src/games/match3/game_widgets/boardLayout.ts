// The board's sizes, cell colours and border pieces, worked out from the level's grid of cell codes.
import type { Level } from '../model/level';

const IMAGE_ROOT = 'assets/images/games/game2/';

/** The size unit of the board: a twelfth of the screen's shorter side, at most 28. */
export function boardUnit(screenWidth: number, screenHeight: number): number {
  return Math.min(Math.min(screenWidth, screenHeight) / 12, 28);
}

/** The board box and the inset of its cell grid. */
export function boardSize(unit: number, rows: number, cols: number) {
  return { width: unit * (cols + 1) * 1.1, height: unit * (rows + 1) * 1.1, inset: unit * 0.6 };
}

const exists = (level: Level, row: number, col: number): boolean =>
  row >= 0 && row < level.rows && col >= 0 && col < level.cols && level.grid.array[row][col] !== 'X';

/** Cell colours by level row (0 = bottom) and column: a light checker, transparent over holes. */
export function buildChecker(level: Level): string[][] {
  return level.grid.array.map((line, row) =>
    line.map((code, col) =>
      code === 'X'
        ? 'transparent'
        : (row + col) % 2 === 0
          ? 'rgba(255, 255, 255, 0.302)'
          : 'rgba(255, 255, 255, 0.102)',
    ),
  );
}

/**
 * The border piece at each corner point (i, j), i from 0 to rows (the line below level row i), j from 0 to
 * cols (the line left of column j), or undefined. The piece is picked by the cells around the point that exist:
 * 1 above left, 2 above right, 4 below left, 8 below right; none where no cell or two cells meet only at the
 * corner (6 and 9).
 */
export function buildDecorations(level: Level): (string | undefined)[][] {
  const points: (string | undefined)[][] = [];
  for (let i = 0; i <= level.rows; i++) {
    const line: (string | undefined)[] = [];
    for (let j = 0; j <= level.cols; j++) {
      const n =
        (exists(level, i, j - 1) ? 1 : 0) +
        (exists(level, i, j) ? 2 : 0) +
        (exists(level, i - 1, j - 1) ? 4 : 0) +
        (exists(level, i - 1, j) ? 8 : 0);
      line.push(n === 0 || n === 6 || n === 9 ? undefined : `${IMAGE_ROOT}borders/border_${n}.png`);
    }
    points.push(line);
  }
  return points;
}
