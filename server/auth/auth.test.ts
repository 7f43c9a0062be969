/*
 * Tests signing in at two levels. The first two groups run a whole server: a chooser page is
 * opened and posted, the grant it gives is traded for a session, and the client uses that session.
 * The last group calls Accounts directly over a SQLite database with a clock that the test moves
 * by hand, so expiry needs no waiting. The chooser tests share one server, where accounts stay
 * from test to test, so each test uses e-mail addresses of its own; the other groups start afresh
 * for each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { collect } from '../../src/platform/backend/contract';
import { openDatabase, type Db } from '../store/database';
import { startTestServer, tempDataDir, type TestServer } from '../testServer';
import { chooserBrowser, type Pick } from '../testing/chooserBrowser';
import { SqliteAuthTables } from './sqliteAuthTables';
import { Accounts, GRANT_TTL_MS, hashSecret, SESSION_RECHECK_MS, SESSION_TTL_MS } from './accounts';

describe('account chooser', () => {
  let server: TestServer;
  beforeAll(async () => (server = await startTestServer()));
  afterAll(() => server.close());

  it('offers the accounts, another account and cancel, and cannot be framed', async () => {
    const browser = chooserBrowser(server.url);
    const { setCookie } = await browser.choose({ name: 'Ann Lee', email: 'ann@example.com' });
    // The id is 32 random bytes, which make 43 base64url characters, so the pattern asks for at
    // least 40.
    expect(setCookie).toMatch(/^pelorix_browser=[\w-]{40,}; Path=\/auth\/; .*HttpOnly; SameSite=Lax/);
    // Only the part before the first semicolon, the name and value, goes back to the server, as a
    // browser would send it. This cookie is what makes the page list the account just used.
    const res = await fetch(`${server.url}/auth/chooser?state=state-0123456789abcdef`, {
      headers: { cookie: setCookie!.split(';')[0] },
    });
    const html = await res.text();
    for (const text of [
      'Ann Lee',
      'ann@example.com',
      'Use another account',
      'Name',
      'Email',
      'Password',
      'Continue',
      'Cancel',
    ]) {
      expect(html).toContain(text);
    }
    // Both headers forbid framing, so each is checked by itself: a browser that ignores one may
    // still obey the other.
    expect(res.headers['get']('x-frame-options')).toBe('DENY');
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  it('signs a new account in, then the same account when it is chosen again', async () => {
    const browser = chooserBrowser(server.url);
    const b = server.backend({
      chooseAccount: () => browser.grantOf({ name: 'Bo Ray', email: 'Bo@Example.com' }),
    });
    const user = await b.auth.signInWithGoogle();
    expect(user).toMatchObject({ displayName: 'Bo Ray', email: 'bo@example.com', isAnonymous: false });
    // A new client, but the same chooser browser: its list already holds the account, so the uid
    // is enough to choose it.
    const again = server.backend({ chooseAccount: () => browser.grantOf({ uid: user!.uid }) });
    expect((await again.auth.signInWithGoogle())?.uid).toBe(user!.uid);
    // This browser has no list, so the account is found by its e-mail. The address was typed in
    // mixed case before and is matched in lower case, and the name typed here is ignored because
    // the account already has one.
    const elsewhere = chooserBrowser(server.url);
    const byPassword = server.backend({
      chooseAccount: () => elsewhere.grantOf({ name: 'Anyone', email: 'bo@example.com' }),
    });
    expect(await byPassword.auth.signInWithGoogle()).toMatchObject({ uid: user!.uid, displayName: 'Bo Ray' });
  });

  it('gives no user when the chooser is cancelled', async () => {
    const browser = chooserBrowser(server.url);
    const { html } = await browser.choose({ cancel: true });
    expect(html).toContain('"cancelled":true');
    expect(html).not.toContain('"grant"');
    // The page and the client are checked separately: a cancelled chooser has to reach the caller
    // as null, not as an error.
    const b = server.backend({ chooseAccount: () => browser.grantOf({ cancel: true }) });
    expect(await b.auth.signInWithGoogle()).toBeNull();
    expect(b.auth.currentUser).toBeNull();
  });

  it('keeps what was typed and says why when the e-mail is not valid', async () => {
    const { res, html } = await chooserBrowser(server.url).choose({ name: 'Cy', email: 'not-an-email' });
    expect(res.status).toBe(400);
    expect(html).toContain('Enter a valid email address');
    expect(html).toContain('value="Cy"');
    expect(html).toContain('value="not-an-email"');
  });

  it('shows names as text, never as markup', async () => {
    const browser = chooserBrowser(server.url);
    // The account has to exist first, as its name appears only when the page opened next lists it.
    // The name is stored as typed and escaped when the page is built.
    await browser.grantOf({ name: '<img src=x onerror=alert(1)>', email: 'x@example.com' });
    const html = await browser.open();
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });

  it.each([
    ['without the form token of a shown page', (f: Record<string, string>) => ({ ...f, form: 'forged' })],
    ['with another state', (f: Record<string, string>) => ({ ...f, state: 'state-another-one-000' })],
  ])('issues no grant for a post %s', async (_name, alter) => {
    const browser = chooserBrowser(server.url);
    const page = await browser.open();
    // The token is read from the page just shown, so the second row posts a genuine one and
    // differs in the state alone.
    const form = /name="form" value="([^"]+)"/.exec(page)![1];
    const fields = alter({
      form,
      state: 'state-0123456789abcdef',
      action: 'new',
      name: 'Eve',
      email: 'eve@example.com',
    });
    // With URLSearchParams as its body, fetch sends a form post, which is what the chooser reads,
    // while the API routes take JSON.
    const res = await fetch(`${server.url}/auth/chooser`, {
      method: 'POST',
      body: new URLSearchParams(fields),
      headers: { cookie: browser.cookie() },
    });
    expect(res.status).toBe(400);
    expect(await res.text()).not.toContain('grant');
  });

  it('takes each grant once', async () => {
    const grant = await chooserBrowser(server.url).grantOf({ name: 'Di', email: 'di@example.com' });
    const trade = () =>
      fetch(`${server.url}/api/auth/google`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ grant }),
      });
    expect((await trade()).status).toBe(200);
    // The first trade took the grant out of the table, so the second finds no row and fails just
    // as an unknown code would.
    expect((await trade()).status).toBe(400);
  });

  it("lists only the accounts this browser signed in with, and nothing of another's", async () => {
    const ann = chooserBrowser(server.url);
    const signIn = server.backend({
      chooseAccount: () => ann.grantOf({ name: 'Ann Other', email: 'ann.other@example.com' }),
    });
    const annUid = (await signIn.auth.signInWithGoogle())!.uid;
    const stranger = chooserBrowser(server.url);
    const page = await stranger.open();
    expect(page).not.toContain('Ann Other');
    expect(page).not.toContain('ann.other@example.com');
    // A chosen uid that this browser never signed in with is refused.
    const { res, html } = await stranger.choose({ uid: annUid });
    expect(res.status).toBe(400);
    expect(html).not.toContain('"grant"');
    expect(html).not.toContain('Ann Other');
    // The owner's page still shows the name, so its absence from the other page is not due to an
    // empty list.
    expect(await ann.open()).toContain('Ann Other');
  });

  it('refuses a wrong password for a known e-mail, keeping what was typed, and a short new password', async () => {
    await chooserBrowser(server.url).grantOf({
      name: 'Kim',
      email: 'kim@example.com',
      password: 'kims password',
    });
    const stranger = chooserBrowser(server.url);
    const wrong = await stranger.choose({ name: 'Kim', email: 'kim@example.com', password: 'guess guess' });
    expect(wrong.res.status).toBe(400);
    expect(wrong.html).toContain('Wrong email or password');
    expect(wrong.html).toContain('value="kim@example.com"');
    expect(wrong.html).not.toContain('"grant"');
    expect(wrong.html).not.toContain('guess guess');
    // A failed attempt leaves the browser without a new id; one is issued when an account is
    // remembered.
    expect(wrong.setCookie).toBeNull();
    const short = await stranger.choose({ name: 'Lou', email: 'lou@example.com', password: 'short' });
    expect(short.res.status).toBe(400);
    expect(short.html).toContain('Enter a password of 8 to 200 characters');
    // The browser that guessed wrong is let in with the right password, so the failed attempt has
    // not locked the account.
    expect(
      await stranger.grantOf({ email: 'kim@example.com', name: 'Kim', password: 'kims password' }),
    ).toBeTruthy();
  });

  it('lets the operator list accounts and reset a password, which ends its sessions and browser lists', async () => {
    const browser = chooserBrowser(server.url);
    const b = server.backend({
      chooseAccount: () =>
        browser.grantOf({ name: 'Max', email: 'max@example.com', password: 'old password' }),
    });
    const max = (await b.auth.signInWithGoogle())!;
    const listed = (await server.admin('accounts')) as { uid: string; email: string; hasPassword: boolean }[];
    expect(listed).toContainEqual(
      expect.objectContaining({ uid: max.uid, email: 'max@example.com', hasPassword: true }),
    );
    // The listing tells whether there is a password by a boolean, so neither the hash nor the
    // password itself may turn up anywhere in it.
    expect(JSON.stringify(listed)).not.toMatch(/scrypt|old password/);
    const { password } = (await server.admin('reset-password', 'max@example.com')) as { password: string };
    // Twelve random bytes are 96 bits, and at 6 bits a character that makes exactly 16 base64url
    // characters.
    expect(password).toMatch(/^[\w-]{16}$/);
    // The browser keeps its cookie, but the reset took the account off its list, so from here on
    // only the password counts: the old one gives no grant and the new one does.
    expect(await browser.open()).not.toContain('Max');
    expect(
      await browser.grantOf({ name: 'Max', email: 'max@example.com', password: 'old password' }),
    ).toBeNull();
    expect(await browser.grantOf({ name: 'Max', email: 'max@example.com', password })).toBeTruthy();
    await expect(server.admin('reset-password', 'nobody@example.com')).rejects.toThrow(/No account/);
  });

  it('refuses a chooser without a proper state', async () => {
    expect((await fetch(`${server.url}/auth/chooser`)).status).toBe(400);
    expect((await fetch(`${server.url}/auth/chooser?state=<x>`)).status).toBe(400);
  });
});

describe('sessions through the client', () => {
  let server: TestServer;
  beforeEach(async () => (server = await startTestServer()));
  afterEach(() => server.close());

  it('restores the session at the next load and ends it at sign-out', async () => {
    // One Map handed to two clients plays the storage of a browser before and after a reload.
    const storage = new Map<string, string>();
    const kept = {
      // Web storage answers null for a missing key where a Map gives undefined, hence the
      // fallback.
      getItem: (k: string) => storage.get(k) ?? null,
      setItem: (k: string, v: string) => void storage.set(k, v),
      removeItem: (k: string) => void storage.delete(k),
    };
    const first = server.backend({ storage: kept });
    const user = await first.auth.signInAnonymously();
    expect([...storage.keys()]).toEqual(['pelorix.session', 'pelorix.account']);
    const reload = server.backend({ storage: kept });
    const state = collect(reload.auth.authStateChanges());
    // The stream may report null before the session is restored, so the test waits for the first
    // state that has a user.
    expect((await state.until((u) => u !== null))?.uid).toBe(user.uid);
    await reload.auth.signOut();
    expect(storage.size).toBe(0);
    // The first client still holds the token in memory. Its refusal shows that signing out ended
    // the session on the server and did not merely empty the storage.
    await expect(first.firestore.doc('message/adRewards').get()).rejects.toMatchObject({
      code: 'unauthenticated',
    });
  });

  it('keeps the signed-in user when an anonymous sign-in is asked', async () => {
    const b = await server.signedIn();
    expect((await b.auth.signInAnonymously()).uid).toBe(b.uid);
  });

  it('refuses re-authentication with another account and accepts the same one', async () => {
    // The client reads `pick` each time it opens the chooser, so assigning it anew changes the
    // next choice without making another client.
    let pick: Pick = { name: 'Fay', email: 'fay@example.com' };
    const browser = chooserBrowser(server.url);
    const b = server.backend({ chooseAccount: () => browser.grantOf(pick) });
    const fay = (await b.auth.signInWithGoogle())!;
    pick = { name: 'Gus', email: 'gus@example.com' };
    // The grant is valid but belongs to another account than the session, which is found out only
    // after the grant has been redeemed.
    await expect(fay.reauthenticateWithGoogle()).rejects.toMatchObject({ code: 'auth/user-mismatch' });
    // The earlier account can still be chosen by uid: signing in with another one gives the
    // browser a new id, and its list moves along.
    pick = { uid: fay.uid };
    expect((await fay.reauthenticateWithGoogle())?.uid).toBe(fay.uid);
  });

  it('deletes the account but keeps its record, and signs out', async () => {
    const b = await server.signedIn();
    await b.firestore.doc(`users/${b.uid}`).set({ amount: 0, date: null, nbAd: 0, history: [] });
    await b.auth.currentUser!.delete();
    expect(b.auth.currentUser).toBeNull();
    // Read through the admin call, since the client is signed out by now and has no session to
    // read with.
    expect(await server.admin('get', `users/${b.uid}`)).toEqual({
      amount: 0,
      date: null,
      nbAd: 0,
      history: [],
    });
  });
});

describe('accounts and sessions', () => {
  let db: Db;
  let now: number;
  let accounts: Accounts;
  beforeEach(() => {
    db = openDatabase(tempDataDir());
    now = Date.UTC(2024, 4, 1);
    // Accounts gets a function and not a number, so each `now +=` below moves its clock at once.
    accounts = new Accounts(new SqliteAuthTables(db), () => now);
  });
  afterEach(() => db.close());

  it('keeps only the SHA-256 of a token', async () => {
    const { token } = await accounts.signInAnonymously();
    const rows = db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    expect(rows).toEqual([{ token_hash: hashSecret(token) }]);
    expect(JSON.stringify(db.prepare('SELECT * FROM sessions').all())).not.toContain(token);
  });

  it('ends a session when it expires', async () => {
    const { token } = await accounts.signInAnonymously();
    // One millisecond before the end the session still opens. At exactly SESSION_TTL_MS it has
    // ended, because a session whose expiry equals the present time counts as expired.
    now += SESSION_TTL_MS - 1;
    expect((await accounts.session(token)).uid).toBeTruthy();
    now += 1;
    await expect(accounts.session(token)).rejects.toThrow(
      expect.objectContaining({ code: 'unauthenticated' }),
    );
  });

  it('keeps in memory only the sessions checked lately and those a live connection holds', async () => {
    const [a, b] = [await accounts.signInAnonymously(), await accounts.signInAnonymously()];
    // Signing in does not put a session in memory; looking it up does, so both tokens are looked
    // up before anything is counted.
    const held = await accounts.session(a.token);
    await accounts.session(b.token);
    // An age of exactly SESSION_RECHECK_MS is not yet too old, so both sessions stay. One
    // millisecond later both are, and the one that is not held goes.
    now += SESSION_RECHECK_MS;
    accounts.forgetStale(() => false);
    expect(accounts.cachedSessions).toBe(2);
    now += 1;
    accounts.forgetStale((hash) => hash === held.tokenHash);
    expect(accounts.cachedSessions).toBe(1);
    // The held session is old as well, but it is answered from memory at once while a new lookup
    // starts behind it.
    expect(accounts.stillOpen(held)).toBe(true);
    // Dropped from memory does not mean ended: the token is found in the table again and its
    // session is kept once more, which makes two.
    expect((await accounts.session(b.token)).uid).toBe(b.account.uid);
    expect(accounts.cachedSessions).toBe(2);
  });

  it('lets a grant expire', async () => {
    const uid = (await accounts.passwordAccount('Hal', 'hal@example.com', 'a password'))!.uid;
    const grant = await accounts.issueGrant(uid);
    // As with sessions, the limit itself is already too late: a grant is refused once its full
    // GRANT_TTL_MS has passed.
    now += GRANT_TTL_MS;
    await expect(accounts.signInWithGrant(grant)).rejects.toThrow(
      expect.objectContaining({ code: 'auth/invalid-credential' }),
    );
  });

  it('ends the sessions of an account whose password the operator resets', async () => {
    const uid = (await accounts.passwordAccount('Ned', 'ned@example.com', 'a password'))!.uid;
    const { token } = await accounts.signInWithGrant(await accounts.issueGrant(uid));
    // No earlier id is given, so there is no list to move and the account starts a new one.
    const browser = await accounts.rememberBrowser(undefined, uid);
    expect((await accounts.session(token)).uid).toBe(uid);
    expect((await accounts.browserAccounts(browser)).map((a) => a.uid)).toEqual([uid]);
    // The address is put in lower case before the lookup, so the operator may type it in capitals.
    const password = (await accounts.resetPassword('NED@example.com'))!;
    // The clock has not moved since the token was last checked, so a copy left in memory would
    // still be accepted. The refusal shows that the reset clears the memory as well as the table.
    await expect(accounts.session(token)).rejects.toThrow(
      expect.objectContaining({ code: 'unauthenticated' }),
    );
    expect(await accounts.browserAccounts(browser)).toEqual([]);
    // A wrong password for a known address gives null and makes no second account, and the new
    // password opens the same uid.
    expect(await accounts.passwordAccount('Ned', 'ned@example.com', 'a password')).toBeNull();
    expect((await accounts.passwordAccount('Ned', 'ned@example.com', password))?.uid).toBe(uid);
  });

  it('asks for a recent sign-in before deleting an account', async () => {
    const uid = (await accounts.passwordAccount('Ida', 'ida@example.com', 'a password'))!.uid;
    const { token } = await accounts.signInWithGrant(await accounts.issueGrant(uid));
    // One millisecond past five minutes is no longer recent. The session itself is still valid, so
    // the lookup succeeds and it is the deletion that fails.
    now += 5 * 60 * 1000 + 1;
    const session = await accounts.session(token);
    await expect(accounts.deleteAccount(session)).rejects.toThrow(
      expect.objectContaining({ code: 'auth/requires-recent-login' }),
    );
    // Re-authenticating sets `authTime` on this very session object, so the deletion below passes
    // without looking the token up again.
    await accounts.reauthenticate(session, await accounts.issueGrant(uid));
    await accounts.deleteAccount(session);
    expect(await accounts.info(uid)).toBeUndefined();
    await expect(accounts.session(token)).rejects.toThrow(
      expect.objectContaining({ code: 'unauthenticated' }),
    );
  });
});
