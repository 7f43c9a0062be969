/** A 9 × 9 level of plain cells with moves enough for any run, as the level file writes it. */
export const NINE_BY_NINE = {
  level: 1,
  rows: 9,
  cols: 9,
  moves: 1000000,
  grid: Array(9).fill('1,1,1,1,1,1,1,1,1'),
  objective: [],
};
