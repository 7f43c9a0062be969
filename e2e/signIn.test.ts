/*
 * Drives the sign-in view in a real browser and checks the outcome both on the page and in the
 * stored documents. The tests go through the account chooser, a separate page, and take the
 * appearance of the navigation as the sign that the user is in. Documents are prepared and read
 * back with operator commands, so a test can set the state before the app opens and compare the
 * record afterwards. Several checks concern something that must not happen, and these wait a
 * moment before they look.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addAccount, openChooser, phoneViewport, useBrowserApp } from './harness';

describe('signing in', () => {
  const app = useBrowserApp();
  const admin = (...args: string[]) => app.admin(...args);

  // Leaves the choice of account to the callback, which gets the chooser page. Returns only when
  // the navigation is there, so callers can use the signed-in view at once.
  async function signIn(page: Page, choose: (chooser: Page) => Promise<void>) {
    const chooser = await openChooser(page);
    await choose(chooser);
    await page.getByRole('navigation').waitFor();
  }

  /** Picks the account on the chooser, adding it through "Use another account" when it is not listed. */
  async function choose(chooser: Page, name: string, email: string) {
    // The name becomes a pattern because the button's label may hold more than the name;
    // characters special to regular expressions would be read as such.
    const listed = chooser.getByRole('button', { name: new RegExp(name) });
    if ((await listed.count()) > 0) return listed.click();
    await addAccount(chooser, name, email);
  }

  it('reaches the sign-in button while the notification permission request stays unanswered', async () => {
    // The permission reads as undecided and the request returns a promise that never settles. Any
    // start-up step that awaited the answer would hang, and the sign-in button would not be
    // reached. Both replacements must be in place before the app's scripts run.
    await app.page.context().addInitScript(() => {
      Object.defineProperty(Notification, 'permission', { get: () => 'default' });
      Notification.requestPermission = () => new Promise(() => {});
    });
    const logged: string[] = [];
    // Listening starts before the app opens, so messages logged during loading are collected too.
    app.page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') logged.push(message.text());
    });
    const page = await app.open();
    // A trial click makes the usual checks (visible, stable, enabled, not covered by another
    // element) without pressing the button.
    await page.getByRole('button', { name: 'Sign in with Google' }).click({ trial: true });
    // The version check and the notices query of a signed-out visitor succeed: the console stays clean.
    await page.waitForLoadState('networkidle');
    expect(logged).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('takes a new user from the sign-in view to the first screen and creates the record once', async () => {
    const page = await app.open();
    await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
    expect(await page.locator('.sign-in-text').textContent()).toBe('Watch ad to earn  !');

    await signIn(page, (chooser) => choose(chooser, 'Ann Example', 'ann@example.com'));
    expect(await page.getByRole('navigation').getByRole('button').allTextContents()).toEqual([
      'Ad ',
      'Withdraw ',
      'Chat',
    ]);

    // The record may be written a little after the navigation shows. The loop looks again up to 20
    // times, 100 ms apart, so it allows about two seconds besides the time the commands take; if
    // the list is still empty, the expectation below fails.
    let users = (await admin('list', 'users')) as { id: string; data: unknown }[];
    for (let i = 0; users.length === 0 && i < 20; i++) {
      await page.waitForTimeout(100);
      users = (await admin('list', 'users')) as { id: string; data: unknown }[];
    }
    expect(users).toEqual([
      { id: expect.any(String), data: { amount: 0, date: null, nbAd: 0, history: [] } },
    ]);
    const uid = users[0].id;

    // A credit lands, then the same account signs in again from another browser.
    const credited = { amount: 3.5, date: null, nbAd: 2, history: ['a credit'] };
    // The values differ from those of a fresh record, so creating the record a second time would
    // show as an amount of 0 instead of 3.5.
    await admin('set', `users/${uid}`, JSON.stringify(credited));
    // A new context shares no cookies or local storage with the first, which makes it act as
    // another browser on the same server.
    const second = await page.context().browser()!.newContext({ viewport: phoneViewport });
    const again = await second.newPage();
    await again.goto(app.server.url);
    await signIn(again, (chooser) => choose(chooser, 'Ann Example', 'ann@example.com'));
    // Gives an unwanted write time to reach the server before the record is compared.
    await again.waitForTimeout(500);
    await second.close();
    expect(await admin('get', `users/${uid}`)).toEqual(credited);
    expect(app.errors).toEqual([]);
  });

  it('asks for an update while the running version is not allowed, and not once it is', async () => {
    await admin('set', 'message/version', JSON.stringify({ versions: ['0.0.1'] }));
    const page = await app.open();
    // The allowed versions are public: the sign-in view checks them too.
    const dialog = page.getByRole('dialog').last();
    await dialog.waitFor();
    expect(await dialog.getByRole('heading').textContent()).toBe('Invalid version ');
    await dialog.getByText('Please update the application.').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).waitFor();

    // The list now holds the running version too; after the reload the same check has to pass
    // without a dialog.
    await admin('set', 'message/version', JSON.stringify({ versions: ['0.0.1', __APP_VERSION__] }));
    await page.reload();
    await signIn(page, (chooser) => choose(chooser, 'Bea Example', 'bea@example.com'));
    // `count()` does not wait, so a dialog that opens slightly late would be missed without this
    // pause.
    await page.waitForTimeout(500);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});
