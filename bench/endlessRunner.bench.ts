// Cost of one step and one drawn frame of the endless runner's level in Chromium, the drawing rasterised each
// frame, with the real images of assets/.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { bundlePage } from '../e2e/bundlePage';
import { launchChromium } from '../tools/lib/chromium';
import { judge } from './verdict';

const FRAMES = 1200;
/**
 * Relative to the working directory, so the benchmark has to be started from the folder that holds
 * assets/. The keys built in runnerImages begin with this same relative path.
 */
const images = 'assets/images/games/game0';

const ms = (n: number) => n.toFixed(3).padStart(7);

/** Every image of the runner, by its path under the site. */
function runnerImages(): Record<string, Uint8Array> {
  const files: Record<string, Uint8Array> = {};
  for (const entry of readdirSync(images, { recursive: true, withFileTypes: true })) {
    // The recursive listing returns folders as well as files, and reading a folder would throw.
    // The extension test is case-sensitive.
    if (!entry.isFile() || !entry.name.endsWith('.png')) continue;
    // parentPath is the folder the entry was found in, nested ones included, so two images of the
    // same name in different folders keep separate keys.
    const file = path.join(entry.parentPath, entry.name);
    files[file] = readFileSync(file);
  }
  return files;
}

export async function run(): Promise<void> {
  // The two headers make the page cross-origin isolated, which gives it a finer performance.now().
  // Without them the clock's coarser steps would be large beside a frame goal of 0.5 ms.
  const served = await bundlePage(path.join(import.meta.dirname, 'pages', 'runner'), {
    files: runnerImages(),
    headers: { 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' },
  });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 844, height: 390 } });
    await page.goto(served.url);
    await page.waitForFunction(() => 'runnerBench' in window);
    await page.evaluate(() => window.runnerBench.setup(600));
    // The callback is serialised and runs in the page, where this module's constants don't exist,
    // so FRAMES has to be passed in as an argument.
    const r = await page.evaluate((frames) => window.runnerBench.timeFrames(frames), FRAMES);
    console.log(`level 1 in play, 844 × 390 canvas, ${FRAMES} frames after 600 steps and 60 warm-up frames`);
    console.log('step median   p99 | draw median   p99 | raster median   p99 | frame median   p99');
    console.log(
      `    ${ms(r.step.median)} ${ms(r.step.p99)} |     ${ms(r.draw.median)} ${ms(r.draw.p99)} |` +
        `       ${ms(r.raster.median)} ${ms(r.raster.p99)} |      ${ms(r.frame.median)} ${ms(r.frame.p99)}`,
    );
    judge('runnerFrame', r.frame.median);
  } finally {
    await browser.close();
    await served.close();
  }
}
