/*
 * Drives the flow of a 4 × 4 level without the page: presses, drags and taps go straight to its
 * handlers, and its overlays, input state and grid are checked afterwards. The setup loads a
 * one-level game, fills the board with known tiles, stores a geometry and shows the start splash,
 * which has to end before a press counts. Time is the fake platform's clock, so a move goes on
 * when a test advances it and calls done in place of the views.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newUserRecord } from '../../../firebase/firebase';
import { type FakePlatform, installFakePlatform } from '../../../platform/index';
import { GameBloc } from '../bloc/gameBloc';
import { fillBoard, pictureOf } from '../testing/boards';
import { type Overlay, GamePageFlow, type Point } from './gamePageFlow';

// Row 1 (the second from the bottom) turns red red red when its blue and its last red trade places.
const BOARD = ['g b g b', 'b g b g', 'r r b r', 'g b g b'];
/**
 * With this size and the board at 0, 0, the centre of row 1, column 2 is x 25, y 25, as rows count
 * from the bottom.
 */
const TILE = 10;
/** The centre of a cell on the 4 × 4 board drawn at the page's top-left corner. */
const centre = (row: number, col: number): Point => ({ x: col * TILE + 5, y: (3 - row) * TILE + 5 });

let fakes: FakePlatform;
let bloc: GameBloc;
let flow: GamePageFlow;

/**
 * setImmediate runs after the pending promise reactions, so the flow's awaits have gone on by
 * then; the fake clock does not move.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const kinds = () => flow.overlays$.value.map((overlay) => overlay.kind);
const ANIMATIONS = new Set<Overlay['kind']>(['swap', 'comboThree', 'comboCollapse', 'chain']);

/** Lets `ms` pass on the clock, the animation views ending their animations as soon as they are shown. */
async function run(ms: number): Promise<void> {
  // The order matters: the first flush lets the flow set its next timer or frame, and the second
  // lets it go on after that one fires. A move waits several times in a row, hence many small
  // rounds instead of one jump.
  for (let t = 0; t < ms; t += 10) {
    for (const overlay of flow.overlays$.value) if (ANIMATIONS.has(overlay.kind)) overlay.done();
    await flush();
    fakes.clock.advance(10);
    await flush();
  }
}

async function endSplash(kind: Overlay['kind']): Promise<void> {
  flow.overlays$.value.find((overlay) => overlay.kind === kind)!.done();
  await flush();
}

async function open(objective: string[], moves = 20, splashEnds = true): Promise<void> {
  const grid = BOARD.map((line) => line.replace(/\S/g, '1').replace(/ /g, ','));
  bloc = new GameBloc(async () =>
    JSON.stringify({ levels: [{ level: 1, rows: 4, cols: 4, moves, grid, objective }] }),
  );
  await bloc.levelsLoaded;
  const level = await bloc.setLevel(1);
  fillBoard(bloc.gameController, BOARD);
  // Takes the place of the board widget, which stores its measurements in the level; the flow
  // turns points into cells with these four values.
  Object.assign(level, { boardLeft: 0, boardTop: 0, tileWidth: TILE, tileHeight: TILE });
  flow = new GamePageFlow(bloc, level);
  // Unlike start, attach shows no splash after a frame. The splash promise below stays open until
  // done is called, so awaiting it here would hang.
  flow.attach();
  void flow._showGameStartSplash();
  if (splashEnds) await endSplash('gameSplash');
}

function drag(from: Point, by: Point): void {
  flow._onPanDown(from);
  flow._onPanStart(from);
  flow._onPanUpdate({ x: from.x + by.x, y: from.y + by.y });
}

beforeEach(() => {
  fakes = installFakePlatform({ seed: 7 });
});

describe('the game page flow', () => {
  it('takes no input during the start splash', async () => {
    await open(['10;red'], 20, false);
    expect(kinds()).toEqual(['gameSplash']);
    flow._onPanDown(centre(1, 2));
    expect([flow.inputEnabled, flow.selectedCell]).toEqual([false, undefined]);
    await endSplash('gameSplash');
    expect([flow.inputEnabled, kinds()]).toEqual([true, []]);
    flow._onPanDown(centre(1, 2));
    expect([flow.selectedCell, kinds()]).toEqual([{ row: 1, col: 2 }, ['highlight']]);
  });

  // The threshold is strict, so 2.0 does nothing and 2.1 swaps. At 3, -3 neither axis is larger
  // and the vertical one wins; y grows downwards and rows upwards, so it picks row 2.
  it.each([
    { by: { x: 2.0, y: 0 }, swapsWith: undefined },
    { by: { x: 2.1, y: 0 }, swapsWith: [1, 3] },
    { by: { x: 3, y: -3 }, swapsWith: [2, 2] },
    { by: { x: 0, y: 2.5 }, swapsWith: [0, 2] },
  ])('a drag by $by.x, $by.y swaps with $swapsWith', async ({ by, swapsWith }) => {
    await open(['10;red']);
    drag(centre(1, 2), by);
    const swap = flow.overlays$.value.find((overlay) => overlay.kind === 'swap');
    if (!swapsWith) {
      expect([swap, flow.inputEnabled, kinds()]).toEqual([undefined, true, ['highlight']]);
      return;
    }
    expect(flow.inputEnabled).toBe(false);
    expect(swap && swap.kind === 'swap' && [swap.second.row, swap.second.col]).toEqual(swapsWith);
    expect(kinds()).toEqual(['swap']);
  });

  it('ignores a drag off the board, and the same drag may then turn to a neighbour', async () => {
    await open(['10;red']);
    flow._onPanDown(centre(1, 0));
    flow._onPanStart(centre(1, 0));
    // Column -1 is outside the board, so the flow returns before it turns input off or ends the
    // drag; the next update is still measured from the same start.
    flow._onPanUpdate({ x: centre(1, 0).x - 5, y: centre(1, 0).y });
    expect([flow.inputEnabled, kinds()]).toEqual([true, ['highlight']]);
    flow._onPanUpdate({ x: centre(1, 0).x, y: centre(1, 0).y - 5 });
    expect(kinds()).toEqual(['swap']);
  });

  it('plays a refused swap there and back without counting a move', async () => {
    await open(['10;red']);
    const moves: number[] = [];
    bloc.movesLeftCount.subscribe((n) => moves.push(n));
    drag(centre(3, 0), { x: 5, y: 0 });
    expect(flow.overlays$.value[0]).toMatchObject({ kind: 'swap', swapAllowed: false });
    // One round is enough, because a refused swap skips the 500 ms pause.
    await run(10);
    expect([flow.inputEnabled, kinds(), moves]).toEqual([true, [], []]);
    expect(pictureOf(bloc.gameController.grid)).toEqual(BOARD);
  });

  it('plays a move: the combo, the falls and new tiles, the count, then input after 500 ms', async () => {
    await open(['10;red']);
    const seen = new Set<string>();
    flow.overlays$.subscribe((overlays) => overlays.forEach((overlay) => seen.add(overlay.kind)));
    const moves: number[] = [];
    bloc.movesLeftCount.subscribe((n) => moves.push(n));
    drag(centre(1, 2), { x: 5, y: 0 });
    await run(100);
    expect([...seen]).toEqual(['highlight', 'swap', 'comboThree', 'chain']);
    expect(moves).toEqual([19]);
    expect(bloc.gameController.level.objectives[0].count).toBeLessThanOrEqual(7);
    expect(flow.inputEnabled).toBe(false);
    await run(500);
    expect(flow.inputEnabled).toBe(true);
    // Types above 1 rule out forbidden (0) and empty (1), so each cell has been filled again.
    const tiles = bloc.gameController.grid.array.flat();
    expect(tiles.every((tile) => tile.visible && tile.type > 1)).toBe(true);
  });

  it('blocks input from the decisive move until the game-over overlay, and for good', async () => {
    await open(['3;red'], 1);
    const outcome: boolean[] = [];
    bloc.gameIsOver.subscribe((success) => outcome.push(success));
    drag(centre(1, 2), { x: 5, y: 0 });
    await run(100);
    expect(outcome[0]).toBe(true);
    expect(kinds()).not.toContain('gameOver');
    await run(600); // the move's 500-ms pause ends before the overlay shows
    expect(flow.inputEnabled).toBe(false);
    // With this the clock has gone 1100 ms, past the 1000 ms between the game-over event and its
    // overlay.
    await run(400);
    const over = flow.overlays$.value.filter((overlay) => overlay.kind === 'gameOver');
    expect(over).toHaveLength(1);
    expect(over[0]).toMatchObject({ success: true });
    flow._onPanDown(centre(2, 1));
    expect([flow.inputEnabled, kinds()]).toEqual([false, ['gameOver']]);
  });

  it('stops a running move cleanly when the page closes', async () => {
    await open(['10;red']);
    drag(centre(1, 2), { x: 5, y: 0 });
    const swap = flow.overlays$.value[0];
    // A BehaviorSubject emits its current value on subscription, so a final count of 1 means that
    // no redraw was asked for after the close.
    let rebuilds = 0;
    flow.version$.subscribe(() => rebuilds++);
    flow.dispose();
    // After dispose this call is ignored, so the swap never reaches the grid.
    swap.done();
    await run(2000);
    expect([kinds(), rebuilds, fakes.clock.pendingCount, flow.inputEnabled]).toEqual([[], 1, 0, false]);
    expect(pictureOf(bloc.gameController.grid)).toEqual(BOARD);
  });

  it('explodes a tapped bomb on its cell and counts one move', async () => {
    await open(['10;red']);
    const controller = bloc.gameController;
    fillBoard(controller, ['g b g b', 'b g b g', 'r r bomb r', 'g b g b']);
    const moves: number[] = [];
    bloc.movesLeftCount.subscribe((n) => moves.push(n));
    flow._onPanDown(centre(1, 2));
    // Ending the pan keeps the selected tile, which the tap then explodes; a real press makes the
    // calls in this order too.
    flow._onPanEnd();
    flow._onTap();
    expect(flow.inputEnabled).toBe(false);
    await run(100);
    // A tap has no pause after its animations, so input is back within the 100 ms.
    expect([moves, flow.inputEnabled]).toEqual([[19], true]);
    expect(controller.grid.array.flat().some((tile) => tile.type === 9)).toBe(false);
  });
});

describe('the reward claim of the game-over overlay', () => {
  it('is a fresh claim for the match-3 game', async () => {
    fakes.auth.signInForTest({ uid: 'u1' });
    await fakes.firestore.doc('users/u1').set(newUserRecord());
    await fakes.firestore.doc('message/adRewards').set({ banner: 0.5 });
    await open(['3;red'], 1);
    drag(centre(1, 2), { x: 5, y: 0 });
    await run(1200);
    const over = flow.overlays$.value.find((overlay) => overlay.kind === 'gameOver');
    expect(over?.kind === 'gameOver' && over.claim.play.game).toBe('match3');
  });
});
