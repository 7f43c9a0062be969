// Time from navigation to a clickable "Sign in with Google" for a first visit: headless Chromium, a new
// context per run, the notification permission not granted (the browser's own answer to the request).
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import path from 'node:path';
import { startTestServer } from '../server/testServer';
import { launchChromium } from '../tools/lib/chromium';

const RUNS = 10;
const TARGET_MS = 500;

export async function run(): Promise<void> {
  if (!existsSync(path.resolve('dist', 'index.html'))) execSync('npx vite build', { stdio: 'ignore' });
  const server = await startTestServer();
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const started = performance.now();
      await page.goto(server.url, { waitUntil: 'commit' });
      await page.getByRole('button', { name: 'Sign in with Google' }).click({ trial: true });
      times.push(performance.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  times.sort((a, b) => a - b);
  const median = (times[RUNS / 2 - 1] + times[RUNS / 2]) / 2;
  console.log(
    `sign-in button clickable after navigation: median ${median.toFixed(0)} ms, ` +
      `min ${times[0].toFixed(0)} ms, max ${times[RUNS - 1].toFixed(0)} ms (${RUNS} runs, target ${TARGET_MS} ms)`,
  );
}
