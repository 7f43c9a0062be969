/*
 * Runs the engine's demo game in a real browser and checks falling, taps, keys, overlays and the
 * letterboxed picture. One page is opened before the tests and shared by them all, so they depend
 * on their order: the tap count shown by the overlay carries over from test to test. Input goes in
 * as real mouse and key events at window positions, and results are read from the overlay's text,
 * from the game object on the window or, at the end, from a screenshot's pixels.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../../tools/lib/chromium';
import { demoImages, servePage, type ServedPage } from './harness';

// A portrait view of 592 × 1024 in a landscape window: scaled to 700 / 1024, with bars left and right.
const WINDOW = { width: 1200, height: 700 };
const SCALE = 700 / 1024;
/**
 * The view is about 404.7 pixels wide at this scale, which leaves a bar of about 397.7 on each
 * side.
 */
const VIEW_LEFT = (WINDOW.width - 592 * SCALE) / 2;

let served: ServedPage;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  served = await servePage('page', demoImages());
  browser = await launchChromium();
  page = await browser.newPage({ viewport: WINDOW });
  const errors: string[] = [];
  // Listening starts before the page is opened, so errors thrown while it loads are caught too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(served.url);
  await page.getByText('Tap to start').waitFor();
  // The overlay shows while the game still loads its pictures and font.
  await page.waitForFunction(() => window.demo?.game.faller?.isMounted);
  expect(errors).toEqual([]);
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

const fallerY = () => page.evaluate(() => window.demo!.game.faller.y);

describe('engine demo in Chromium', () => {
  it('lets the character fall onto the ground', async () => {
    // The start has to be read while the character is still falling, so this comes first; once it
    // has landed, both readings would be 900.
    const start = await fallerY();
    await expect.poll(fallerY, { timeout: 10000 }).toBe(900);
    expect(start).toBeLessThan(900);
  });

  it('turns a tap into its world position and the overlays react', async () => {
    // The window's centre is the view's centre, half of 592 × 1024, which gives (296, 512).
    await page.mouse.click(WINDOW.width / 2, WINDOW.height / 2);
    await page.getByText('Taps: 1 at (296, 512) · Keys: 0').waitFor();
    expect(await page.getByText('Tap to start').count()).toBe(0);
    // The overlay lies above the canvas, not behind it.
    const onTop = await page.evaluate(() => {
      const text = [...document.querySelectorAll('p')].find((p) => p.textContent?.startsWith('Taps'))!;
      const r = text.getBoundingClientRect();
      return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === text;
    });
    expect(onTop).toBe(true);
    // A press in the bar on the left lies left of the view.
    await page.mouse.click(VIEW_LEFT - 100, WINDOW.height / 2);
    // 100 pixels left of the view are -100 / 0.684, about -146 world units: positions outside the
    // view are reported as they are, not clamped to 0.
    await page.getByText(`Taps: 2 at (${Math.round(-100 / SCALE)}, 512)`).waitFor();
  });

  it('gives a press on an overlay button to the button, not the game', async () => {
    await page.getByRole('button', { name: 'Ping' }).click();
    await page.getByRole('button', { name: 'Pinged' }).waitFor();
    await page.getByText(/^Taps: 2 /).waitFor();
  });

  it("keeps a press on an overlay's text from the game, and paused games take no taps", async () => {
    await page.getByText(/^Taps: 2 /).click();
    await page.evaluate(() => window.demo!.game.pauseEngine());
    await page.mouse.click(WINDOW.width / 2, WINDOW.height / 2);
    await page.evaluate(() => window.demo!.game.resumeEngine());
    // Only this last press may count. Had the one on the text or the one during the pause reached
    // the game, the total would have passed 3.
    await page.mouse.click(WINDOW.width / 2, WINDOW.height / 2);
    await page.getByText('Taps: 3 at (296, 512)').waitFor();
  });

  it('hands the Space key to the game', async () => {
    await page.keyboard.press('Space');
    await page.keyboard.press('Space');
    await page.getByText(/Keys: 2$/).waitFor();
  });

  it('draws the view letterboxed: the bars stay empty, the view shows the sky, the ground and the character', async () => {
    await page.mouse.click(VIEW_LEFT + 100 * SCALE, 700 * SCALE);
    await page.waitForTimeout(100);
    const dir = path.resolve('test-results');
    mkdirSync(dir, { recursive: true });
    const shot = PNG.sync.read(await page.screenshot({ path: path.join(dir, 'engine-demo.png') }));
    // The PNG data holds four bytes per pixel, row after row; the first three are taken, leaving
    // out alpha.
    const at = (x: number, y: number) => [
      ...shot.data.subarray((y * shot.width + x) * 4, (y * shot.width + x) * 4 + 3),
    ];
    const isBlack = (p: number[]) => p.every((c) => c < 8);
    expect(isBlack(at(100, 350)), 'left bar').toBe(true);
    expect(isBlack(at(1100, 350)), 'right bar').toBe(true);
    expect(isBlack(at(600, 150)), 'sky').toBe(false);
    expect(isBlack(at(Math.round(VIEW_LEFT + 20), Math.round(1000 * SCALE))), 'ground').toBe(false);
    // World height 880 is row 602 of the screenshot. The character's body colours all have red at
    // 255, while the sky's red stays at 153 or below and the hills' at 40, so a red above 200
    // tells it from the scenery.
    expect(at(600, Math.round(880 * SCALE))[0], 'character').toBeGreaterThan(200);
  });
});
