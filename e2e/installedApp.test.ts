/*
 * Runs the built app in Chromium against local test servers and checks how it behaves once
 * installed: its manifest, pushed notifications, starts without a network, and the move to a newer
 * build. Most tests get a page and a server from open(), which returns once a service worker
 * controls the page. The offline tests depend on that order, because a reload after stop() can be
 * answered by the worker alone. Servers still running are kept in one shared list, which afterAll
 * closes after the browser.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../server/testServer';
import { launchChromium } from '../tools/lib/chromium';
import { addAccount, openChooser, phoneViewport, startServer } from './harness';

/** The first visit: the app drawn and its service worker in control of the page. */
async function firstVisit(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
  // Seeing the button is not enough: a page that loaded before its worker was active has no
  // controller until that worker claims it. Stopping the server or replacing the build earlier
  // would test a page that still depends on the network.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

describe('the app as an installed app', () => {
  let browser: Browser;
  const servers: TestServer[] = [];

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    // The browser goes first, so that no page still holds a connection when the servers close. The
    // optional call covers a launch that failed and left the variable unset.
    await browser?.close();
    await Promise.all(servers.map((s) => s.close()));
  });

  async function open(): Promise<{ page: Page; server: TestServer }> {
    const server = await startServer();
    servers.push(server);
    // A new context starts with empty storage and no registered worker, so each call really is a
    // first visit. The permission is granted before the page exists, since a worker may not show a
    // notification without it.
    const context = await browser.newContext({ viewport: phoneViewport, locale: 'en-US' });
    await context.grantPermissions(['notifications'], { origin: server.url });
    const page = await context.newPage();
    await firstVisit(page, server.url);
    return { page, server };
  }

  /** The network gone: the server stops. */
  async function stop(server: TestServer): Promise<void> {
    // The page's open connections (its live socket among them) would otherwise hold the close.
    server.app.server.closeAllConnections();
    await server.close();
    // A stopped server leaves the list so that afterAll does not close it a second time. It must
    // still be in the list here: indexOf gives -1 for a missing entry, and splice would then drop
    // the last server instead.
    servers.splice(servers.indexOf(server), 1);
  }

  it('describes itself for installing: name, colours, portrait, standalone and icons', async () => {
    const { page, server } = await open();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await fetch(new URL(href!, server.url))).json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'Pelorix',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#0D1117',
      theme_color: '#0D1117',
    });
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const res = await fetch(new URL(icon.src, server.url));
      // The icon's path is part of both arrays only so that a failure names the icon that broke.
      expect([icon.src, res.status, res.headers.get('content-type')]).toEqual([icon.src, 200, 'image/png']);
    }
  });

  it('shows a reminder pushed to its service worker as a notification', async () => {
    const { page, server } = await open();
    const cdp = await page.context().newCDPSession(page);
    // The listener is attached before the domain is enabled, because enabling it is what starts
    // the registration events. Later events may call resolve again, which a settled promise
    // ignores.
    const registrationId = new Promise<string>((resolve) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const live = registrations.find((r) => !r.isDeleted);
        if (live) resolve(live.registrationId);
      }),
    );
    await cdp.send('ServiceWorker.enable');
    const reminder = { title: 'Pelorix', body: 'Watch an ad today', channel: 'daily_channel' };
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(server.url).origin,
      registrationId: await registrationId,
      data: JSON.stringify(reminder),
    });
    // Delivering the push does not wait for the notification to be drawn, so the list is polled.
    // The reminder's channel is expected back as the notification's tag, and an exact match also
    // rules out a second notification.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.ready;
          const shown = await registration.getNotifications();
          return shown.map((n) => ({ title: n.title, body: n.body, channel: n.tag }));
        }),
      )
      .toEqual([reminder]);
  });

  it('opens on its own screen without a network after a first visit', async () => {
    const { page, server } = await open();
    await stop(server);
    await page.reload();
    await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
    expect(await page.title()).toBe('Pelorix');
  });

  it('opens as its signed-in user without a network, its reads waiting for the server', async () => {
    const { page, server } = await open();
    await addAccount(await openChooser(page), 'Tess Player', 'tess@example.com');
    await page.getByRole('button', { name: 'Earn more' }).waitFor();
    await stop(server);
    await page.reload();
    await page.getByText('Withdraw', { exact: true }).waitFor();
    // The count is taken after the signed-in screen is up; earlier, a zero could just mean that
    // nothing was drawn yet.
    expect(await page.getByRole('button', { name: 'Sign in with Google' }).count()).toBe(0);
  });

  it('replaces an older build with a newer one at the next start', async () => {
    // A build of its own, which the test then replaces.
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'pelorix-dist-'));
    // The edits below change this copy, so the dist directory in the working directory stays as it
    // was built.
    fs.cpSync(path.resolve('dist'), dist, { recursive: true });
    const server = await startTestServer(undefined, { distDir: dist });
    servers.push(server);
    const page = await (await browser.newContext({ viewport: phoneViewport })).newPage();
    await firstVisit(page, server.url);

    const html = path.join(dist, 'index.html');
    fs.writeFileSync(
      html,
      fs.readFileSync(html, 'utf8').replace('<head>', '<head><meta name="build" content="2">'),
    );
    const worker = path.join(dist, 'sw.js');
    const text = fs.readFileSync(worker, 'utf8');
    // Finds the precache entry for index.html in the worker. Changing its revision does two
    // things: the worker's bytes differ, so the browser installs it as an update, and the page
    // counts as changed, so it is fetched again. An entry with revision "ab12" becomes one with
    // revision "2".
    const kept = /\{"revision":"(\w+)","url":"index.html"\}/.exec(text);
    expect(kept).not.toBeNull();
    fs.writeFileSync(worker, text.replace(kept![0], '{"revision":"2","url":"index.html"}'));

    await page.reload();
    // The old worker may still answer this reload with its cached page while the new one installs,
    // so the marker is polled for, not read at once. The test reloads just once; the rest of the
    // switch is up to the app.
    await expect.poll(() => page.locator('meta[name="build"]').count(), { timeout: 20_000 }).toBe(1);
    await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
    fs.rmSync(dist, { recursive: true, force: true });
  });
});
