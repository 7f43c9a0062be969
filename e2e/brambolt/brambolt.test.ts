import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../../tools/lib/chromium';
import { servePage, type ServedPage } from './harness';

// A phone's portrait window: the 592 × 1024 view scaled by 390 / 592 (0.659), with bars above and below.
const WINDOW = { width: 390, height: 844 };
const SCALE = WINDOW.width / 592;
const VIEW_TOP = (WINDOW.height - 1024 * SCALE) / 2;

let served: ServedPage;
let browser: Browser;
let page: Page;
const errors: string[] = [];
const dir = path.resolve('test-results');

beforeAll(async () => {
  served = await servePage('page');
  browser = await launchChromium();
  page = await browser.newPage({ viewport: WINDOW, deviceScaleFactor: 3 });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(served.url);
  await page.getByText('Tap/press Space to start').waitFor();
  await page.waitForFunction(() => window.brambolt?.game.isLoaded && window.brambolt.game.player?.isMounted);
  mkdirSync(dir, { recursive: true });
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

const hero = () => page.evaluate(() => window.brambolt!.hero());

async function shot(name: string) {
  const png = PNG.sync.read(await page.screenshot({ path: path.join(dir, `brambolt-${name}.png`) }));
  const at = (x: number, y: number) => {
    const i = (Math.round(y * 3) * png.width + Math.round(x * 3)) * 4;
    return [png.data[i], png.data[i + 1], png.data[i + 2]];
  };
  return { png, at };
}

/** The ground's dirt along a line across the whole view: brown wherever a tile meets the next. */
function dirtLine(s: Awaited<ReturnType<typeof shot>>, y: number) {
  const seams: number[] = [];
  for (let x = 0; x < s.png.width; x++) {
    const i = (Math.round(y * 3) * s.png.width + x) * 4;
    const [r, g, b] = [s.png.data[i], s.png.data[i + 1], s.png.data[i + 2]];
    if (!(r > b && g > b - 10 && r < 200)) seams.push(x);
  }
  return seams;
}

describe('Brambolt in Chromium', () => {
  it('shows section A behind the start hint: sky, the tree house, the hero and seamless ground', async () => {
    const s = await shot('start');
    expect(s.at(195, VIEW_TOP - 10), 'bar above the view').toEqual([0, 0, 0]);
    // The backdrop's light sky, high in the view.
    const sky = s.at(300, VIEW_TOP + 60);
    expect(Math.min(...sky)).toBeGreaterThan(180);
    // At 0.659 × 3 device pixels a tile is 126.5 px wide: without snapping, seams would show between them.
    expect(dirtLine(s, VIEW_TOP + 1000 * SCALE)).toEqual([]);
    expect(await hero()).toMatchObject({ x: 160, section: 0, state: 'idle' });
  });

  it('runs for 20 s of taps: the first starts the run, the rest jump pits, steps and bugs', async () => {
    await page.mouse.click(WINDOW.width / 2, WINDOW.height * 0.75);
    await expect.poll(async () => (await hero())?.state).toBe('running');
    expect(await page.getByText('Tap/press Space to start').count()).toBe(0);
    await page.evaluate(() => window.brambolt!.autoplay(true));
    const positions: number[] = [];
    for (let t = 0; t < 20; t++) {
      await page.waitForTimeout(1000);
      const h = await hero();
      if (h) positions.push(h.x);
      if (t === 4 || t === 12) await shot(`run-${t}`);
    }
    const probe = await page.evaluate(() => ({
      taps: window.brambolt!.taps,
      sounds: window.brambolt!.sounds,
      scores: window.brambolt!.scores,
      runs: window.brambolt!.runs,
      hero: window.brambolt!.hero(),
    }));
    const end = await shot('run-20');
    // Each second the hero got further: no death, no respawn, no getting stuck.
    for (let i = 1; i < positions.length; i++) expect(positions[i]).toBeGreaterThan(positions[i - 1]);
    expect(probe.scores).toEqual([]);
    expect(probe.runs).toBe(1);
    expect(probe.taps).toBeGreaterThan(8);
    expect(probe.sounds).toContain('jump');
    expect(probe.sounds).toContain('acornPickup');
    // 20 s at 320 px/s: most of section A (it ends at 8000 px), acorns on the way.
    expect(probe.hero!.section).toBe(0);
    expect(probe.hero!.x).toBeGreaterThan(5500);
    expect(probe.hero!.score).toBeGreaterThanOrEqual(100);
    expect(dirtLine(end, VIEW_TOP + 1000 * SCALE)).toEqual([]);
    expect(errors).toEqual([]);
  }, 60_000);
});
