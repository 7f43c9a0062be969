/*
 * Tests the game's state object without any view: loading levels, counting moves and objectives,
 * and what its streams send to late listeners. Most tests build a bloc from an in-memory file,
 * select a level, attach a log to the streams and compare the log with the exact order expected.
 * The log must be attached before the actions, since these streams do not repeat past events. The
 * last group covers the counter for a single tile type.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform, platform } from '../../../platform';
import { TileType } from '../model/tileType';
import { ScriptedRandom, draw, fillBoard, pictureOf } from '../testing/boards';
import { playSwap } from '../testing/moveFlow';
import { GameBloc } from './gameBloc';
import { ObjectiveBloc } from './objectiveBloc';

/**
 * Describes a 3 × 3 level whose objectives are texts of count and tile type, such as "3;red".
 */
const level = (number: number, objective: string[], moves = 20) => ({
  level: number,
  rows: 3,
  cols: 3,
  moves,
  grid: ['1,1,1', '1,1,1', '1,1,1'],
  objective,
});
const fileOf = (...levels: unknown[]) => JSON.stringify({ levels });

async function blocWith(...levels: unknown[]): Promise<GameBloc> {
  // The loader passed in takes the place of the real file. Waiting for `levelsLoaded` matters
  // because `setLevel` rejects while there is no level.
  const bloc = new GameBloc(async () => fileOf(...levels));
  await bloc.levelsLoaded;
  return bloc;
}

/** Every value of the bloc's broadcast streams, in the order they were sent. */
function logOf(bloc: GameBloc): string[] {
  // One array takes the values of all three streams, so the log also shows their order relative to
  // each other.
  const log: string[] = [];
  bloc.outObjectiveEvents.subscribe((event) => log.push(`${TileType[event.type]} ${event.remaining}`));
  bloc.gameIsOver.subscribe((won) => log.push(won ? 'won' : 'lost'));
  bloc.movesLeftCount.subscribe((moves) => log.push(`moves ${moves}`));
  return log;
}

let fakes: FakePlatform;

// A new platform for each test starts with its own log records, so `severeLines` does not pick up
// errors of an earlier test.
beforeEach(() => {
  fakes = installFakePlatform({ seed: 5 });
});

const severeLines = () => fakes.log.records.filter((r) => r.level === 'severe').map((r) => r.message);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('loading the levels', () => {
  it('loads the levels in file order and selects them by number, clamped', async () => {
    const bloc = await blocWith(level(11, ['3;red']), level(12, ['3;red']), level(13, ['3;red']));
    expect(bloc.numberOfLevels).toBe(3);
    // The number asked for is a place in the file, counted from 1, not the level's own number: 2
    // selects the entry numbered 12. Values below 1 give the first entry and values above 3 the
    // last.
    for (const [asked, number] of [
      [0, 11],
      [-4, 11],
      [2, 12],
      [3, 13],
      [99, 13],
    ]) {
      expect((await bloc.setLevel(asked)).level).toBe(number);
      expect(bloc.gameController.level.level).toBe(number);
    }
    expect(pictureOf(bloc.gameController.grid).join(' ')).not.toContain('.');
  });

  it('skips a bad level entry with a logged error', async () => {
    // An unknown tile type costs only its own entry; levels 1 and 3 remain. The message counts
    // entries from 1.
    const bloc = await blocWith(level(1, ['3;red']), { ...level(2, ['3;pink']) }, level(3, ['3;red']));
    expect(bloc.numberOfLevels).toBe(2);
    expect(severeLines()).toEqual([
      expect.stringContaining('level entry 2 skipped: objective "3;pink" names no tile type'),
    ]);
  });

  // Each row holds a case name, a loader and a piece of the expected message. In all three cases
  // `levelsLoaded` still resolves, and the failure shows in the log and in a later `setLevel`.
  it.each([
    [
      'a missing file',
      () => Promise.reject(new Error('/assets/levels.json could not be read: HTTP 404')),
      'HTTP 404',
    ],
    ['a file that is not JSON', async () => '<html>', 'is not JSON'],
    ['a file without levels', async () => '{"level": []}', 'has no "levels" list'],
  ])('reports %s and offers no level', async (_case, load, message) => {
    const bloc = new GameBloc(load);
    await bloc.levelsLoaded;
    expect(severeLines()).toEqual([expect.stringContaining(message)]);
    expect(bloc.numberOfLevels).toBe(0);
    await expect(bloc.setLevel(1)).rejects.toThrow('No level is loaded yet');
  });
});

describe('counting moves and objectives', () => {
  it('sends the moves left, and a loss at 0 every time a move is counted there', async () => {
    const bloc = await blocWith(level(1, ['3;red'], 2));
    await bloc.setLevel(1);
    const log = logOf(bloc);
    bloc.playMove();
    bloc.playMove();
    bloc.playMove();
    // The third move takes the level's own count to -1, but the stream still sends 0, followed by
    // another loss.
    expect(log).toEqual(['moves 1', 'moves 0', 'lost', 'moves 0', 'lost']);
    expect(bloc.gameController.level.movesLeft).toBe(-1);
    bloc.reset();
    expect(bloc.gameController.level.movesLeft).toBe(2);
  });

  it('counts a tile towards the first objective of its type only', async () => {
    const bloc = await blocWith(level(1, ['1;red', '5;red']));
    await bloc.setLevel(1);
    const log = logOf(bloc);
    // Green has no objective and sends nothing. The first red takes the first objective from 1 to
    // 0; the second red sends 0 again and leaves the other red objective at 5.
    for (const type of [TileType.green, TileType.red, TileType.red]) bloc.pushTileEvent(type);
    expect(log).toEqual(['red 0', 'red 0']);
    expect(bloc.gameController.level.objectives.map((o) => o.count)).toEqual([0, 5]);
  });

  it('wins once every objective is reached, and again at every further counted tile', async () => {
    const bloc = await blocWith(level(1, ['1;red', '2;blue']));
    await bloc.setLevel(1);
    const log = logOf(bloc);
    // Red reaches 0 while blue still needs 2, so the win comes only with the second blue. The
    // extra red leaves its count at 0 but sends both its event and the win once more.
    for (const type of [TileType.red, TileType.blue, TileType.blue, TileType.red]) bloc.pushTileEvent(type);
    expect(log).toEqual(['red 0', 'blue 1', 'blue 0', 'won', 'red 0', 'won']);
    bloc.reset();
    expect(bloc.gameController.level.objectives.map((o) => o.count)).toEqual([1, 2]);
  });

  it('never sends a win on a level without objectives', async () => {
    const bloc = await blocWith(level(1, []));
    await bloc.setLevel(1);
    const log = logOf(bloc);
    // With an empty list of objectives a tile sends neither an event nor a win, so having nothing
    // to reach does not count as having reached everything.
    bloc.pushTileEvent(TileType.red);
    expect(log).toEqual([]);
  });

  it('sends the win of a move before the loss of its last move', async () => {
    const bloc = await blocWith(level(1, ['3;red'], 1));
    await bloc.setLevel(1);
    // Row 0 of the grid array is the last line of this picture. Swapping the centre g with the r
    // below it completes r r r in the middle row.
    fillBoard(bloc.gameController, ['g b o', 'r g r', 'o r p']);
    // Fixes the next draws, so that the outcome of the move does not depend on chance.
    platform.random = new ScriptedRandom(draw('rgb'));
    const log = logOf(bloc);
    const grid = bloc.gameController.grid.array;
    expect(playSwap(bloc, grid[1][1], grid[0][1])).toBe(true);
    // The three reds are counted one by one and bring the win before the move itself is counted.
    // As it was the only move, a loss follows, so a listener has to cope with both.
    expect(log).toEqual(['red 2', 'red 1', 'red 0', 'won', 'moves 0', 'lost']);
  });

  it('costs no move for a refused swap', async () => {
    const bloc = await blocWith(level(1, ['3;red']));
    await bloc.setLevel(1);
    fillBoard(bloc.gameController, ['g b o', 'r g r', 'o r p']);
    const log = logOf(bloc);
    const grid = bloc.gameController.grid.array;
    // Swaps the g and b of the picture's top line, which puts no three equal tiles in a row or
    // column. The empty log shows that neither a move nor a tile was counted.
    expect(playSwap(bloc, grid[2][0], grid[2][1])).toBe(false);
    expect(log).toEqual([]);
  });
});

describe('replay', () => {
  it('replays the board-ready flag to a late listener, and nothing else', async () => {
    const bloc = await blocWith(level(1, ['2;red']));
    await bloc.setLevel(1);
    bloc.setReadyToDisplayTiles.next(true);
    bloc.pushTileEvent(TileType.red);
    bloc.playMove();
    // These listeners join after a flag, a tile and a move were sent; only the flag reaches them.
    const late: unknown[] = [];
    bloc.outReadyToDisplayTiles.subscribe((ready) => late.push(ready));
    bloc.outObjectiveEvents.subscribe((event) => late.push(event));
    bloc.gameIsOver.subscribe((won) => late.push(won));
    bloc.movesLeftCount.subscribe((moves) => late.push(moves));
    expect(late).toEqual([true]);
    // Sending one more event proves that the late listener is attached, so its earlier silence was
    // not a missing subscription.
    bloc.sendObjectiveEvent.next({ type: TileType.blue, remaining: 4 });
    expect(late).toEqual([true, { type: TileType.blue, remaining: 4 }]);
  });

  it('draws nothing before the board sent its flag', async () => {
    const bloc = await blocWith(level(1, ['2;red']));
    // Before the first flag the stream is silent; it does not start with false.
    const ready: boolean[] = [];
    bloc.outReadyToDisplayTiles.subscribe((value) => ready.push(value));
    expect(ready).toEqual([]);
  });
});

describe('ObjectiveBloc', () => {
  it('keeps the count of its own type and hands the last one to a late listener', () => {
    const objective = new ObjectiveBloc(TileType.red);
    const early: number[] = [];
    objective.objectiveCounter.subscribe((count) => early.push(count));
    // The blue event is filtered out. The red one reaches the early listener at once and is
    // repeated to the late one on subscribing, so both hold a single 7.
    objective.sendObjectives.next({ type: TileType.blue, remaining: 3 });
    objective.sendObjectives.next({ type: TileType.red, remaining: 7 });
    const late: number[] = [];
    objective.objectiveCounter.subscribe((count) => late.push(count));
    expect([early, late]).toEqual([[7], [7]]);
  });

  it('ends its counter when disposed', () => {
    const objective = new ObjectiveBloc(TileType.red);
    let ended = false;
    objective.objectiveCounter.subscribe({ complete: () => (ended = true) });
    objective.dispose();
    // Sending after `dispose` must not throw, or the test would fail here.
    objective.sendObjectives.next({ type: TileType.red, remaining: 1 });
    expect(ended).toBe(true);
  });
});
