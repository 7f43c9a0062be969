// "Sign in with Google" through an OpenID provider: a local one, through the real redirects of the popup.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { reserveLocalProvider } from '../server/testing/localProvider';
import { startServer, useBrowserApp } from './harness';

/** The app's server signing in through a local provider, which closes with it. */
async function withProvider() {
  const provider = await reserveLocalProvider();
  const server = await startServer({ oidc: provider.settings });
  provider.start(server.url);
  const close = server.close;
  return Object.assign(server, { close: () => close().then(provider.close) });
}

describe('sign-in through an OpenID provider', () => {
  const app = useBrowserApp(undefined, withProvider);

  /**
   * Taps "Sign in with Google" and signs in on the provider's page that the popup is sent to; without a login,
   * the provider still knows the user and sends the popup straight back.
   */
  async function signIn(page: Page, login?: string) {
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: 'Sign in with Google' }).click(),
    ]);
    const closed = popup.waitForEvent('close');
    if (login) {
      await popup.locator('input[name="login"]').fill(login);
      await popup.locator('input[name="password"]').fill('any password');
      await popup.getByRole('button', { name: 'Sign-in' }).click();
    }
    await closed;
    await page.getByRole('navigation').waitFor();
  }

  /** The account of the page's session, as the server tells it. */
  const account = (page: Page) =>
    page.evaluate(async () => {
      const token = localStorage.getItem('pelorix.session');
      const res = await fetch('/api/auth/session', { headers: { authorization: `Bearer ${token}` } });
      return ((await res.json()) as { account: { uid: string; displayName: string } }).account;
    });

  it('signs in through the provider, as the same account the next time', async () => {
    const page = await app.open();
    await signIn(page, 'rosa');
    const first = await account(page);
    expect(first.displayName).toBe('Rosa Provided');

    await page.evaluate(() => localStorage.removeItem('pelorix.session'));
    await page.reload();
    await signIn(page);
    expect((await account(page)).uid).toBe(first.uid);
    expect(app.errors).toEqual([]);
    expect(await app.violations()).toEqual([]);
  });
});
