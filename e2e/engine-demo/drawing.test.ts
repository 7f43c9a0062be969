// The engine's faster ways of drawing give the same pixels as the canvas's plain calls.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sceneryLayers } from '../../src/games/endlessRunner/engine_game/components/background';
import { EndlessRunner } from '../../src/games/endlessRunner/engine_game/endlessRunner';
import { launchChromium } from '../../tools/lib/chromium';
import { demoImages, servePage, type ServedPage } from './harness';

/**
 * The same paths serve as keys for the served files and as the layer names the page loads, so both
 * must stay equal.
 */
const scenery = sceneryLayers.map((name) => `assets/images/${name}`);

let served: ServedPage;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  served = await servePage(
    'drawing',
    demoImages(),
    Object.fromEntries(scenery.map((file) => [file, readFileSync(file)])),
  );
  browser = await launchChromium();
  page = await browser.newPage();
  await page.goto(served.url);
  // The page's script sets `drawing` as its last step, after its modules have loaded; calling it
  // earlier would fail.
  await page.waitForFunction(() => 'drawing' in window);
});

afterAll(async () => {
  // Either value is still undefined when the setup failed before assigning it, hence the optional
  // calls.
  await browser?.close();
  await served?.close();
});

describe('drawing in Chromium', () => {
  it('draws a sprite scaled by whole numbers from a scaled copy, with the same pixels at any position', async () => {
    const r = await page.evaluate(() => window.drawing.compareSprites('assets/images/demo/hero.png', 16));
    // `pixels` counts differing pixels over all scales and positions; `fromSheet` at 0 means the
    // engine made no draw straight from the sheet, so the scaled copy was really used.
    expect(r).toEqual({ pixels: 0, fromSheet: 0 });
  });

  it.each([
    {
      name: 'the demo sky behind its hills',
      layers: ['sky.png', 'hills.png'].map((n) => `assets/images/demo/${n}`),
      view: { width: 592, height: 1024 },
      opacity: 1,
      areaAtMost: 0.9,
    },
    {
      name: "the runner's five layers of scenery",
      layers: scenery,
      view: EndlessRunner.resolution,
      opacity: 1,
      areaAtMost: 0.4,
    },
    {
      name: "the runner's scenery through a translucent paint, every layer showing through",
      layers: scenery,
      view: EndlessRunner.resolution,
      opacity: 0.6,
      areaAtMost: 0.7,
    },
  ])(
    'draws $name with the same pixels as every layer drawn whole, over less of it',
    async ({ layers, view, opacity, areaAtMost }) => {
      // The page function takes a single argument, so the three values travel as one tuple, and
      // `as const` keeps their separate types.
      const r = await page.evaluate(([l, v, o]) => window.drawing.compareParallax(l, v, o), [
        layers,
        view,
        opacity,
      ] as const);
      expect(r.pixels).toBe(0);
      // Equal pixels alone would also pass if the engine drew each layer whole. This bounds the
      // reachable area: with 0.4 and a whole area of 1000, the engine must stay under 400.
      expect(r.drawnArea).toBeLessThan(r.wholeArea * areaAtMost);
    },
  );
});
