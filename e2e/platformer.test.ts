// The platformer as a new user plays it: open it from the games hub, read how to play, play a run, enter
// initials, see the ranking, and close it to silence. (The reward claim from 5000 points is tried in the
// score flow's view tests: a run that long is not something a test can play.)
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Json } from '../src/platform/backend/core/values';
import { addAccount, openChooser, useBrowserApp } from './harness';

const shots = 'test-results/platformer';
const eventually = <T>(fn: () => T) => expect.poll(fn, { timeout: 15_000 });

/** Whether any howler sound is playing in the page. */
const anySoundPlaying = (page: Page) =>
  page.evaluate(() => {
    const howler = (window as unknown as { Howler?: { _howls: { playing(): boolean }[] } }).Howler;
    return howler ? howler._howls.some((howl) => howl.playing()) : false;
  });

describe('the platformer', () => {
  const app = useBrowserApp();

  async function shoot(page: Page, name: string): Promise<void> {
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: `${shots}/${name}.png` });
  }

  async function openPlatformer(): Promise<Page> {
    const page = await app.open();
    const chooser = await openChooser(page);
    await addAccount(chooser, 'Tess Player', 'tess@example.com');
    await page.getByRole('button', { name: 'Earn more' }).click();
    await page.locator('.earn-card').filter({ hasText: 'Play To Earn' }).click();
    await page.getByRole('button', { name: 'Game 1' }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    return page;
  }

  // A run alone may take a minute of a busy machine's time.
  it('plays a run, ranks it and falls silent when closed', async () => {
    const page = await openPlatformer();
    await eventually(() => anySoundPlaying(page)).toBe(true);
    await shoot(page, '1-intro');

    await page.getByRole('button', { name: 'How to play' }).click();
    await page.getByText('Tobbo Auto-runs').waitFor();
    await shoot(page, '2-how-to-play');
    // The kit's card is at most 328 wide, in a dialog too.
    expect((await page.locator('.bb-dialog-card').boundingBox())!.width).toBeLessThanOrEqual(328);
    for (let i = 0; i < 5; i++) await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Done' }).click();

    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByText('Tap/press Space to start').waitFor();
    await page.getByText('0 Pts').waitFor();
    await shoot(page, '3-game-loading');
    // One tap starts the run; without jumps Tobbo soon meets a bug or a pit.
    await page.locator('canvas').click();
    await expect.poll(() => page.getByText('Tap/press Space to start').count()).toBe(0);
    await page.waitForTimeout(800);
    await shoot(page, '3-running');
    await page.getByText('Game over!').waitFor({ timeout: 60_000 });
    await shoot(page, '4-game-over');
    const score = Number(
      (await page.locator('.bb-score-badge span').first().textContent())!.replace(/\D/g, ''),
    );
    expect(score).toBeLessThan(5000);
    await page.getByText('You need at least 5,000 points to claim a reward.').waitFor();
    expect(await page.getByRole('button', { name: 'Claim Reward' }).count()).toBe(0);

    await page.getByRole('button', { name: 'Submit score' }).click();
    await page.getByRole('textbox', { name: 'Initial 1' }).waitFor();
    await page.keyboard.type('tes');
    const letterSize = (n: number) =>
      page
        .getByRole('textbox', { name: `Initial ${n}` })
        .evaluate((field) => getComputedStyle(field).fontSize);
    expect([await letterSize(1), await letterSize(3)]).toEqual(['57px', '57px']);
    await shoot(page, '5-initials');
    await page.getByRole('button', { name: 'Enter' }).click();
    await page.getByText('TES', { exact: true }).waitFor();
    await shoot(page, '6-overview');
    await page.getByRole('button', { name: 'See the ranking' }).click();
    await page.locator('.bb-leaderboard-row').filter({ hasText: 'TES' }).waitFor();
    await shoot(page, '7-leaderboard');
    const entries = (await app.admin('list', 'leaderboard')) as { data: Json }[];
    expect(entries.map((e) => e.data)).toEqual([{ playerInitials: 'TES', score }]);

    await page.getByRole('button', { name: 'Play again', exact: true }).click();
    await page.getByText('Tap/press Space to start').waitFor();
    // Back closes the game page, then the platformer.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('Earn ZELK each game').waitFor();
    await eventually(() => anySoundPlaying(page)).toBe(false);
    expect(app.errors).toEqual([]);
  }, 180_000);
});
