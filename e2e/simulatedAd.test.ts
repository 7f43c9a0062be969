import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchChromium } from '../tools/lib/chromium';

const root = path.resolve(import.meta.dirname, 'simulatedAd');
let outDir: string;
let server: PreviewServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelorix-simulated-ad-'));
  await build({ root, configFile: false, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  server = await preview({
    root,
    configFile: false,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  browser = await launchChromium();
  page = await browser.newPage();
  await page.goto(server.resolvedUrls!.local[0]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  fs.rmSync(outDir, { recursive: true, force: true });
});

const events = () => page.evaluate(() => (window as unknown as { adEvents: string[] }).adEvents);

it('shows a rewarded ad that counts down, reports completed and closes', async () => {
  await page.getByRole('button', { name: 'Show rewarded ad' }).click();
  const ad = page.getByRole('dialog', { name: 'Rewarded ad' });
  await ad.waitFor();
  const countdown = ad.locator('[data-ad-countdown]');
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
