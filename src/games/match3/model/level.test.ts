/*
 * Checks how a level entry is turned into a Level, which malformed entries are refused, and how
 * the counts of a play fall and reset. The parsing cases start from one valid entry and override
 * only what they test, so a refusal can be traced to that change. Levels come from Level.fromJson,
 * since the constructor is private, while some objective cases build an Objective straight from
 * its text. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { dumpArray2d } from './array2d';
import { Level } from './level';
import { Objective } from './objective';
import { TileType } from './tileType';

/**
 * Overrides are spread last and so replace the defaults. A key overridden with undefined reads
 * like an absent one, which is how the missing key case is made.
 */
const entry = (overrides: Record<string, unknown> = {}) => ({
  level: 7,
  rows: 2,
  cols: 3,
  moves: 20,
  grid: ['X,1,1', '1,2,W'],
  objective: ['25;red', '3;wrapped'],
  ...overrides,
});

describe('Level.fromJson', () => {
  it('puts the first grid string on the top row', () => {
    const level = Level.fromJson(entry());
    // The strings are reversed on reading: "X,1,1" lands in array[1] and "1,2,W" in array[0]. The
    // dump prints the highest row first, which gives the file order back.
    expect(level.grid.array[1][0]).toBe('X');
    expect(level.grid.array[0][0]).toBe('1');
    expect(level.grid.array[0][2]).toBe('W');
    expect(dumpArray2d(level.grid)).toBe('X | 1 | 1\n1 | 2 | W\n');
    expect(String(level)).toBe('level: 7 \nX | 1 | 1\n1 | 2 | W\n');
  });

  it('reads the objectives in file order and starts the play', () => {
    const level = Level.fromJson(entry());
    expect(level.objectives.map((o) => [o.type, o.initialValue, o.count])).toEqual([
      [TileType.red, 25, 25],
      [TileType.wrapped, 3, 3],
    ]);
    expect(level.movesLeft).toBe(20);
    // The getter returns a frozen copy, so push throws even though the cast removes the readonly
    // type, and the level's own list keeps its two entries.
    expect(() => (level.objectives as Objective[]).push(new Objective('1;red'))).toThrow(TypeError);
    expect(level.objectives).toHaveLength(2);
  });

  // The last column is a fragment that the error message must contain. "no rows" also empties the
  // grid, but rows is checked before the grid is read.
  it.each([
    ['a missing key', { moves: undefined }, '"moves" is not a whole number'],
    ['a text count', { rows: '2' }, '"rows" is not a whole number'],
    ['a real count', { cols: 2.5 }, '"cols" is not a whole number'],
    ['no rows', { rows: 0, grid: [] }, '"rows" is below 1'],
    ['an unknown cell code', { grid: ['X,1,Z', '1,1,1'] }, 'unknown cell code "Z"'],
    ['a blank in a cell', { grid: ['X,1, 1', '1,1,1'] }, 'unknown cell code " 1"'],
    ['too few cells', { grid: ['X,1', '1,1,1'] }, 'has 2 cells for 3 columns'],
    ['too many cells', { grid: ['X,1,1,1', '1,1,1'] }, 'has 4 cells for 3 columns'],
    ['too few strings', { grid: ['1,1,1'] }, '"grid" has 1 strings for 2 rows'],
    ['too many strings', { grid: ['1,1,1', '1,1,1', '1,1,1'] }, '"grid" has 3 strings for 2 rows'],
    ['a grid that is no list', { grid: '1,1,1' }, '"grid" is not a list of strings'],
    ['an objective without ";"', { objective: ['25 red'] }, 'has no ";"'],
    ['an objective count that is no number', { objective: ['x;red'] }, 'has no whole count'],
    ['an objective that names no tile type', { objective: ['5;pink'] }, 'names no tile type'],
    ['a negative objective count', { objective: ['-5;red'] }, 'has a negative count'],
  ])('refuses %s', (_case, overrides, message) => {
    expect(() => Level.fromJson(entry(overrides))).toThrow(message);
  });
});

describe('moves and objectives of a play', () => {
  it('reports moves left clamped while the field goes below 0', () => {
    const level = Level.fromJson(entry({ moves: 20 }));
    // From 0 the field drops to -1, while the returned value is clamped to 0.
    level.movesLeft = 0;
    expect(level.decrementMove()).toBe(0);
    expect(level.movesLeft).toBe(-1);
    level.resetObjectives();
    expect(level.movesLeft).toBe(20);
    expect(level.decrementMove()).toBe(19);
  });

  it('never takes an objective below 0 and resets it to its file value', () => {
    const objective = new Objective('10;purple');
    expect([objective.type, objective.initialValue, objective.count]).toEqual([TileType.purple, 10, 10]);
    // One decrement more than the count of 10, so the last one meets the floor at 0.
    for (let i = 0; i < 11; i++) objective.decrement();
    expect(objective.count).toBe(0);
    objective.reset();
    expect(objective.count).toBe(10);
  });

  it('resets every objective of the level', () => {
    const level = Level.fromJson(entry());
    // Only the list is copied by the getter, not its objectives, so these calls lower the level's
    // own counts.
    level.objectives[0].decrement();
    level.objectives[1].decrement();
    level.resetObjectives();
    expect(level.objectives.map((o) => o.count)).toEqual([25, 3]);
  });

  it('counts objectives of one type as equal, whatever their counts', () => {
    const [a, b, c] = [new Objective('3;red'), new Objective('9;red'), new Objective('3;blue')];
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
    // The hash is the enum number of the type, so adding a tile kind before red or blue changes
    // these values.
    expect([a.hashCode, c.hashCode]).toEqual([2, 4]);
  });
});
