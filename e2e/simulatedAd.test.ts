/*
 * Plays one simulated rewarded ad in a real browser and checks what the user sees against the
 * events the page records. A small page is bundled and served for this alone, and the test reads
 * its event list after each stage: while counting down, when the close button appears, and after
 * closing.
 */
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchChromium } from '../tools/lib/chromium';
import { bundlePage, type ServedPage } from './bundlePage';

let served: ServedPage;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  served = await bundlePage(path.resolve(import.meta.dirname, 'simulatedAd'));
  browser = await launchChromium();
  page = await browser.newPage();
  await page.goto(served.url);
});

// The optional calls matter when `beforeAll` fails halfway: a browser or server that was not
// started is skipped, and the original error stays the one to read.
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

/**
 * Each call copies the list out of the page as it is at that moment.
 */
const events = () => page.evaluate(() => (window as unknown as { adEvents: string[] }).adEvents);

it('shows a rewarded ad that counts down, reports completed and closes', async () => {
  await page.getByRole('button', { name: 'Show rewarded ad' }).click();
  const ad = page.getByRole('dialog', { name: 'Rewarded ad' });
  await ad.waitFor();
  const countdown = ad.locator('[data-ad-countdown]');
  // Matching is exact and in order, so the countdown must be seen at 3 and then at 2. The check
  // that follows thus runs before completion, when only two events may be there.
  await countdown.getByText('3', { exact: true }).waitFor();
  await countdown.getByText('2', { exact: true }).waitFor();
  expect(await events()).toEqual(['shown', 'impression']);

  const close = ad.getByRole('button', { name: 'Close ad' });
  await close.waitFor();
  expect(await events()).toEqual(['shown', 'impression', 'completed']);
  await close.click();
  await ad.waitFor({ state: 'detached' });
  expect(await events()).toEqual(['shown', 'impression', 'completed', 'closed']);
});
