// Boards drawn as text for the tests. A picture lists rows from the top down, cells separated by blanks:
// r g b o p y are the colours, "." an empty cell, "W" a wall, "X" a hole in the board's shape, any other word a
// tile type's name (bomb, red_v, wrapped...). A "*" after a tile puts it under ice on a "2" cell.
import { type RandomSource, SeededRandom } from '../../../platform/random/random';
import type { Array2d } from '../model/array2d';
import { Level } from '../model/level';
import { Tile } from '../model/tile';
import { TileType, tileTypeFromName, tileTypeName } from '../model/tileType';
import { GameController, type TileEventSink } from '../controllers/gameController';

const LETTERS: Record<string, TileType> = {
  r: TileType.red,
  g: TileType.green,
  b: TileType.blue,
  o: TileType.orange,
  p: TileType.purple,
  y: TileType.yellow,
  '.': TileType.empty,
  W: TileType.wall,
  X: TileType.forbidden,
};
const NAMES = new Map(Object.entries(LETTERS).map(([letter, type]) => [type, letter]));

const cellsOf = (picture: string[]): string[][] => picture.map((line) => line.trim().split(/\s+/));

function typeOf(word: string): TileType {
  const type = LETTERS[word] ?? tileTypeFromName(word);
  if (type === undefined) throw new Error(`unknown tile "${word}"`);
  return type;
}

/** A level whose grid codes follow the picture; counts like "5;red" become its objectives. */
export function levelOf(picture: string[], objective: string[] = [], moves = 20): Level {
  const cells = cellsOf(picture);
  const grid = cells.map((line) =>
    line.map((word) => (word === 'X' ? 'X' : word === 'W' ? 'W' : word.endsWith('*') ? '2' : '1')).join(','),
  );
  return Level.fromJson({ level: 1, rows: cells.length, cols: cells[0].length, moves, grid, objective });
}

/** A controller whose board holds exactly the tiles of the picture (no deal). */
export function controllerOf(picture: string[], objective: string[] = []): GameController {
  const controller = new GameController(levelOf(picture, objective));
  fillBoard(controller, picture);
  return controller;
}

/** Puts the tiles of the picture on the controller's board and lists its swaps. */
export function fillBoard(controller: GameController, picture: string[]): void {
  const level = controller.level;
  cellsOf(picture).forEach((line, index) => {
    const row = level.rows - 1 - index;
    line.forEach((word, col) => {
      const iced = word.endsWith('*');
      const type = typeOf(iced ? word.slice(0, -1) : word);
      const depth = iced || type === TileType.wall || type === TileType.forbidden ? 1 : 0;
      const tile = new Tile(type, row, col, level, depth, true);
      tile.build();
      controller.grid.array[row][col] = tile;
    });
  });
  controller.identifySwaps();
}

/** The picture of a board of types (or of tiles, with "*" for ice), rows from the top down. */
export function pictureOf(board: Array2d<TileType> | Array2d<Tile>): string[] {
  return [...board.array].reverse().map((line) =>
    line
      .map((entry) => {
        if (typeof entry === 'number') return NAMES.get(entry) ?? tileTypeName(entry);
        const word = NAMES.get(entry.type) ?? tileTypeName(entry.type);
        return entry.depth > 0 && entry.type !== TileType.wall && entry.type !== TileType.forbidden
          ? `${word}*`
          : word;
      })
      .join(' '),
  );
}

/** A game state that records the tiles counted. */
export class RecordingState implements TileEventSink {
  readonly events: TileType[] = [];

  constructor(readonly gameController: GameController) {}

  pushTileEvent(type: TileType): void {
    this.events.push(type);
  }

  /** The counted tiles as letters or names. */
  get counted(): string[] {
    return this.events.map((type) => NAMES.get(type) ?? tileTypeName(type));
  }
}

/** A random source that gives the listed whole numbers in turn, then seeded draws. */
export class ScriptedRandom implements RandomSource {
  private index = 0;
  private readonly after = new SeededRandom(1);

  constructor(private readonly ints: number[]) {}

  nextInt(max: number): number {
    if (this.index >= this.ints.length) return this.after.nextInt(max);
    const value = this.ints[this.index++];
    if (value >= max) throw new RangeError(`scripted ${value} is not below ${max}`);
    return value;
  }

  next(): number {
    return this.after.next();
  }

  nextBool(): boolean {
    return this.after.nextBool();
  }

  seed(seed: number): void {
    this.index = 0;
    this.after.seed(seed);
  }
}

/** The colour drawn by `nextInt(5)` for each letter. */
export const draw = (letters: string): number[] => [...letters].map((letter) => 'rgbop'.indexOf(letter));
