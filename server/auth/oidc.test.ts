// "Sign in with Google" through an OpenID provider (a local one here), driven over HTTP as a browser would:
// the redirects, each site's cookies and the provider's own sign-in form.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reserveLocalProvider, type LocalProvider } from '../testing/localProvider';
import { startTestServer, type TestServer } from '../testServer';

let provider: LocalProvider;
let server: TestServer;
beforeAll(async () => {
  // The two need each other's addresses: the server takes the provider's settings at its start,
  // and the provider is started with the server's URL. Reserving first breaks the circle. The
  // server can start before the provider answers because it asks for the provider's configuration
  // only at the first sign-in.
  provider = await reserveLocalProvider();
  server = await startTestServer(undefined, { settings: { oidc: provider.settings } });
  provider.start(server.url);
});
afterAll(async () => {
  // Optional calls, because a failure in beforeAll can leave either variable unset.
  await server?.close();
  await provider?.close();
});

/**
 * Must match the pattern the route checks, 16 to 128 letters, digits, "_" or "-"; this one has 22
 * characters.
 */
const STATE = 'state-0123456789abcdef';

/** A browser: follows redirects and keeps each site's cookies. */
function browser() {
  // Keyed by host with its port, so two sites on one machine keep separate cookies. Each call of
  // browser() starts with no cookies and so counts as a different browser to the server.
  const jars = new Map<string, Map<string, string>>();
  const jar = (url: URL) => jars.get(url.host) ?? jars.set(url.host, new Map()).get(url.host)!;
  /** Follows the redirects from `address`; `stop` ends the walk before fetching an address it matches. */
  const go = async (address: string | URL, init: RequestInit = {}, stop = (_url: URL) => false) => {
    let url = new URL(address);
    let request = init;
    for (;;) {
      // Checked before the fetch, so a one-time address such as the callback with its code is
      // returned unspent.
      if (stop(url)) return { res: null, url, html: '' };
      const cookie = [...jar(url)].map(([k, v]) => `${k}=${v}`).join('; ');
      // Redirects are followed by hand: fetch would follow them itself without storing the cookies
      // that the steps between set.
      const res = await fetch(url, {
        ...request,
        redirect: 'manual',
        headers: { ...(request.headers as Record<string, string>), cookie },
      });
      // Only the name and value are kept, split at the first "=" so that a value may contain more
      // of them. Path, Max-Age and the other attributes are ignored, so a cookie goes to every
      // path of its host.
      for (const set of res.headers.getSetCookie()) {
        const [pair] = set.split(';');
        const at = pair.indexOf('=');
        jar(url).set(pair.slice(0, at), pair.slice(at + 1));
      }
      const location = res.headers.get('location');
      if (res.status < 300 || res.status >= 400 || !location) return { res, url, html: await res.text() };
      url = new URL(location, url);
      // After a redirect the next request is a plain GET, so a posted login form and its headers
      // are not sent again.
      request = {};
    }
  };
  /** Opens the sign-in popup: it lands on the provider's sign-in form. */
  const open = () => go(`${server.url}/auth/chooser?state=${STATE}`);
  /** Signs in on the provider's form with this login; the popup comes back to our callback. */
  const signIn = async (login: string, stop?: (url: URL) => boolean) => {
    const form = await open();
    const action = /<form[^>]*action="([^"]+)"/.exec(form.html)![1];
    const body = new URLSearchParams({ prompt: 'login', login, password: 'anything' });
    const headers = { 'content-type': 'application/x-www-form-urlencoded' };
    return go(new URL(action, form.url), { method: 'POST', headers, body }, stop);
  };
  /** The provider's answer: the callback address with its code, not yet visited. */
  const answerOf = async (login: string) =>
    (await signIn(login, (url) => url.pathname === '/auth/callback')).url;
  return { go, open, signIn, answerOf };
}

/**
 * Null when the page carries no grant, as after a cancelled or refused sign-in.
 */
const grantOf = (html: string) => /"grant":"([^"]+)"/.exec(html)?.[1] ?? null;

describe('sign-in through an OpenID provider', () => {
  it('sends the popup to the provider with PKCE, a state and a nonce', async () => {
    const res = await fetch(`${server.url}/auth/chooser?state=${STATE}`, { redirect: 'manual' });
    expect(res.status).toBe(303);
    const to = new URL(res.headers.get('location')!);
    expect(to.origin).toBe(provider.settings.issuer);
    expect(Object.fromEntries(to.searchParams)).toMatchObject({
      client_id: 'pelorix',
      response_type: 'code',
      redirect_uri: `${server.url}/auth/callback`,
      code_challenge_method: 'S256',
      scope: 'openid email profile',
    });
    for (const p of ['code_challenge', 'state', 'nonce'])
      expect(to.searchParams.get(p)).toMatch(/^[\w-]{32,}$/);
    // The provider sees the one-time token of the pending step; the app's own state stays with the
    // server until the callback.
    expect(to.searchParams.get('state')).not.toBe(STATE);
  });

  it("makes the account of the provider's subject, with its profile, and opens the same one again", async () => {
    const first = await browser().signIn('olga');
    expect(first.url.pathname).toBe('/auth/callback');
    // Stands in for the app's popup: it hands the backend the grant read from the callback page.
    const b = server.backend({ chooseAccount: async () => grantOf(first.html) });
    const user = await b.auth.signInWithGoogle();
    expect(user).toMatchObject({
      displayName: 'Olga Provided',
      email: 'olga@provider.example',
      photoURL: 'https://provider.example/olga.png',
      isAnonymous: false,
    });
    // A new browser without cookies, so the same uid can come only from the provider's subject,
    // not from a remembered browser.
    const again = await browser().signIn('olga');
    const other = server.backend({ chooseAccount: async () => grantOf(again.html) });
    expect((await other.auth.signInWithGoogle())?.uid).toBe(user!.uid);
    const stranger = await browser().signIn('pavel');
    const third = server.backend({ chooseAccount: async () => grantOf(stranger.html) });
    expect((await third.auth.signInWithGoogle())?.uid).not.toBe(user!.uid);
  });

  it('gives no user when the sign-in is cancelled at the provider', async () => {
    const popup = browser();
    const form = await popup.open();
    const abort = /href="([^"]*abort[^"]*)"/.exec(form.html)![1];
    const back = await popup.go(new URL(abort, form.url));
    expect(back.html).toContain('"cancelled":true');
    expect(grantOf(back.html)).toBeNull();
  });

  // Works on a copy and leaves the code as it was; no pending step has this state, so the callback
  // finds none.
  const changedState = (url: URL) => {
    const changed = new URL(url);
    changed.searchParams.set('state', 'another-state-0123456789abcdef0123');
    return changed;
  };
  it.each([
    ['a second time', 'replayed'],
    ['in another browser (a planted sign-in)', 'elsewhere'],
    ['with its state changed', 'changed'],
  ])('refuses the callback %s', async (_case, attack) => {
    const popup = browser();
    const answer = await popup.answerOf('quinn');
    // The first visit must succeed, which shows that the second is refused because its step has
    // been taken.
    if (attack === 'replayed') expect(grantOf((await popup.go(answer)).html)).toBeTruthy();
    // Read after that first visit, which may itself make the account, so the comparison below
    // covers only the refused callback.
    const before = await server.admin('accounts');
    // The other browser brings a valid state and code but no browser cookie, so its id cannot
    // match the one stored with the step.
    const callback =
      attack === 'elsewhere'
        ? await browser().go(answer)
        : await popup.go(attack === 'changed' ? changedState(answer) : answer);
    expect(callback.res?.status).toBe(400);
    expect(grantOf(callback.html)).toBeNull();
    expect(await server.admin('accounts')).toEqual(before);
  });

  it('offers no password chooser', async () => {
    const res = await fetch(`${server.url}/auth/chooser`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'action=new&name=Eve&email=eve@example.com&password=12345678',
    });
    // With a provider set, the chooser address answers GET only, so no form post can make an
    // account by password.
    expect(res.status).toBe(404);
  });
});
