import { Array2d, dumpArray2d } from './array2d';
import { Objective } from './objective';

const CELL_CODES = new Set(['1', '2', 'X', 'W']);

/** One level of the level file, and the counts of its current play. */
export class Level {
  readonly level: number;
  readonly rows: number;
  readonly cols: number;
  readonly moves: number;
  /** Cell codes; board row 0 (the bottom) holds the file's last grid string. */
  readonly grid: Array2d<string>;
  private readonly _objectives: Objective[];
  /** May go below 0; `decrementMove` reports it clamped. */
  movesLeft = 0;
  // Board geometry in screen pixels, written by the board view after layout.
  tileWidth = 0;
  tileHeight = 0;
  boardLeft = 0;
  boardTop = 0;

  private constructor(
    level: number,
    rows: number,
    cols: number,
    moves: number,
    grid: Array2d<string>,
    objectives: Objective[],
  ) {
    this.level = level;
    this.rows = rows;
    this.cols = cols;
    this.moves = moves;
    this.grid = grid;
    this._objectives = objectives;
    this.resetObjectives();
  }

  /** Reads one level object of the level file; throws an Error saying what is wrong with it. */
  static fromJson(json: unknown): Level {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new Error('a level is not an object');
    const map = json as Record<string, unknown>;
    const level = wholeNumber(map, 'level');
    const rows = wholeNumber(map, 'rows', 1);
    const cols = wholeNumber(map, 'cols', 1);
    const moves = wholeNumber(map, 'moves', 0);
    const lines = stringList(map, 'grid');
    if (lines.length !== rows) throw new Error(`"grid" has ${lines.length} strings for ${rows} rows`);
    const grid = new Array2d<string>(rows, cols);
    [...lines].reverse().forEach((line, row) => {
      const codes = line.split(',');
      if (codes.length !== cols)
        throw new Error(`grid string "${line}" has ${codes.length} cells for ${cols} columns`);
      codes.forEach((code, col) => {
        if (!CELL_CODES.has(code))
          throw new Error(`grid string "${line}" holds the unknown cell code "${code}"`);
        grid.array[row][col] = code;
      });
    });
    const objectives = stringList(map, 'objective').map((text) => new Objective(text));
    return new Level(level, rows, cols, moves, grid, objectives);
  }

  get objectives(): readonly Objective[] {
    return Object.freeze([...this._objectives]);
  }

  /** Counts a move; gives the moves left, clamped to 0..moves. */
  decrementMove(): number {
    this.movesLeft--;
    return Math.min(Math.max(this.movesLeft, 0), this.moves);
  }

  resetObjectives(): void {
    for (const objective of this._objectives) objective.reset();
    this.movesLeft = this.moves;
  }

  toString(): string {
    return `level: ${this.level} \n${dumpArray2d(this.grid)}`;
  }
}

function wholeNumber(map: Record<string, unknown>, key: string, min = Number.NEGATIVE_INFINITY): number {
  const value = map[key];
  if (!Number.isInteger(value)) throw new Error(`"${key}" is not a whole number`);
  if ((value as number) < min) throw new Error(`"${key}" is below ${min}`);
  return value as number;
}

function stringList(map: Record<string, unknown>, key: string): string[] {
  const value = map[key];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw new Error(`"${key}" is not a list of strings`);
  }
  return value as string[];
}
