// The script a signed-out first visit downloads in its first 5 s, every chunk counted at its gzip size:
// headless Chromium on the built app, a new context, whatever the page fetches on its own.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { startTestServer } from '../server/testServer';
import { launchChromium } from '../tools/lib/chromium';
import { judge } from './verdict';

const WINDOW_MS = 5000;

export async function run(): Promise<void> {
  if (!existsSync(path.resolve('dist', 'index.html'))) execSync('npx vite build', { stdio: 'ignore' });
  const server = await startTestServer();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const sizes = new Map<string, Promise<number>>();
    let open = true;
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (!open || (type !== 'script' && !response.url().endsWith('.js'))) return;
      // Counted at its gzip size, whatever encoding the server chose for it.
      sizes.set(
        response.url(),
        response.body().then(
          (body) => gzipSync(body).length,
          () => 0,
        ),
      );
    });
    await page.goto(server.url);
    await page.waitForTimeout(WINDOW_MS);
    open = false;
    const chunks = await Promise.all(
      [...sizes].map(async ([url, size]) => ({ url: new URL(url).pathname, size: await size })),
    );
    await context.close();
    const kib = (n: number) => (n / 1024).toFixed(1);
    for (const { url, size } of chunks.sort((a, b) => b.size - a.size))
      console.log(`${kib(size).padStart(7)} KiB  ${url}`);
    const total = chunks.reduce((sum, c) => sum + c.size, 0);
    console.log(`${chunks.length} scripts in the first ${WINDOW_MS / 1000} s`);
    judge('firstVisitScript', total / 1024);
  } finally {
    await browser.close();
    await server.close();
  }
}
