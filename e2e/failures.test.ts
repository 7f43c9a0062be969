// What a user sees when a part of the app cannot be fetched (a short network drop): a message and a way
// back, with the rest of the app still running.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addAccount, openChooser, useBrowserApp } from './harness';

const shots = 'test-results/failures';

describe('a part of the app that cannot be fetched', () => {
  // Without the service worker, which would answer from its cache what the test takes away from the network.
  const app = useBrowserApp(undefined, undefined, { serviceWorkers: 'block' });

  async function shoot(page: Page, name: string): Promise<void> {
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: `${shots}/${name}.png` });
  }

  async function signIn(name: string, email: string): Promise<Page> {
    const page = await app.open();
    const chooser = await openChooser(page);
    await addAccount(chooser, name, email);
    await page.getByRole('button', { name: 'Earn more' }).waitFor();
    return page;
  }

  /** The look of the app bar's "Help" label, which no page may change. */
  const helpLabelStyle = (page: Page) =>
    page.locator('.app-bar .help-text').evaluate((label) => {
      const style = getComputedStyle(label);
      return { color: style.color, margin: style.margin, fontSize: style.fontSize };
    });

  it('leaves the app bar as it was after the Help page, which opens from it', async () => {
    const page = await signIn('Hal Helper', 'hal@example.com');
    const barLabel = await helpLabelStyle(page);
    await page.locator('.app-bar .help-button').click();
    await page.getByText('FAQ').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Earn more' }).waitFor();
    expect(await helpLabelStyle(page)).toEqual(barLabel);
  });

  it("shows a message and a way back when a page's code fails, and the app goes on", async () => {
    const page = await signIn('Nell Network', 'nell@example.com');
    await page.route('**/_app/HelpPage-*.js', (route) => route.abort('internetdisconnected'));
    await page.locator('.app-bar .help-button').click();
    await page.getByRole('alert').getByText('This page could not be loaded.').waitFor();
    await shoot(page, '1-page-failed');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.getByRole('alert').count()).toBe(0);
    await page.getByRole('button', { name: 'Earn more' }).click();
    await page.locator('.earn-card').filter({ hasText: 'Play To Earn' }).waitFor();
    expect(app.errors).toEqual([]);
  });

  it("shows a message and a way back when a platformer section's map fails, and the app goes on", async () => {
    const page = await signIn('Mo Mapless', 'mo@example.com');
    await page.route('**/wisp_runnergame_map_A.tmx', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Earn more' }).click();
    await page.locator('.earn-card').filter({ hasText: 'Play To Earn' }).click();
    await page.getByRole('button', { name: 'Game 1' }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('alert').getByText('Brambolt could not be loaded.').waitFor();
    await shoot(page, '2-section-failed');
    await page.getByRole('button', { name: 'Back' }).click();
    // Back on the platformer's intro, and from there back to the games and the app.
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Game 1' }).waitFor();
    await page.keyboard.press('Escape');
    await page.locator('.earn-card').filter({ hasText: 'Play To Earn' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Earn more' }).waitFor();
    expect(app.errors).toEqual([]);
  });
});
