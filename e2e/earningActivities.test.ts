// The earning activities as a new user tries them: an offerwall offer claimed once, an advertiser's video
// watched to its end, a charity ad counted, the help page's e-mail link, and the browse-to-earn page.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Json } from '../src/platform/backend/core/values';
import { addAccount, openChooser, useBrowserApp } from './harness';

const shots = 'test-results/earning-activities';
/**
 * Retries an assertion for up to 15 s, as vitest's own poll gives up after one second by default,
 * too soon for results that pass through the backend.
 */
const eventually = <T>(fn: () => T, timeout = 15_000) => expect.poll(fn, { timeout });

describe('the earning activities', () => {
  const app = useBrowserApp();
  // Reads the user's record afresh through the admin access at each call, so that assertions see
  // what was stored and not what the page displays.
  const record = async (uid: string) => (await app.admin('get', `users/${uid}`)) as Record<string, Json>;

  async function shoot(page: Page, name: string): Promise<void> {
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: `${shots}/${name}.png` });
  }

  async function signIn(name: string): Promise<{ page: Page; uid: string }> {
    const page = await app.open();
    const before = new Set(((await app.admin('list', 'users')) as { id: string }[]).map((u) => u.id));
    const chooser = await openChooser(page);
    await addAccount(chooser, name, `${name.toLowerCase()}@example.com`);
    let uid = '';
    await eventually(async () => {
      const users = (await app.admin('list', 'users')) as { id: string }[];
      // An empty string stands for "not there yet" and keeps the poll going.
      uid = users.map((u) => u.id).find((id) => !before.has(id)) ?? '';
      return uid;
    }).not.toBe('');
    await page.getByRole('button', { name: 'Earn more' }).waitFor();
    return { page, uid };
  }

  // Starts from a page that shows the 'Earn more' button. Tests that have come back to the cards
  // click the next card themselves.
  async function openCard(page: Page, title: string): Promise<void> {
    await page.getByRole('button', { name: 'Earn more' }).click();
    await page.locator('.earn-card').filter({ hasText: title }).click();
  }

  it('claims a completed offer once; the service balance goes back to 0', async () => {
    const { page, uid } = await signIn('Offers');
    await openCard(page, 'Adscend');
    await page.getByText('Make sure your account is linked').waitFor();
    await shoot(page, '1-offerwall');
    await page.locator('.adscend-image-button').click();
    const whole = page.locator('.zoomable-image');
    await whole.waitFor();
    // Wheel events go to whatever lies under the pointer, so it is moved over the picture before
    // zooming.
    await page.mouse.move(195, 420);
    await page.mouse.wheel(0, -300);
    await shoot(page, '1b-screenshot-zoomed');
    await whole.click();
    // The enlarged picture has to be gone before the buttons of the page are used.
    await whole.waitFor({ state: 'detached' });
    // Listens for the popup before the click that opens it; the other way round the event could be
    // missed.
    const [offers] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: 'Earn ZELK' }).click(),
    ]);
    await offers.getByText('Answer a short survey').waitFor();
    await offers.locator('form').filter({ hasText: 'Answer a short survey' }).getByRole('button').click();
    await expect.poll(() => offers.locator('#balance').textContent()).toBe('250');
    await shoot(offers, '2-stand-in-offers');

    await page.getByRole('button', { name: 'Claim ZELK' }).click();
    await page.getByText('ZELK Rewarded').waitFor();
    await shoot(page, '3-claimed');
    // The first claim took the whole 250, so a second finds nothing to pay out and is refused.
    await page.getByRole('button', { name: 'Claim ZELK' }).click();
    await page.getByText('Not enough ZELK').waitFor();
    const history = (await record(uid)).history as string[];
    // One line for two claims: the refused one left no trace in the history, and the amount stays
    // at 250 rather than 500.
    expect(history.filter((line) => line.endsWith(' - adscend'))).toHaveLength(1);
    expect((await record(uid)).amount).toBe(250);
    // Loaded again to show the service's present balance, as this page last showed 250, from
    // before the claim.
    await offers.reload();
    expect(await offers.locator('#balance').textContent()).toBe('0');
  });

  it("pays an advertiser's video watched to its end once; the feed lists it no more", async () => {
    const { page, uid } = await signIn('Viewer');
    await openCard(page, 'Ads by ZELK');
    const progress = page.locator('.video-progress').first();
    await progress.waitFor();
    await page.waitForTimeout(2000);
    await shoot(page, '4-video-playing');
    // A 9:16 portrait area as wide as the phone, the video whole in it, with its sound.
    const area = (await page.locator('.video-area').first().boundingBox())!;
    expect(area.width).toBe(390);
    // 390 × 16 / 9 is 693.33; with 0 digits the height may differ from it by less than half a
    // pixel.
    expect(area.height).toBeCloseTo((390 * 16) / 9, 0);
    const video = page.locator('video').first();
    expect(await video.evaluate((v: HTMLVideoElement) => ({ muted: v.muted, paused: v.paused }))).toEqual({
      muted: false,
      paused: false,
    });
    // Allows 20 s, since the video has to play to its end in real time.
    await eventually(() => progress.getAttribute('data-watched'), 20_000).toBe('true');
    await shoot(page, '5-video-watched');
    // The reward is stored after the page marks the video as watched, hence the poll. Six digits
    // leave room for floating-point rounding.
    await eventually(async () => (await record(uid)).amount).toBeCloseTo(3.2, 6);
    expect(((await app.admin('get', 'ads/pelorixAd01')) as { idViewer: string[] }).idViewer).toEqual([uid]);
    // Other screens may keep a Back button of their own in the document, so the visible one is
    // picked.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.locator('.earn-card').filter({ hasText: 'Ads by ZELK' }).click();
    await page.locator('video').first().waitFor();
    // With the first ad watched, the second has moved to the head of the feed.
    expect(await page.locator('video').first().getAttribute('src')).toContain('pelorixAd02');
  });

  it('counts a charity ad into the donated total', async () => {
    const { page } = await signIn('Donor');
    // Matches any white space between the words, so a line break in the label makes no difference.
    await page.getByRole('button', { name: /Watch for\s+charity/ }).click();
    const total = page.locator('.charity-total');
    await expect.poll(() => total.textContent()).toBe('$0.0000');
    await shoot(page, '6-charity');
    await page.getByRole('button', { name: 'Watch ad to donate' }).click();
    const ad = page.getByRole('dialog', { name: /ad$/ });
    // The click itself waits up to 20 s for the button to appear and become usable, which covers
    // the length of the ad.
    await ad.getByRole('button', { name: 'Close ad' }).click({ timeout: 20_000 });
    await eventually(() => total.textContent()).toBe('$0.0020');
    // The stored total agrees with the $0.0020 on the page, so the count is not just a change on
    // the screen.
    expect((await app.admin('get', 'charity/adsSeen')) as Json).toMatchObject({ total: 0.002 });
    await page.getByRole('button', { name: 'Streak' }).click();
    await page.getByText('1 day streak!').waitFor();
    await page.waitForTimeout(500);
    await shoot(page, '7-charity-streak');
  });

  it("shows the help page's e-mail link", async () => {
    const page = await app.open();
    await page.getByRole('button', { name: /Help/ }).click();
    await page.getByText('Email: support@pelorix.app').waitFor();
    await page.getByText('FAQ').click();
    await page.getByText('Is there a limit on how many ads I can watch ?').click();
    await page.getByText(/^Yes, 3 rewarded ads per hour/).waitFor();
    await shoot(page, '8-help');
  });

  it('opens the browse-to-earn page over its intro', async () => {
    const { page } = await signIn('Browser');
    await openCard(page, 'Browse to Earn');
    await page.getByText('Welcome to Browse to Earn!').waitFor();
    await shoot(page, '9-browse-intro');
    await page.getByRole('button', { name: 'Got it' }).click();
    // Without allow-same-origin the framed page gets an opaque origin, which keeps it from the
    // app's storage and document even if it were served from the same address.
    expect(await page.locator('iframe.web-view').getAttribute('sandbox')).not.toContain('allow-same-origin');
    await shoot(page, '10-browse');
  });

  it('steps back through the web pages before it closes, under the banner the offerwall loaded', async () => {
    const { page } = await signIn('Surfer');
    // Both sites are answered from here, a search page with one link and the news page it leads
    // to, so the test needs no network and knows the exact history.
    await page
      .context()
      .route('https://html.duckduckgo.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<a href="https://news.test/a">News</a>' }),
      );
    await page
      .context()
      .route('https://news.test/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>The news</p>' }),
      );
    // The banner counts once it has loaded, which takes the stand-in half a second.
    const loaded = page.waitForEvent('console', (message) => message.text().endsWith(' loaded.'));
    await openCard(page, 'Adscend');
    await page.getByText('Make sure your account is linked').waitFor();
    await loaded;
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.locator('.earn-card').filter({ hasText: 'Browse to Earn' }).click();
    await page.getByRole('button', { name: 'Got it' }).click();
    const frame = page.frameLocator('iframe.web-view');
    await frame.getByText('News').click();
    await frame.getByText('The news').waitFor();
    await page.locator('.browser-banner').waitFor();
    await shoot(page, '11-browse-banner');
    // Clicking the address bar first takes the keyboard focus out of the frame; otherwise Escape
    // would go to the framed page and not to the app.
    const back = async () => {
      await page.locator('.browser-address').click();
      await page.keyboard.press('Escape');
    };
    // The history is search page, then news. The first step back returns to the search page with
    // the browser still open; the second finds no earlier page and closes it.
    await back();
    await frame.getByText('News').waitFor();
    expect(await page.locator('.browser-bar').isVisible()).toBe(true);
    await back();
    await page.locator('.browser-bar').waitFor({ state: 'detached' });
  });
});
