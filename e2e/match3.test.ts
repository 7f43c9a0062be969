// The match-3 game as a new user plays it: open it from the games hub, play level 1 by dragging tiles until
// the game ends, and claim the reward once.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Json } from '../src/platform/backend/core/values';
import { addAccount, openChooser, useBrowserApp } from './harness';

const shots = 'test-results/match3';
/**
 * The timeout can be shortened for checks that are expected to fail at times, such as whether a
 * drag was taken.
 */
const eventually = <T>(fn: () => T, timeout = 15_000) => expect.poll(fn, { timeout });

/** The board as the page draws it: one colour name (or other kind) per cell, row 0 at the bottom. */
interface DrawnBoard {
  /**
   * Indexed by row, then column; null marks a cell in which no tile's centre lies.
   */
  cells: (string | null)[][];
  /** Centre of a cell on the page. */
  centre(row: number, col: number): { x: number; y: number };
}

/**
 * Works from what is drawn, not from the game's own state: it measures the grid, one cell and the
 * tiles in the page, then sorts the tiles into cells by their centres. The result is a snapshot,
 * so it must be read again after a move or a resize.
 */
async function readBoard(page: Page): Promise<DrawnBoard> {
  const drawn = await page.evaluate(() => {
    const grid = document.querySelector('.m3-board-cells')!.getBoundingClientRect();
    const cell = document.querySelector('.m3-board-cell')!.getBoundingClientRect();
    // Rounding absorbs fractions of a pixel in the measured sizes.
    const rows = Math.round(grid.height / cell.height);
    const cols = Math.round(grid.width / cell.width);
    const tiles = [...document.querySelectorAll('.m3-tiles .m3-placed')].map((element) => {
      const box = element.getBoundingClientRect();
      // The kind is the last folder and file name of the image: a source ending in /tiles/red.png
      // gives tiles/red. A tile without an image gets an empty string, which still counts as a
      // filled cell.
      const image = element.querySelector('img')?.getAttribute('src') ?? '';
      return {
        x: box.left + box.width / 2,
        y: box.top + box.height / 2,
        kind: image.replace(/^.*\/(\w+\/\w+)\.png$/, '$1'),
      };
    });
    return {
      grid: { left: grid.left, top: grid.top },
      size: { w: cell.width, h: cell.height },
      rows,
      cols,
      tiles,
    };
  });
  const { grid, size, rows, cols } = drawn;
  const cells: (string | null)[][] = Array.from({ length: rows }, () =>
    Array<string | null>(cols).fill(null),
  );
  for (const tile of drawn.tiles) {
    const col = Math.floor((tile.x - grid.left) / size.w);
    // Pixels grow downwards but rows count upwards, so the index is flipped: with 9 rows, a tile
    // in the top line has 0 from the division and lands in row 8.
    const row = rows - 1 - Math.floor((tile.y - grid.top) / size.h);
    // A cell outside the board reads as undefined and its tile is dropped, such as one still above
    // the grid. An empty cell is null, so it passes the test and is filled.
    if (cells[row]?.[col] !== undefined) cells[row][col] = tile.kind;
  }
  return {
    cells,
    // The reverse of the mapping above: the half steps lead to the middle of the cell, with row 0
    // in the lowest line.
    centre: (row, col) => ({
      x: grid.left + (col + 0.5) * size.w,
      y: grid.top + (rows - 1 - row + 0.5) * size.h,
    }),
  };
}

/** The swaps that make a run of three, those that make a red run first. */
function swapsOf(cells: (string | null)[][]): { from: [number, number]; to: [number, number] }[] {
  // Beyond the edges this answers null, which equals no kind, so the counting below stops at the
  // border without its own range checks.
  const at = (board: (string | null)[][], r: number, c: number) => board[r]?.[c] ?? null;
  const runThrough = (board: (string | null)[][], r: number, c: number): string | null => {
    const kind = at(board, r, c);
    if (!kind?.startsWith('tiles/')) return null;
    const count = (dr: number, dc: number) => {
      let n = 0;
      while (at(board, r + dr * (n + 1), c + dc * (n + 1)) === kind) n++;
      return n;
    };
    // Counts the matching neighbours on both sides without the cell itself, so two of them make a
    // run of three: one to the left and one to the right are enough. Kinds outside tiles/ never
    // form a run here.
    return count(0, 1) + count(0, -1) >= 2 || count(1, 0) + count(-1, 0) >= 2 ? kind : null;
  };
  const found: { from: [number, number]; to: [number, number]; red: boolean }[] = [];
  cells.forEach((line, r) =>
    line.forEach((_, c) => {
      // Looking only right and up tries each neighbouring pair once, since the other two
      // directions would repeat it from the other cell.
      for (const [dr, dc] of [
        [0, 1],
        [1, 0],
      ]) {
        if (at(cells, r + dr, c + dc) === null) continue;
        // The swap is tried on a copy, so the board stays as read for the next pair.
        const board = cells.map((l) => [...l]);
        [board[r][c], board[r + dr][c + dc]] = [board[r + dr][c + dc], board[r][c]];
        // Both ends are checked, because the run may be completed by either of the two tiles that
        // changed places.
        const runs = [runThrough(board, r, c), runThrough(board, r + dr, c + dc)].filter(Boolean);
        if (runs.length > 0)
          found.push({ from: [r, c], to: [r + dr, c + dc], red: runs.includes('tiles/red') });
      }
    }),
  );
  // A swap with a red run sorts before one without. The sort is stable, so within each group the
  // swaps keep the order of the scan.
  return found.sort((a, b) => Number(b.red) - Number(a.red));
}

/**
 * Moves in five equal steps so that the page sees a path and not one jump: from x 100 to 150 it
 * passes 110, 120, 130 and 140.
 */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 5; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 5, from.y + ((to.y - from.y) * i) / 5);
  }
  await page.mouse.up();
}

describe('the match-3 game', () => {
  const app = useBrowserApp();

  async function shoot(page: Page, name: string): Promise<void> {
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: `${shots}/${name}.png` });
  }

  it('plays level 1 to its end by dragging, then claims the reward once', { timeout: 180_000 }, async () => {
    const page = await app.open();
    const chooser = await openChooser(page);
    await addAccount(chooser, 'Ada Gemfall', 'adagemfall@example.com');
    await page.getByRole('button', { name: 'Earn more' }).click();
    await page.locator('.earn-card').filter({ hasText: 'Play To Earn' }).click();
    await page.getByRole('button', { name: 'Game 2' }).click();
    await page.getByRole('button', { name: 'Map 1', exact: true }).waitFor();
    await page.waitForTimeout(3600); // the title banner comes to rest
    await shoot(page, '1-home');

    await page.getByRole('button', { name: 'Map 1', exact: true }).click();
    await page.locator('.m3-splash-level').waitFor();
    expect(await page.locator('.m3-splash-level').textContent()).toBe('Level:  1');
    await shoot(page, '2-start-splash');
    await page.locator('.m3-splash-level').waitFor({ state: 'detached' });

    // Counts the falling and new tiles that the moves animate.
    await page.evaluate(() => {
      const seen = { chains: 0 };
      Object.assign(window, { seen });
      // Only elements that are themselves added count; a chain inside a larger added element would
      // not be seen. The observer must be in place before the first move.
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && node.classList.contains('m3-chain')) seen.chains++;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const chainsSeen = () =>
      page.evaluate(() => (window as unknown as { seen: { chains: number } }).seen.chains);
    const movesLeft = page.locator('.m3-moves-left');
    const overlays = page.locator('.m3-overlays > *');
    const outcome = page.getByText(/^(You Win|Game Over)$/);
    let moves = 0;
    // The number of moves is not fixed, so the loop runs until either outcome shows. The label
    // lets the inner retry loop end the whole game, not just the current move.
    play: while (!(await outcome.isVisible())) {
      const board = await readBoard(page);
      // A gap means tiles are still moving, and a swap chosen from such a board could aim at the
      // wrong cells.
      expect(board.cells.flat(), 'a full board between moves').not.toContain(null);
      const [swap] = swapsOf(board.cells);
      expect(swap, 'a playable swap').toBeDefined();
      const before = Number(await movesLeft.textContent());
      // Input returns half a second after a move, later on a busy machine; a drag made before is ignored
      // whole, so it is made again until the game takes it.
      for (let tries = 1; ; tries++) {
        // The outcome of the last move can come later than its tiles' landing.
        if (await outcome.isVisible()) break play;
        await drag(page, board.centre(...swap.from), board.centre(...swap.to));
        // A count that does not drop within 3 s gives false instead of failing the test, which
        // lets the same drag be tried again. The test fails only when the fifth drag is not taken
        // either.
        const taken = await eventually(async () => Number(await movesLeft.textContent()), 3000)
          .toBeLessThan(before)
          .then(() => true)
          .catch(() => false);
        if (taken) break;
        expect(tries, 'drags until the game takes the move').toBeLessThan(5);
      }
      moves++;
      if (moves === 1) {
        await eventually(chainsSeen).toBeGreaterThan(0);
        await shoot(page, '3-falling');
      }
      // The move is counted once its tiles have landed; input returns half a second later.
      await eventually(async () => Number(await movesLeft.textContent())).toBe(before - 1);
      // No overlay may lie over the board between moves, but the closing screen counts as one once
      // the game has ended.
      await eventually(() => overlays.count()).toBeLessThanOrEqual((await outcome.isVisible()) ? 1 : 0);
      await page.waitForTimeout(600);
    }
    expect(moves).toBeLessThanOrEqual(20);
    // More chains than moves means that tiles fell throughout the game and not only after the
    // first move.
    expect(
      await page.evaluate(() => (window as unknown as { seen: { chains: number } }).seen.chains),
    ).toBeGreaterThan(moves);
    await outcome.waitFor();
    await shoot(page, '4-game-over');

    const claim = page.getByRole('button', { name: 'Claim Reward' });
    await claim.click();
    await page.getByRole('button', { name: 'Reward Claimed' }).waitFor();
    await expect(page.getByRole('button', { name: 'Reward Claimed' }).isDisabled()).resolves.toBe(true);
    await shoot(page, '5-claimed');

    const users = (await app.admin('list', 'users')) as { id: string; data: Record<string, Json> }[];
    expect(users).toHaveLength(1);
    const history = (await app.admin('get', `users/${users[0].id}`)) as { history: string[]; amount: number };
    // The history is polled because the page can show the claim before the record is read with it.
    // The exact list also proves that the reward of 0.5 was entered once.
    await eventually(async () =>
      ((await app.admin('get', `users/${users[0].id}`)) as { history: string[] }).history.filter((line) =>
        line.endsWith(' - match3'),
      ),
    ).toEqual([expect.stringMatching(/ - 0\.5 ZELK - match3$/)]);
    expect(history.amount).toBeGreaterThanOrEqual(0);
    expect(app.errors).toEqual([]);
  });

  it('keeps the tiles on their cells when the screen turns', { timeout: 120_000 }, async () => {
    const page = await app.open();
    const chooser = await openChooser(page);
    await addAccount(chooser, 'Tom Turner', 'tomturner@example.com');
    await page.getByRole('button', { name: 'Earn more' }).click();
    await page.locator('.earn-card').filter({ hasText: 'Play To Earn' }).click();
    await page.getByRole('button', { name: 'Game 2' }).click();
    await page.getByRole('button', { name: 'Map 1', exact: true }).click();
    await page.locator('.m3-splash-level').waitFor();
    await page.locator('.m3-splash-level').waitFor({ state: 'detached' });
    const portrait = page.viewportSize()!;
    // Swapping width and height stands in for turning the phone.
    const landscape = { width: portrait.height, height: portrait.width };
    for (const [size, name] of [
      [landscape, '6-landscape'],
      [portrait, '7-portrait-again'],
    ] as const) {
      await page.setViewportSize(size);
      // Each try measures the grid and tiles afresh. Tiles left at their old positions would fall
      // outside the grid or share cells, leaving some null, so a full board shows that they moved
      // with it. Polling allows the layout time to settle.
      await eventually(async () => (await readBoard(page)).cells.flat()).not.toContain(null);
      await shoot(page, name);
    }
    expect(app.errors).toEqual([]);
  });
});
