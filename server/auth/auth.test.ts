import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { collect } from '../../src/platform/backend/contract';
import { openDatabase, type Db } from '../store/database';
import { startTestServer, tempDataDir, type TestServer } from '../testServer';
import { Accounts, GRANT_TTL_MS, hashSecret, SESSION_TTL_MS } from './accounts';

/** Plays the user in the chooser page over HTTP: opens it, then submits one of its forms. */
async function choose(url: string, pick: { uid?: string; name?: string; email?: string; cancel?: boolean }) {
  const state = 'state-0123456789abcdef';
  const page = await (await fetch(`${url}/auth/chooser?state=${state}`)).text();
  const form = /name="form" value="([^"]+)"/.exec(page)![1];
  const fields: Record<string, string> = { form, state };
  if (pick.cancel) fields.action = 'cancel';
  else if (pick.uid) Object.assign(fields, { action: 'choose', uid: pick.uid });
  else Object.assign(fields, { action: 'new', name: pick.name ?? '', email: pick.email ?? '' });
  const res = await fetch(`${url}/auth/chooser`, { method: 'POST', body: new URLSearchParams(fields) });
  return { res, html: await res.text() };
}

async function grantOf(url: string, pick: Parameters<typeof choose>[1]): Promise<string | null> {
  const { html } = await choose(url, pick);
  return /"grant":"([^"]+)"/.exec(html)?.[1] ?? null;
}

describe('account chooser', () => {
  let server: TestServer;
  beforeAll(async () => (server = await startTestServer()));
  afterAll(() => server.close());

  it('offers the accounts, another account and cancel, and cannot be framed', async () => {
    await grantOf(server.url, { name: 'Ann Lee', email: 'ann@example.com' });
    const res = await fetch(`${server.url}/auth/chooser?state=state-0123456789abcdef`);
    const html = await res.text();
    for (const text of [
      'Ann Lee',
      'ann@example.com',
      'Use another account',
      'Name',
      'Email',
      'Continue',
      'Cancel',
    ]) {
      expect(html).toContain(text);
    }
    expect(res.headers['get']('x-frame-options')).toBe('DENY');
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  it('signs a new account in, then the same account when it is chosen again', async () => {
    const b = server.backend({
      chooseAccount: () => grantOf(server.url, { name: 'Bo Ray', email: 'Bo@Example.com' }),
    });
    const user = await b.auth.signInWithGoogle();
    expect(user).toMatchObject({ displayName: 'Bo Ray', email: 'bo@example.com', isAnonymous: false });
    const again = server.backend({ chooseAccount: () => grantOf(server.url, { uid: user!.uid }) });
    expect((await again.auth.signInWithGoogle())?.uid).toBe(user!.uid);
  });

  it('gives no user when the chooser is cancelled', async () => {
    const { html } = await choose(server.url, { cancel: true });
    expect(html).toContain('"cancelled":true');
    expect(html).not.toContain('"grant"');
    const b = server.backend({ chooseAccount: () => grantOf(server.url, { cancel: true }) });
    expect(await b.auth.signInWithGoogle()).toBeNull();
    expect(b.auth.currentUser).toBeNull();
  });

  it('keeps what was typed and says why when the e-mail is not valid', async () => {
    const { res, html } = await choose(server.url, { name: 'Cy', email: 'not-an-email' });
    expect(res.status).toBe(400);
    expect(html).toContain('Enter a valid email address');
    expect(html).toContain('value="Cy"');
    expect(html).toContain('value="not-an-email"');
  });

  it('shows names as text, never as markup', async () => {
    await grantOf(server.url, { name: '<img src=x onerror=alert(1)>', email: 'x@example.com' });
    const html = await (await fetch(`${server.url}/auth/chooser?state=state-0123456789abcdef`)).text();
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });

  it.each([
    ['without the form token of a shown page', (f: Record<string, string>) => ({ ...f, form: 'forged' })],
    ['with another state', (f: Record<string, string>) => ({ ...f, state: 'state-another-one-000' })],
  ])('issues no grant for a post %s', async (_name, alter) => {
    const page = await (await fetch(`${server.url}/auth/chooser?state=state-0123456789abcdef`)).text();
    const form = /name="form" value="([^"]+)"/.exec(page)![1];
    const fields = alter({
      form,
      state: 'state-0123456789abcdef',
      action: 'new',
      name: 'Eve',
      email: 'eve@example.com',
    });
    const res = await fetch(`${server.url}/auth/chooser`, {
      method: 'POST',
      body: new URLSearchParams(fields),
    });
    expect(res.status).toBe(400);
    expect(await res.text()).not.toContain('grant');
  });

  it('takes each grant once', async () => {
    const grant = await grantOf(server.url, { name: 'Di', email: 'di@example.com' });
    const trade = () =>
      fetch(`${server.url}/api/auth/google`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ grant }),
      });
    expect((await trade()).status).toBe(200);
    expect((await trade()).status).toBe(400);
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
    const storage = new Map<string, string>();
    const kept = {
      getItem: (k: string) => storage.get(k) ?? null,
      setItem: (k: string, v: string) => void storage.set(k, v),
      removeItem: (k: string) => void storage.delete(k),
    };
    const first = server.backend({ storage: kept });
    const user = await first.auth.signInAnonymously();
    expect([...storage.keys()]).toEqual(['pelorix.session']);
    const reload = server.backend({ storage: kept });
    const state = collect(reload.auth.authStateChanges());
    expect((await state.until((u) => u !== null))?.uid).toBe(user.uid);
    await reload.auth.signOut();
    expect(storage.size).toBe(0);
    await expect(first.firestore.doc('message/adRewards').get()).rejects.toMatchObject({
      code: 'unauthenticated',
    });
  });

  it('keeps the signed-in user when an anonymous sign-in is asked', async () => {
    const b = await server.signedIn();
    expect((await b.auth.signInAnonymously()).uid).toBe(b.uid);
  });

  it('refuses re-authentication with another account and accepts the same one', async () => {
    let pick: { uid?: string; name?: string; email?: string } = { name: 'Fay', email: 'fay@example.com' };
    const b = server.backend({ chooseAccount: () => grantOf(server.url, pick) });
    const fay = (await b.auth.signInWithGoogle())!;
    pick = { name: 'Gus', email: 'gus@example.com' };
    await expect(fay.reauthenticateWithGoogle()).rejects.toMatchObject({ code: 'auth/user-mismatch' });
    pick = { uid: fay.uid };
    expect((await fay.reauthenticateWithGoogle())?.uid).toBe(fay.uid);
  });

  it('deletes the account but keeps its record, and signs out', async () => {
    const b = await server.signedIn();
    await b.firestore.doc(`users/${b.uid}`).set({ amount: 0, date: null, nbAd: 0, history: [] });
    await b.auth.currentUser!.delete();
    expect(b.auth.currentUser).toBeNull();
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
    accounts = new Accounts(db, () => now);
  });
  afterEach(() => db.close());

  it('keeps only the SHA-256 of a token', () => {
    const { token } = accounts.signInAnonymously();
    const rows = db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    expect(rows).toEqual([{ token_hash: hashSecret(token) }]);
    expect(JSON.stringify(db.prepare('SELECT * FROM sessions').all())).not.toContain(token);
  });

  it('ends a session when it expires', () => {
    const { token } = accounts.signInAnonymously();
    now += SESSION_TTL_MS - 1;
    expect(accounts.session(token).uid).toBeTruthy();
    now += 1;
    expect(() => accounts.session(token)).toThrow(expect.objectContaining({ code: 'unauthenticated' }));
  });

  it('lets a grant expire', () => {
    const uid = accounts.googleAccount('Hal', 'hal@example.com').uid;
    const grant = accounts.issueGrant(uid);
    now += GRANT_TTL_MS;
    expect(() => accounts.signInWithGrant(grant)).toThrow(
      expect.objectContaining({ code: 'auth/invalid-credential' }),
    );
  });

  it('asks for a recent sign-in before deleting an account', () => {
    const uid = accounts.googleAccount('Ida', 'ida@example.com').uid;
    const { token } = accounts.signInWithGrant(accounts.issueGrant(uid));
    now += 5 * 60 * 1000 + 1;
    const session = accounts.session(token);
    expect(() => accounts.deleteAccount(session)).toThrow(
      expect.objectContaining({ code: 'auth/requires-recent-login' }),
    );
    accounts.reauthenticate(session, accounts.issueGrant(uid));
    accounts.deleteAccount(session);
    expect(accounts.info(uid)).toBeUndefined();
    expect(() => accounts.session(token)).toThrow(expect.objectContaining({ code: 'unauthenticated' }));
  });
});
