// What the eye checks: the app's own font, and long texts kept inside the narrow phone column.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { runAdmin } from '../server/admin/commands';
import { openConsole } from '../server/admin/console';
import { addAccount, useBrowserApp } from './harness';

describe('rendering', () => {
  const app = useBrowserApp({ width: 360, height: 640 });

  // Opens a console on the running server's data folder for a single command, which lets a test
  // plant a document that no signed-in user wrote. The `finally` closes the console when
  // `runAdmin` throws too, as it does for a refused command.
  async function admin(...args: string[]): Promise<void> {
    const operator = await openConsole({ dataDir: app.server.dataDir });
    try {
      await runAdmin(operator.store, args);
    } finally {
      await operator.close();
    }
  }

  /** Whether the element's content is wider than its box. */
  const overflows = (page: Page, selector: string) =>
    page.locator(selector).evaluate((el) => el.scrollWidth > el.clientWidth);

  it('draws the texts in Instrument Sans, at the sizes of the app bar and the sign-in view', async () => {
    const page = await app.open();
    await page.locator('.sign-in-button').waitFor();
    // `document.fonts.ready` settles once the pending font loads are over. Without this wait,
    // which follows the first drawn text, the face could still have the status 'loading' and the
    // search below would miss it.
    await page.evaluate(() => document.fonts.ready);
    // A family no face is declared for would pass `document.fonts.check`: look for a loaded face instead.
    const loaded = await page.evaluate(() =>
      [...document.fonts].some(
        (face) => face.family.replace(/"/g, '') === 'Instrument Sans' && face.status === 'loaded',
      ),
    );
    expect(loaded).toBe(true);
    const fontSize = (selector: string) =>
      page.locator(selector).evaluate((el) => getComputedStyle(el).fontSize);
    expect(await fontSize('.sign-in-button')).toBe('16px');
    expect(await fontSize('.help-button')).toBe('14px');
  });

  it('keeps a long amount, a long notice and the French games heading inside the column', async () => {
    // An init script runs at navigations that come after it is added, so the language has to be
    // set before `app.open()` for the app to find it when it starts.
    await app.page.context().addInitScript(() => {
      localStorage.setItem('pelorix.userLanguage', JSON.stringify({ type: 'string', value: 'fr' }));
    });
    await admin(
      'set',
      'notif/long',
      JSON.stringify({
        text: 'https://example.com/a/link/far/longer/than/any/phone/is/wide/and/without/a/single/blank',
        date: { __time__: '2024-05-01T08:00:00Z' },
      }),
    );
    const page = await app.open();
    // The wait for the popup begins before the click; the other way round, the popup could open
    // before anyone listens for it.
    const [chooser] = await Promise.all([
      page.waitForEvent('popup'),
      page.locator('.sign-in-button').click(),
    ]);
    await addAccount(chooser, 'Rena Render', 'rena@example.com');
    await page.locator('.countdown-label').filter({ visible: true }).waitFor();

    // The navigation buttons are picked by position, since their labels are in French here: the
    // second leads to the withdrawal view, the first leads back.
    await page.getByRole('navigation').getByRole('button').nth(1).click();
    const amountField = page.locator('.withdraw-amount input');
    await amountField.fill('1234567890123456789012345678901234567890');
    // An input clips its own text, so its width alone would not show a collision with the button
    // beside it. This compares the right end of the room left for text with the left edge of the
    // button: an input ending at 340 with a padding of 80 leaves text up to 260, so the button
    // must start at 260 or later.
    const [textEnd, maxStart] = await amountField.evaluate((input) => {
      const max = input.parentElement!.querySelector('button')!;
      const style = getComputedStyle(input);
      return [
        input.getBoundingClientRect().right - parseFloat(style.paddingRight),
        max.getBoundingClientRect().left,
      ];
    });
    expect(textEnd).toBeLessThanOrEqual(maxStart);
    await page.getByRole('navigation').getByRole('button').nth(0).click();

    // The pattern leaves out the first letter, so that it matches whether the label has a capital
    // or not.
    await page.getByRole('button', { name: /otifications/ }).click();
    await page.locator('.notice-text').waitFor();
    expect(await overflows(page, '.notice-text')).toBe(false);
    await page.getByRole('dialog').getByRole('button', { name: 'Fermer' }).click();
    // The next click goes to the view under the dialog, so wait until the dialog has left the
    // page.
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.locator('.earn-more').filter({ visible: true }).click();
    await page.locator('.earn-card').filter({ hasText: 'Jouer pour gagner' }).click();
    await page.locator('.games-heading').waitFor();
    expect(await overflows(page, '.games-heading')).toBe(false);
  });
});
