/*
 * Drives the resolver over small drawn boards and compares each recorded step, as text, with a
 * timeline worked out by hand. Pictures list the top row first while cells are named from row 0 at
 * the bottom, so in a five-line column the first letter is [4][0]. The helper `resolve` builds the
 * board, fixes the random draws, runs the resolver once and returns its results. The order of
 * sequences and of refreshed cells is compared too, so a change in the order of recording fails
 * these tests even when the final board is the same.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, platform } from '../../../platform';
import { TileAnimationType } from '../model/enums';
import type { TileAnimation } from '../model/tileAnimation';
import { TileType, tileTypeName } from '../model/tileType';
import { RecordingState, ScriptedRandom, controllerOf, draw, pictureOf } from '../testing/boards';
import { AnimationsResolver } from './animationsResolver';

/**
 * Covers the plain colours that the pictures use; any other type falls back to its type name,
 * which is how a striped tile shows as "red_h".
 */
const letters: Partial<Record<TileType, string>> = {
  [TileType.red]: 'r',
  [TileType.green]: 'g',
  [TileType.blue]: 'b',
  [TileType.orange]: 'o',
  [TileType.purple]: 'p',
};

/** "moveDown d0 [3][0]->[0][0] g": kind, delay, cells and the type shown. */
const stepText = (step: TileAnimation) =>
  [
    TileAnimationType[step.animationType],
    `d${step.delay}`,
    `${step.from}->${step.to}`,
    step.tileType === undefined ? '' : (letters[step.tileType] ?? tileTypeName(step.tileType)),
  ]
    .join(' ')
    .trim();

/** Resolves the board of the picture, new tiles taking the drawn colours in turn. */
function resolve(picture: string[], colours: string) {
  // Must be in place before `resolve()` runs, because colours are drawn while columns are being
  // refilled. A rejected repeat uses up a draw too: "bbob" yields b, then skips the second b, then
  // o and b.
  platform.random = new ScriptedRandom(draw(colours));
  const controller = controllerOf(picture);
  // Gives the level a known geometry, so that pixel positions such as the `y` of an entering tile
  // can be checked.
  Object.assign(controller.level, { boardTop: 0, tileHeight: 10 });
  const state = new RecordingState(controller);
  const resolver = new AnimationsResolver(state, controller.level);
  // Has to come before the sequences are read: they are built from the steps recorded during this
  // call.
  resolver.resolve();
  const sequences = resolver.getAnimationsSequences();
  return {
    controller,
    state,
    resolver,
    sequences,
    steps: sequences.map((sequence) => sequence.animations.map(stepText)),
    refresh: [...resolver.tilesToRefresh].map(String),
    types: pictureOf(resolver.types),
  };
}

beforeEach(() => {
  // Renews the platform for each test, so the scripted draws of one test don't carry over into the
  // next.
  installFakePlatform({ seed: 3 });
});

describe('AnimationsResolver', () => {
  // For falls and new tiles `longestDelay` is one past the last step: d4 gives 5. A final slide
  // counts as 10 steps, but the next pass restarts at the slide's own delay, so in the wall case
  // the new tile also has d0 while `longestDelay` is 10.
  it.each([
    {
      case: 'a column fall, then new tiles from the top cell, never two equal colours in a row',
      picture: ['r', 'g', '.', '.', '.'],
      colours: 'bbob',
      steps: [
        ['moveDown d0 [3][0]->[0][0] g'],
        ['moveDown d1 [4][0]->[1][0] r'],
        ['newTile d2 [4][0]->[2][0] b'],
        ['newTile d3 [4][0]->[3][0] o'],
        ['newTile d4 [4][0]->[4][0] b'],
      ],
      refresh: ['[3][0]', '[0][0]', '[4][0]', '[1][0]', '[2][0]'],
      types: ['b', 'o', 'b', 'r', 'g'],
      longestDelay: 5,
    },
    {
      case: 'new tiles only, when the holes are at the top',
      picture: ['.', '.', 'r', 'g', 'b'],
      colours: 'rg',
      steps: [['newTile d0 [4][0]->[3][0] r'], ['newTile d1 [4][0]->[4][0] g']],
      refresh: ['[4][0]', '[3][0]'],
      types: ['g', 'r', 'r', 'g', 'b'],
      longestDelay: 2,
    },
    {
      case: 'new tiles from the entry row below a hole in the shape',
      picture: ['X', '.', '.', 'g'],
      colours: 'rrb',
      steps: [['newTile d0 [2][0]->[1][0] r'], ['newTile d1 [2][0]->[2][0] b']],
      refresh: ['[2][0]', '[1][0]'],
      types: ['X', 'b', 'r', 'g'],
      longestDelay: 2,
    },
    {
      case: 'a diagonal slide from the upper left into a hole under a wall',
      picture: ['r W g', 'b . o', 'p g r'],
      colours: 'r',
      steps: [['avalanche d0 [2][0]->[1][1] r'], ['newTile d0 [2][0]->[2][0] r']],
      refresh: ['[2][0]', '[1][1]'],
      types: ['r W g', 'b r o', 'p g r'],
      longestDelay: 10,
    },
    {
      case: 'a final slide into a cell above a hole: the fall replaces the slide at the same delay',
      picture: ['r g* b', 'o* . p*', 'g . r'],
      colours: 'po',
      steps: [
        ['moveDown d0 [1][1]->[0][1] r'],
        ['newTile d0 [2][0]->[2][0] p', 'avalanche d10 [2][0]->[1][1] p'],
        ['newTile d10 [2][0]->[2][0] o'],
      ],
      refresh: ['[2][0]', '[1][1]', '[0][1]'],
      types: ['o g b', 'o p p', 'g r r'],
      longestDelay: 20,
    },
    {
      case: 'nothing removed',
      picture: ['r g', 'g r'],
      colours: '',
      steps: [],
      refresh: [],
      types: ['r g', 'g r'],
      longestDelay: 0,
    },
  ])('$case', ({ picture, colours, steps, refresh, types, longestDelay }) => {
    const result = resolve(picture, colours);
    expect(result.steps).toEqual(steps);
    // The expected end is read from the step texts: the second word, "d10", becomes 10, and the
    // highest one of each sequence counts.
    expect(result.sequences.map((sequence) => sequence.endDelay)).toEqual(
      steps.map((list) => Math.max(...list.map((text) => Number(text.split(' ')[1].slice(1))))),
    );
    // Cells stand in the order they were first touched, source before destination, and each
    // appears once: in the first case [4][0] takes part in four steps.
    expect(result.refresh).toEqual(refresh);
    expect(result.types).toEqual(types);
    expect(result.resolver.longestDelay).toBe(longestDelay);
    expect(result.state.events).toEqual([]);
  });

  it('moves the pictures of the board tiles and starts new tiles at the entry cell', () => {
    const { controller, sequences } = resolve(['r', 'g', '.', '.', '.'], 'bob');
    // The same object, not a copy: the step holds the board's own tile, while the landed tile is a
    // clone with the new row.
    expect(sequences[0].animations[0].tile).toBe(controller.grid.array[3][0]);
    const entering = sequences[2].animations[0].tile;
    // The tile is built at row 4, where `y` is 0, and only then given its landing row 2 without a
    // rebuild, so its picture starts at the top.
    expect([entering.row, entering.y, entering.level]).toEqual([2, 0, controller.level]);
    // The controller's board is not written: the page refreshes it with the resolver's types.
    expect(pictureOf(controller.grid)).toEqual(['r', 'g', '.', '.', '.']);
  });

  it('removes a two-step cascade: a four makes a striped tile, then a three vanishes', () => {
    // The falls end at 4, where the four reds collapse; that removal takes one step and the pause
    // 30, so falls resume at 35. They end at 41, the blues go, and 41 + 1 + 30 gives 72.
    const result = resolve(['b', 'r', 'r', '.', 'r', 'r'], 'bbgorpr');
    expect(result.steps).toEqual([
      ['moveDown d0 [3][0]->[2][0] r', 'collapse d4 [2][0]->[2][0]', 'moveDown d35 [2][0]->[0][0] red_h'],
      ['moveDown d1 [4][0]->[3][0] r', 'collapse d4 [3][0]->[2][0]'],
      ['moveDown d2 [5][0]->[4][0] b', 'moveDown d36 [4][0]->[1][0] b'],
      ['newTile d3 [5][0]->[5][0] b', 'moveDown d37 [5][0]->[2][0] b'],
      ['collapse d4 [1][0]->[2][0]'],
      ['collapse d4 [0][0]->[2][0]'],
      ['newTile d38 [5][0]->[3][0] b'],
      ['newTile d39 [5][0]->[4][0] g', 'moveDown d72 [4][0]->[1][0] g'],
      ['newTile d40 [5][0]->[5][0] o', 'moveDown d73 [5][0]->[2][0] o'],
      ['newTile d74 [5][0]->[3][0] r'],
      ['newTile d75 [5][0]->[4][0] p'],
      ['newTile d76 [5][0]->[5][0] r'],
    ]);
    expect(result.sequences.map((sequence) => sequence.endDelay)).toEqual([
      35, 4, 36, 37, 4, 4, 38, 72, 73, 74, 75, 76,
    ]);
    // The striped tile's own cell counts with its colour; the three blues vanish without a step.
    expect(result.state.counted).toEqual(['r', 'r', 'r', 'r', 'b', 'b', 'b']);
    expect(result.types).toEqual(['r', 'p', 'r', 'o', 'g', 'red_h']);
    expect(result.refresh).toEqual(['[3][0]', '[2][0]', '[4][0]', '[5][0]', '[1][0]', '[0][0]']);
    expect(result.resolver.longestDelay).toBe(77);
  });

  it('never records a slide out of a cell that a cascade emptied', () => {
    // The first fall records a slide test for [2][0], then the three reds in column 0 vanish and
    // empty that cell. The refill records a new test there, and the blue tile slides at d37.
    const result = resolve(['r g*', 'r .', '. .', 'b o'], 'rgbopr');
    const steps = result.sequences.flatMap((sequence) => sequence.animations);
    expect(steps.filter((step) => step.animationType === TileAnimationType.avalanche).map(stepText)).toEqual([
      'avalanche d37 [2][0]->[1][1] b',
      'avalanche d39 [3][0]->[2][1] p',
    ]);
    // A cleared cell holds no tile and the empty type, so a step recorded from one would fail
    // here.
    expect(steps.every((step) => step.tile.level !== undefined && step.tileType !== TileType.empty)).toBe(
      true,
    );
    expect(result.state.counted).toEqual(['r', 'r', 'r']);
    expect(result.types).toEqual(['r g', 'o p', 'g b', 'b o']);
  });

  it('fills a column topped by a wall by slides from its neighbour: a final slide, then a tested one', () => {
    // Nothing can fall at first, so no slide test exists and only the final slide can start the
    // filling. The fall it causes in column 1 records the test that sends r to [1][0] at d10.
    const result = resolve(['W g', '. g', '. b'], 'rr');
    expect(result.steps).toEqual([
      ['avalanche d0 [1][1]->[0][0] g'],
      ['moveDown d0 [2][1]->[1][1] g'],
      ['newTile d1 [2][1]->[2][1] r', 'avalanche d10 [2][1]->[1][0] r'],
      ['newTile d10 [2][1]->[2][1] r'],
    ]);
    expect(result.types).toEqual(['W r', 'r g', 'g b']);
  });
});
