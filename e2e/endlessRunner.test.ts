// The endless runner as a new user plays it: from the games hub to a won level 1 and its one reward claim.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addAccount, openChooser, useBrowserApp } from './harness';

const shots = 'test-results/endless-runner';

/**
 * Steers the hero from inside the page, at every frame, with taps on the game's canvas: it jumps up and
 * forward over each obstacle in time, jumps at embers flying too high when no obstacle is near, and walks
 * back to the left between obstacles. Runs until the level is won.
 */
function steerUntilWon(): Promise<void> {
  // Playwright sends this function to the page as source text, so it can use only its own locals
  // and the page's globals. A constant of this file, such as the screenshot folder, would be
  // undefined there.
  const game = window.endlessRunnerGame!;
  const canvas = document.querySelector<HTMLCanvasElement>('.game-screen-host canvas')!;
  // World coordinates here start at the canvas's centre, with y growing downwards, and a 1600 ×
  // 720 view is fitted inside the canvas by the smaller scale. On a canvas 800 wide and 720 high
  // the scale is 0.5, so world x 400 lands 200 pixels right of the centre.
  const tapWorld = (x: number, y: number) => {
    const rect = canvas.getBoundingClientRect();
    const scale = Math.min(rect.width / 1600, rect.height / 720);
    const clientX = rect.left + rect.width / 2 + x * scale;
    const clientY = rect.top + rect.height / 2 + y * scale;
    canvas.dispatchEvent(new PointerEvent('pointerdown', { clientX, clientY, button: 0, bubbles: true }));
  };
  return new Promise((resolve) => {
    const frame = () => {
      // A paused game is what ends the steering, so the promise settles on a pause of any kind;
      // the test checks the score afterwards.
      if (game.paused) return resolve();
      // The next frame is requested before the early returns below, otherwise the first frame
      // without a hero or with the hero in the air would stop the steering for good.
      requestAnimationFrame(frame);
      const world = game.world;
      const hero = world.player;
      if (!hero?.isMounted || hero.inAir) return;
      const things = world.children as unknown as { x: number; y: number; width: number; type?: string }[];
      // Obstacles are recognised by their string `type`. One stays in the list until its right
      // edge is 75 or more behind the hero's x, so an obstacle still beside the hero counts.
      const obstacles = things.filter((c) => typeof c.type === 'string' && c.x + c.width > hero.x - 75);
      const next = obstacles.sort((a, b) => a.x - b.x)[0];
      // The gap runs from 75 ahead of the hero's x to the obstacle's x: with the hero at -400 and
      // an obstacle at -150 it is 175, one step too far to jump. Without an obstacle it is
      // Infinity, which fails the jump test and passes the room test below.
      const gap = next ? next.x - (hero.x + 75) : Infinity;
      // Clearing an obstacle comes before everything else. The tap lies 1000 units away, about 60
      // degrees above the horizontal.
      if (gap < 175) return tapWorld(hero.x + 500, hero.y - 866);
      const embers = things.filter(
        (c) => c !== (hero as unknown) && c.width === 100 && c.type === undefined && c.x > hero.x,
      );
      // Smaller y is higher, so this picks an ember more than 110 above the hero and less than 420
      // ahead of it.
      const high = embers.find((e) => e.y < hero.y - 110 && e.x - hero.x < 420);
      if (high && gap >= 900) return tapWorld(high.x - 200, high.y);
      if (hero.x > -450 && next === undefined) return tapWorld(hero.x - 300, hero.y - 950);
      // `next` is defined whenever its x is read here: without an obstacle, a hero right of -450
      // has returned on the line above, and any other hero fails the first condition.
      if (hero.x > -450 && next.x - hero.x >= 900) return tapWorld(hero.x - 300, hero.y - 950);
    };
    requestAnimationFrame(frame);
  });
}

describe('the endless runner', () => {
  const app = useBrowserApp();

  async function shoot(page: Page, name: string): Promise<void> {
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: `${shots}/${name}.png` });
  }

  /** Signs a new user in and opens the runner from the games hub. */
  async function openRunner(name: string, email: string): Promise<Page> {
    const page = await app.open();
    await addAccount(await openChooser(page), name, email);
    await page.getByRole('button', { name: 'Earn more' }).click();
    await page.locator('.earn-card').filter({ hasText: 'Play To Earn' }).click();
    await page.getByRole('button', { name: 'Game 0' }).click();
    return page;
  }

  it('turns the instructions with the arrows: a quick second "Next" turns on from the page turned to', async () => {
    const page = await openRunner('Ian Instructions', 'ian@example.com');
    await page.getByRole('button', { name: 'Play' }).click();
    await page.getByRole('button', { name: 'Instructions' }).click();
    await page.getByText('Tap/click on the screen').waitFor();
    // Every frame notes which arrows show.
    await page.evaluate(() => {
      const seen: string[] = [];
      // The list hangs on the window because a later evaluate call, which shares no variables with
      // this one, has to read it.
      (window as unknown as { arrowsSeen: string[] }).arrowsSeen = seen;
      const note = () => {
        const shown = ['Previous', 'Next'].filter((name) => document.querySelector(`[aria-label="${name}"]`));
        // Only changes are stored, so an arrow that flickers adds extra entries and breaks the
        // exact sequence expected below.
        if (seen.at(-1) !== shown.join(' ')) seen.push(shown.join(' '));
        requestAnimationFrame(note);
      };
      note();
    });
    const next = page.getByRole('button', { name: 'Next' });
    await next.click();
    await next.click();
    const pager = page.locator('.instructions-pages');
    // Scroll offset divided by page width gives the page index, so 2 is the third page, reached by
    // two clicks.
    await expect.poll(() => pager.evaluate((view) => Math.round(view.scrollLeft / view.clientWidth))).toBe(2);
    // The rounded value is already 2 from halfway through the last turn; after this pause the
    // pager must rest within 0.005 of the page.
    await page.waitForTimeout(300);
    expect(await pager.evaluate((view) => view.scrollLeft / view.clientWidth)).toBeCloseTo(2, 2);
    expect(await page.evaluate(() => (window as unknown as { arrowsSeen: string[] }).arrowsSeen)).toEqual([
      'Next',
      'Previous Next',
      'Previous',
    ]);
    await shoot(page, '0-instructions-page-3');
    expect(app.errors).toEqual([]);
  });

  it('opens from the hub, plays level 1 to "Embers: 10 / 10", wins and claims the reward once', async () => {
    const page = await openRunner('Rita Runner', 'rita@example.com');

    await page.getByText('A Play To Earn Game').waitFor();
    await shoot(page, '1-main-menu');
    await page.getByRole('button', { name: 'Play' }).click();
    await page.getByText('Select level').waitFor();
    await page.getByRole('button', { name: /Level #1/ }).waitFor({ state: 'visible' });
    await shoot(page, '2-level-selection');
    await page.getByRole('button', { name: /Level #1/ }).click();

    await page.waitForFunction(() => window.endlessRunnerGame?.world.player?.isMounted === true);
    await page.waitForTimeout(1500);
    await shoot(page, '3-level');
    await page.evaluate(steerUntilWon);
    expect(await page.evaluate(() => window.endlessRunnerGame!.scoreText.text)).toBe('Embers: 10 / 10');

    const dialog = page.locator('.game-win-dialog');
    await dialog.getByText('Well done!').waitFor();
    // The time differs from run to run, so it is read from the game and then looked for in the
    // dialog and later in the level selection.
    const seconds = await page.evaluate(() => window.endlessRunnerGame!.world.completionSeconds);
    await dialog.getByText(`You completed level 1 in ${seconds} seconds.`).waitFor();
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['Play Again', 'Claim Reward']);
    await shoot(page, '4-won');

    await dialog.getByRole('button', { name: 'Claim Reward' }).click();
    await dialog.getByRole('button', { name: 'Reward Claimed' }).waitFor();
    expect(await dialog.getByRole('button', { name: 'Reward Claimed' }).isDisabled()).toBe(true);
    await shoot(page, '5-claimed');

    // The server's own records are checked as well as the button: across all users, exactly one
    // history line may carry this game's ending.
    const users = (await app.admin('list', 'users')) as { id: string; data: { history?: string[] } }[];
    const lines = users.flatMap((u) => u.data.history ?? []).filter((l) => l.endsWith(' - endlessrunner'));
    expect(lines).toHaveLength(1);

    // The back button returns to the level selection, which now shows the best time.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByText(`${seconds}s`).waitFor();
    expect(app.errors).toEqual([]);
  }, 180_000);
});
