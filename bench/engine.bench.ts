// Cost of one simulation step and one drawn frame of the engine in Chromium, with many animated sprites, the
// drawing rasterised each frame; and the heap over 10,000 steps.
import { demoImages, servePage } from '../e2e/engine-demo/harness';
import { launchChromium } from '../tools/lib/chromium';
import type { GoalId } from './goals';
import { judge } from './verdict';

/**
 * Ties a component count to the goal it is judged by. A count added to the loop in run needs an
 * entry here, as the lookup otherwise gives undefined.
 */
const GOAL: Record<number, GoalId> = { 200: 'engine200', 2000: 'engine2000' };
const FRAMES = 600;
const MEMORY_STEPS = 10_000;

const ms = (n: number) => n.toFixed(3).padStart(7);

export async function run(): Promise<void> {
  const served = await servePage('bench', demoImages());
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 592, height: 1024 } });
    await page.goto(served.url);
    // The evaluate calls below would throw if the page's script had not yet set window.bench.
    await page.waitForFunction(() => 'bench' in window);
    console.log(`${FRAMES} frames after 60 warm-up frames, 592 × 1024 canvas`);
    console.log(
      'draw: the engine walking the tree and issuing its canvas calls; raster: the browser carrying them out',
    );
    console.log(
      'components | step median   p99 | draw median   p99 | raster median   p99 | frame median   p99',
    );
    for (const count of [200, 2000]) {
      await page.evaluate((n) => window.bench.setup(n), count);
      const r = await page.evaluate((frames) => window.bench.timeFrames(frames), FRAMES);
      console.log(
        `${String(count).padStart(10)} | ${ms(r.step.median)} ${ms(r.step.p99)} | ${ms(r.draw.median)} ${ms(r.draw.p99)} |` +
          `   ${ms(r.raster.median)} ${ms(r.raster.p99)} |  ${ms(r.frame.median)} ${ms(r.frame.p99)}`,
      );
      judge(GOAL[count], r.frame.median);
    }
    const cdp = await page.context().newCDPSession(page);
    // Garbage is collected before each reading, so the figure reflects what is still reachable and
    // not what merely awaits collection. The protocol reports bytes; dividing by 2 ** 20 gives
    // MiB.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
    };
    await page.evaluate(() => window.bench.setup(2000));
    // These 600 steps come before the first reading, so that what the scene allocates while
    // starting up counts in both readings and not as growth.
    await page.evaluate(() => window.bench.runSteps(600, 10));
    const before = await heap();
    await page.evaluate((steps) => window.bench.runSteps(steps, 10), MEMORY_STEPS);
    const after = await heap();
    // toFixed writes a minus sign but no plus, so the plus is added by hand: 40.00 before and
    // 40.25 after prints +0.25 MiB. The change is only printed; no goal judges it.
    console.log(
      `heap with 2000 components over ${MEMORY_STEPS} steps (drawn every 10th): ` +
        `${before.toFixed(2)} MiB before, ${after.toFixed(2)} MiB after (${(after - before >= 0 ? '+' : '') + (after - before).toFixed(2)} MiB)`,
    );
  } finally {
    await browser.close();
    await served.close();
  }
}
