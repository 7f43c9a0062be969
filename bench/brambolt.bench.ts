// Cost of one step and one drawn frame of the platformer in Chromium: section A with every item and enemy
// of its layers built at once, the hero running and jumping through it; the drawing rasterised each frame.
import { servePage } from '../e2e/brambolt/harness';
import { launchChromium } from '../tools/lib/chromium';
import { judge } from './verdict';

const FRAMES = 900;

const ms = (n: number) => n.toFixed(3).padStart(7);

export async function run(): Promise<void> {
  const served = await servePage('page');
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 592, height: 1024 } });
    await page.goto(`${served.url}#bench`);
    await page.waitForFunction(() => 'bramboltBench' in window);
    const objects = await page.evaluate(() => window.bramboltBench!.setup());
    const r = await page.evaluate((frames) => window.bramboltBench!.timeFrames(frames), FRAMES);
    console.log(
      `section A, ${objects} objects built, ${FRAMES} frames after 60 warm-up frames, 592 × 1024 canvas`,
    );
    console.log(`step      median ${ms(r.step.median)} ms   p99 ${ms(r.step.p99)} ms`);
    console.log(`draw      median ${ms(r.draw.median)} ms   p99 ${ms(r.draw.p99)} ms`);
    console.log(`raster    median ${ms(r.raster.median)} ms   p99 ${ms(r.raster.p99)} ms`);
    console.log(`frame     median ${ms(r.frame.median)} ms   p99 ${ms(r.frame.p99)} ms`);
    judge('platformerFrame', r.frame.median);
  } finally {
    await browser.close();
    await served.close();
  }
}
