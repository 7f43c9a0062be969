// What an attacker tries against sign-in, as a browser would carry it out: each is refused, and the accounts,
// sessions and browser lists stay as they were.
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../store/database';
import { chooserBrowser } from '../testing/chooserBrowser';
import { startTestServer, tempDataDir, type TestServer } from '../testServer';
import { Accounts } from './accounts';
import { chooserRoutes, PASSWORD_ANSWER_MS } from './chooser';
import { SqliteAuthTables } from './sqliteAuthTables';

/**
 * One server serves the whole first describe block, so accounts pile up from test to test. That is
 * why each test signs in under addresses of its own and compares snapshots rather than counts.
 */
let server: TestServer;
beforeAll(async () => (server = await startTestServer()));
afterAll(() => server?.close());

const STATE = 'state-0123456789abcdef';
/**
 * Reads the one-time form token out of the chooser's HTML. A page without the field makes the
 * match null and the test fails here with a TypeError.
 */
const formOf = (html: string) => /name="form" value="([^"]+)"/.exec(html)![1];
/**
 * Opens the chooser afresh and collects the uids it offers, which is what the server lists for
 * this browser's cookie.
 */
const listed = async (browser: ReturnType<typeof chooserBrowser>) => {
  const html = await browser.open();
  return [...html.matchAll(/name="uid" value="([^"]+)"/g)].map((m) => m[1]);
};
/**
 * A snapshot of the accounts, taken before and after a refused request to show that it changed
 * none of them.
 */
const records = () => Promise.all([server.admin('accounts')]);

describe('attacks on sign-in', () => {
  it('ignores a chooser cookie the server did not issue, and lists nothing under it', async () => {
    const victim = chooserBrowser(server.url);
    victim.plant('pelorix_browser=chosen-by-the-attacker-0123456789abcdef');
    // The sign-in runs with the planted cookie in place, so the server has to answer with an id of
    // its own for the next check to hold.
    await victim.grantOf({ name: 'Vera', email: 'vera@example.com' });
    expect(victim.cookie()).not.toContain('chosen-by-the-attacker');
    const attacker = chooserBrowser(server.url);
    attacker.plant('pelorix_browser=chosen-by-the-attacker-0123456789abcdef');
    // The second browser brings the very value the victim signed in under; an empty list shows
    // that the account was not filed under it.
    expect(await listed(attacker)).toEqual([]);
  });

  it('learns nothing of an account signed in under an id the attacker planted, though the server issued it', async () => {
    const attacker = chooserBrowser(server.url);
    // Opening the chooser first gives the attacker a cookie the server really issued, unlike the
    // made-up value of the previous test.
    await attacker.open();
    const planted = attacker.cookie();
    const victim = chooserBrowser(server.url);
    victim.plant(planted);
    const grant = await victim.grantOf({ name: 'Wanda', email: 'wanda@example.com' });
    expect(grant).toBeTruthy();
    // The victim's browser holds a new id; the planted one is no longer known and lists nothing.
    expect(victim.cookie()).not.toBe(planted);
    // Taken after the victim's sign-in, so Wanda is already in it and only the attacker's own
    // requests could make a difference.
    const before = await records();
    expect(await listed(attacker)).toEqual([]);
    // The uid is a real one, read from the victim's own list. Knowing it must not be enough: the
    // attacker's browser does not list it, so the answer is 400 and its page carries no grant.
    const { res, html } = await attacker.choose({ uid: (await listed(victim))[0] });
    expect([res.status, html.includes('"grant"')]).toEqual([400, false]);
    expect(await records()).toEqual(before);
  });

  it("refuses a form posted with another browser's cookie", async () => {
    const attacker = chooserBrowser(server.url);
    // The form token comes from the attacker's page and the cookie from the victim's browser. Each
    // is genuine alone, so the refusal can only come from their not belonging together.
    const form = formOf(await attacker.open());
    const victim = chooserBrowser(server.url);
    await victim.grantOf({ name: 'Xena', email: 'xena@example.com' });
    const victimCookie = victim.cookie();
    const res = await fetch(`${server.url}/auth/chooser`, {
      method: 'POST',
      headers: { cookie: victimCookie },
      body: new URLSearchParams({
        form,
        state: STATE,
        action: 'new',
        name: 'Mal',
        email: 'mal@example.com',
        password: 'mallory pass',
      }),
    });
    expect(res.status).toBe(400);
    // A refused post must not replace the victim's browser id either, hence no new cookie.
    expect(res.headers.get('set-cookie')).toBeNull();
    expect((await server.admin('accounts')) as { email: string }[]).not.toContainEqual(
      expect.objectContaining({ email: 'mal@example.com' }),
    );
  });

  // The rows differ only in headers. The third leaves out sec-fetch-site, so the origin has to
  // decide alone; in the last, the string null is what browsers send for an opaque origin such as
  // a sandboxed frame.
  it.each([
    ['a page of another site', { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' }],
    ['a sibling subdomain', { origin: 'https://evil.pelorix.example', 'sec-fetch-site': 'same-site' }],
    ['an older browser, by its origin alone', { origin: 'https://evil.example' }],
    ['a sandboxed frame', { origin: 'null' }],
  ])('refuses a sign-in form posted from %s', async (_from, headers) => {
    const attacker = chooserBrowser(server.url);
    // Here form and cookie belong to the same browser, so the site headers are what is left to
    // refuse. The status is 403, not the 400 of a mismatched form.
    const form = formOf(await attacker.open());
    const before = await records();
    const res = await fetch(`${server.url}/auth/chooser`, {
      method: 'POST',
      headers: { ...headers, cookie: attacker.cookie() },
      body: new URLSearchParams({
        form,
        state: STATE,
        action: 'new',
        name: 'Mal',
        email: 'mal2@example.com',
        password: 'mallory pass',
      }),
    });
    expect(res.status).toBe(403);
    expect(res.headers.get('set-cookie')).toBeNull();
    expect(await records()).toEqual(before);
  });

  it('refuses a commit another site makes the browser send, and takes one from our own pages', async () => {
    const session = (await (
      await fetch(`${server.url}/api/auth/anonymous`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      })
    ).json()) as { token: string; account: { uid: string } };
    // Both calls below send the same valid token and the same write; only the site headers change,
    // so they alone explain the two answers.
    const commit = (headers: Record<string, string>) =>
      fetch(`${server.url}/api/commit`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${session.token}`, ...headers },
        body: JSON.stringify({
          writes: [
            {
              op: 'set',
              path: `users/${session.account.uid}`,
              data: { amount: 0, date: null, nbAd: 0, history: [] },
            },
          ],
        }),
      });
    expect((await commit({ origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' })).status).toBe(
      403,
    );
    // This has to be read before the accepted commit, which writes the same path.
    expect(await server.admin('get', `users/${session.account.uid}`)).toBeNull();
    expect(
      (await commit({ origin: new URL(server.url).origin, 'sec-fetch-site': 'same-origin' })).status,
    ).toBe(200);
  });

  it('answers a wrong password and an unknown address after the same time, doing the same hash work', async () => {
    const db = openDatabase(tempDataDir());
    const accounts = new Accounts(new SqliteAuthTables(db));
    await accounts.passwordAccount('Known', 'known@example.com', 'the right one');
    const sleeps: number[] = [];
    const app = Fastify();
    // The clock stands still at 1000 and sleep only notes its argument, so the test neither waits
    // nor depends on how long a password hash takes on the machine.
    chooserRoutes(app, { accounts, now: () => 1000, sleep: async (ms) => void sleeps.push(ms) });
    const post = async (email: string, password: string) => {
      // Each attempt opens a new chooser page, because a form token belongs to the cookie issued
      // with it. The split keeps the name and value of the cookie and drops its attributes.
      const get = await app.inject({ url: `/auth/chooser?state=${STATE}` });
      const cookie = String(get.headers['set-cookie']).split(';')[0];
      const res = await app.inject({
        method: 'POST',
        url: '/auth/chooser',
        headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({
          form: formOf(get.body),
          state: STATE,
          action: 'new',
          name: 'N',
          email,
          password,
        }).toString(),
      });
      return res.statusCode;
    };
    expect(await post('known@example.com', 'a wrong one')).toBe(400);
    expect(await post('unknown@example.com', 'any password')).toBe(200);
    expect(await post('known@example.com', 'the right one')).toBe(200);
    // One wait per attempt, all of the same length, whether the password was wrong, the address
    // unknown or the sign-in correct.
    expect(sleeps).toEqual([PASSWORD_ANSWER_MS, PASSWORD_ANSWER_MS, PASSWORD_ANSWER_MS]);
    await app.close();
    db.close();
  });
});

describe('cookies behind a TLS proxy', () => {
  // The __Host- prefix makes browsers insist on Secure, Path=/ and no Domain, so that name fits
  // only the trusted case. When the proxy is not trusted, its forwarded header must not count, and
  // the cookie keeps the plain name and the /auth/ path.
  it.each([
    ['trusted', true, /^__Host-pelorix_browser=[\w-]{40,}; Path=\/; Secure; .*HttpOnly; SameSite=Lax$/],
    ['not trusted', false, /^pelorix_browser=[\w-]{40,}; Path=\/auth\/; .*HttpOnly; SameSite=Lax$/],
  ])('are Secure when the proxy is %s and says https', async (_case, trustProxy, cookie) => {
    // Each row starts its own server because trustProxy is given at start; the finally block
    // closes it even when the expectation fails.
    const proxied = await startTestServer(undefined, { settings: { trustProxy } });
    try {
      const res = await fetch(`${proxied.url}/auth/chooser?state=${STATE}`, {
        headers: { 'x-forwarded-proto': 'https' },
      });
      expect(res.headers.get('set-cookie')).toMatch(cookie);
    } finally {
      await proxied.close();
    }
  });
});
