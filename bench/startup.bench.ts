// Time from navigation to a clickable "Sign in with Google" for a first visit: headless Chromium, a new
// context per run, the app's notification prompt answered "granted", "denied" or left unanswered.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import path from 'node:path';
import { startTestServer } from '../server/testServer';
import { launchChromium } from '../tools/lib/chromium';
import type { GoalId } from './goals';
import { judge } from './verdict';

const RUNS = 10;

const ANSWERS: { answer: NotificationPermission | null; goal: GoalId }[] = [
  { answer: 'granted', goal: 'signInGranted' },
  { answer: 'denied', goal: 'signInDenied' },
  { answer: null, goal: 'signInUnanswered' },
];

export async function run(): Promise<void> {
  if (!existsSync(path.resolve('dist', 'index.html'))) execSync('npx vite build', { stdio: 'ignore' });
  const server = await startTestServer();
  const browser = await launchChromium();
  try {
    for (const { answer, goal } of ANSWERS) {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        // The prompt as a person meets it: not yet answered, then answered at once (or never).
        await context.addInitScript((answer) => {
          Object.defineProperty(Notification, 'permission', { get: () => 'default' });
          Notification.requestPermission = () =>
            answer === null ? new Promise(() => {}) : Promise.resolve(answer);
        }, answer);
        const page = await context.newPage();
        const started = performance.now();
        await page.goto(server.url, { waitUntil: 'commit' });
        await page.getByRole('button', { name: 'Sign in with Google' }).click({ trial: true });
        times.push(performance.now() - started);
        await context.close();
      }
      times.sort((a, b) => a - b);
      const median = (times[RUNS / 2 - 1] + times[RUNS / 2]) / 2;
      console.log(
        `prompt ${answer ?? 'unanswered'}: sign-in button clickable after navigation: median ${median.toFixed(0)} ms, ` +
          `min ${times[0].toFixed(0)} ms, max ${times[RUNS - 1].toFixed(0)} ms (${RUNS} runs)`,
      );
      judge(goal, median / 1000);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
