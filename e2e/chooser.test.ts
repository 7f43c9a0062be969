/*
 * Takes the sign-in popup through cancelling, signing up, signing in from a second browser context
 * and correcting a refused form, then follows a new user to the chat. The tests share one app and
 * open their own pages, with openChooser giving the popup and addAccount filling it in. The
 * navigation bar is the sign that the page has signed in. Error lists gathered by the app are
 * compared with empty ones at the end of tests, so a failure in the page counts even when the
 * screen looks right.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addAccount, openChooser, testPassword, useBrowserApp } from './harness';

describe('Google sign-in stand-in', () => {
  const app = useBrowserApp();

  const signInNew = async (page: Page, name: string, email: string) => {
    await addAccount(await openChooser(page), name, email);
    await page.getByRole('navigation').waitFor();
  };

  it('gives no user when the chooser is cancelled or closed', async () => {
    const page = await app.open();
    const cancelled = await openChooser(page);
    // The wait for 'close' is set up together with the click, since the popup may be gone before a
    // later wait could begin.
    await Promise.all([
      cancelled.waitForEvent('close'),
      cancelled.getByRole('button', { name: 'Cancel' }).click(),
    ]);
    const closed = await openChooser(page);
    await closed.close();
    // Nothing appears when no user comes back, so there is no event to wait for: a late sign-in
    // gets a second to show itself.
    await page.waitForTimeout(1000);
    await expect(page.getByRole('button', { name: 'Sign in with Google' }).isVisible()).resolves.toBe(true);
    expect(await page.getByRole('navigation').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('signs a new account in, keeps the session over a reload and lists the account next time', async () => {
    const page = await app.open();
    await signInNew(page, 'Cleo Chooser', 'cleo@example.com');
    const token = await page.evaluate(() => localStorage.getItem('pelorix.session'));
    // At least 40 characters, each a letter, digit, underscore or hyphen.
    expect(token).toMatch(/^[\w-]{40,}$/);

    await page.reload();
    await page.getByRole('navigation').waitFor();

    // Another browser knows nothing of the account until it gives the password.
    const other = await page.context().browser()!.newContext();
    const second = await other.newPage();
    await second.goto(app.server.url);
    const stranger = await openChooser(second);
    expect(await stranger.getByText('Cleo Chooser').count()).toBe(0);
    expect(await stranger.getByText('cleo@example.com').count()).toBe(0);
    // The refused attempt must leave the e-mail in its field and the popup open, because the next
    // call goes on in the same form with the password used at sign-up.
    await addAccount(stranger, 'Cleo', 'cleo@example.com', 'not her password');
    await stranger.getByText('Wrong email or password').waitFor();
    expect(await stranger.getByLabel('Email').inputValue()).toBe('cleo@example.com');
    await addAccount(stranger, 'Cleo', 'cleo@example.com');
    await second.getByRole('navigation').waitFor();

    // Signed out, that browser now lists the account it signed in with.
    await second.evaluate(() => localStorage.removeItem('pelorix.session'));
    await second.reload();
    const chooser = await openChooser(second);
    // The list shows 'Cleo Chooser', the name from sign-up, although this browser typed 'Cleo'.
    await chooser.getByRole('button', { name: /Cleo Chooser/ }).click();
    await second.getByRole('navigation').waitFor();
    await other.close();
    expect(app.errors).toEqual([]);
  });

  it('keeps what was typed on a refused form and drops the error once its field is edited', async () => {
    const page = await app.open();
    const chooser = await openChooser(page);
    // The form may be hidden behind a list of accounts; the name field tells which of the two is
    // showing.
    if (!(await chooser.locator('#name').isVisible())) await chooser.getByText('Use another account').click();
    await chooser.getByLabel('Email').fill('dora@example.com');
    await chooser.getByRole('button', { name: 'Continue' }).click();
    await chooser.getByText('Enter a name').waitFor();
    expect(await chooser.getByLabel('Email').inputValue()).toBe('dora@example.com');
    await chooser.getByLabel('Name').fill('Dora');
    // Waits for the message to go before the form is sent again, which proves that the edit
    // removed it and not the second attempt.
    await chooser.getByText('Enter a name').waitFor({ state: 'detached' });
    await chooser.getByLabel('Password').fill(testPassword);
    await chooser.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('navigation').waitFor();
  });

  it('keeps the console clean and breaks no policy from a first visit to the chat', async () => {
    const page = await app.open();
    await signInNew(page, 'Eli First', 'eli@example.com');
    await page.locator('.bottom-nav-item').nth(2).click();
    await page.getByPlaceholder('Your message').fill('first words');
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByText('Set Pseudo : first words').waitFor();
    await page.waitForLoadState('networkidle');
    expect(await app.violations()).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
