import { hash, randomBytes } from 'node:crypto';
import { RECENT_LOGIN_MS, requiresRecentLogin, userMismatch } from '../../src/platform/backend/core/accounts';
import { BackendError } from '../../src/platform/backend/core/errors';
import type { AccountInfo } from '../../src/platform/backend/client/auth';
import type { Db } from '../store/database';
import { hashPassword, verifyPassword } from './passwords';

export const SESSION_TTL_MS = 30 * 24 * 3600 * 1000;
export const GRANT_TTL_MS = 2 * 60 * 1000;
export const BROWSER_TTL_MS = 400 * 24 * 3600 * 1000;
const SESSION_RECHECK_MS = 30 * 1000;

export interface Session {
  tokenHash: string;
  uid: string;
  isAnonymous: boolean;
  authTime: number;
  expiresAt: number;
  checkedAt: number;
}

interface AccountRow {
  uid: string;
  display_name: string | null;
  email: string | null;
  photo_url: string | null;
  anonymous: number;
  created_at: number;
  last_sign_in_at: number;
  password_hash: string | null;
}

/** What a provider's ID token tells of its user. */
export interface Profile {
  name: string | null;
  email: string | null;
  picture: string | null;
}

interface SubjectRow extends Profile {
  uid: string;
  now: number;
  subject: string;
}

/** An account as the operator's console lists it. */
export interface AccountListing {
  uid: string;
  name: string | null;
  email: string | null;
  created: string;
  hasPassword: boolean;
}

/** A random secret for the browser; only its SHA-256 is kept. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

export function hashSecret(secret: string): string {
  return hash('sha256', secret);
}

const UID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newUid(): string {
  return Array.from(randomBytes(28), (b) => UID_CHARS[b % UID_CHARS.length]).join('');
}

const toInfo = (row: AccountRow): AccountInfo => ({
  uid: row.uid,
  displayName: row.display_name,
  email: row.email,
  photoURL: row.photo_url,
  isAnonymous: row.anonymous === 1,
  creationTime: row.created_at,
  lastSignInTime: row.last_sign_in_at,
});

let unusable: Promise<string> | undefined;
/** The hash of a password nobody knows, worked out once. */
const unusablePassword = () => (unusable ??= hashPassword(newSecret()));

export const unauthenticated = () => new BackendError('unauthenticated', 'Sign in first');

/** Accounts of this server, the sessions it issued and the one-time grants of the account chooser. */
export class Accounts {
  private readonly cache = new Map<string, Session>();
  private readonly sql;

  constructor(
    db: Db,
    private readonly now: () => number = Date.now,
  ) {
    this.sql = {
      account: db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE uid = ?'),
      byEmail: db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE email = ?'),
      google: db.prepare<[], AccountRow>('SELECT * FROM accounts WHERE anonymous = 0 ORDER BY created_at'),
      ofBrowser: db.prepare<[string], AccountRow>(
        `SELECT a.* FROM browser_accounts b JOIN accounts a ON a.uid = b.uid WHERE b.browser_hash = ?
         ORDER BY a.created_at`,
      ),
      rememberBrowser: db.prepare('INSERT OR IGNORE INTO browser_accounts (browser_hash, uid) VALUES (?, ?)'),
      insertBrowser: db.prepare('INSERT INTO browsers (browser_hash, created_at) VALUES (?, ?)'),
      knownBrowser: db.prepare<[string], { found: number }>(
        'SELECT 1 AS found FROM browsers WHERE browser_hash = ?',
      ),
      moveBrowser: db.prepare('UPDATE browser_accounts SET browser_hash = ? WHERE browser_hash = ?'),
      deleteBrowser: db.prepare('DELETE FROM browsers WHERE browser_hash = ?'),
      expiredBrowsers: db.prepare(
        'DELETE FROM browser_accounts WHERE browser_hash IN (SELECT browser_hash FROM browsers WHERE created_at <= ?)',
      ),
      expireBrowsers: db.prepare('DELETE FROM browsers WHERE created_at <= ?'),
      bySubject: db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE subject = ?'),
      insertSubject: db.prepare<[SubjectRow]>(
        `INSERT INTO accounts (uid, display_name, email, photo_url, anonymous, created_at, last_sign_in_at, subject)
         VALUES (@uid, @name, (SELECT @email WHERE NOT EXISTS (SELECT 1 FROM accounts WHERE email = @email)),
         @picture, 0, @now, @now, @subject)`,
      ),
      updateProfile: db.prepare<[Omit<SubjectRow, 'now' | 'subject'>]>(
        `UPDATE accounts SET display_name = @name, photo_url = @picture,
         email = CASE WHEN EXISTS (SELECT 1 FROM accounts WHERE email = @email AND uid <> @uid) THEN email
         ELSE @email END WHERE uid = @uid`,
      ),
      forgetBrowsers: db.prepare('DELETE FROM browser_accounts WHERE uid = ?'),
      setPassword: db.prepare('UPDATE accounts SET password_hash = ? WHERE uid = ?'),
      endSessions: db.prepare('DELETE FROM sessions WHERE uid = ?'),
      insert: db.prepare(
        `INSERT INTO accounts (uid, display_name, email, photo_url, anonymous, created_at, last_sign_in_at,
         password_hash) VALUES (?, ?, ?, NULL, ?, ?, ?, ?)`,
      ),
      signedIn: db.prepare('UPDATE accounts SET last_sign_in_at = ? WHERE uid = ?'),
      deleteAccount: db.prepare('DELETE FROM accounts WHERE uid = ?'),
      session: db.prepare<
        [string],
        { uid: string; auth_time: number; expires_at: number; anonymous: number }
      >(
        `SELECT s.uid, s.auth_time, s.expires_at, a.anonymous FROM sessions s JOIN accounts a ON a.uid = s.uid
         WHERE s.token_hash = ?`,
      ),
      insertSession: db.prepare(
        'INSERT INTO sessions (token_hash, uid, auth_time, expires_at) VALUES (?, ?, ?, ?)',
      ),
      renewSession: db.prepare('UPDATE sessions SET auth_time = ? WHERE token_hash = ?'),
      deleteSession: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
      expired: db.prepare('DELETE FROM sessions WHERE expires_at <= ?'),
      insertGrant: db.prepare('INSERT INTO grants (code_hash, uid, expires_at) VALUES (?, ?, ?)'),
      takeGrant: db.prepare<[string], { uid: string; expires_at: number }>(
        'DELETE FROM grants WHERE code_hash = ? RETURNING uid, expires_at',
      ),
      expiredGrants: db.prepare('DELETE FROM grants WHERE expires_at <= ?'),
    };
  }

  info(uid: string): AccountInfo | undefined {
    const row = this.sql.account.get(uid);
    return row && toInfo(row);
  }

  /** A new id for a browser of the chooser: only ids issued here are ever taken back. */
  issueBrowser(): string {
    const browser = newSecret();
    // Their cookies have expired: an id lives as long as the cookie that carries it.
    this.sql.expiredBrowsers.run(this.now() - BROWSER_TTL_MS);
    this.sql.expireBrowsers.run(this.now() - BROWSER_TTL_MS);
    this.sql.insertBrowser.run(hashSecret(browser), this.now());
    return browser;
  }

  /** Whether this server issued the id (the chooser's cookie); any other id is ignored. */
  knownBrowser(browser: string | undefined): browser is string {
    return browser !== undefined && this.sql.knownBrowser.get(hashSecret(browser)) !== undefined;
  }

  /** The Google accounts that a browser (the chooser's cookie) has signed in with. */
  browserAccounts(browser: string | undefined): AccountInfo[] {
    return browser ? this.sql.ofBrowser.all(hashSecret(browser)).map(toInfo) : [];
  }

  /**
   * Adds an account to a browser's list under a new id, which replaces the old one: whoever planted the old
   * id in this browser learns nothing of the accounts signed in with it afterwards.
   */
  rememberBrowser(browser: string | undefined, uid: string): string {
    const renewed = this.issueBrowser();
    if (this.knownBrowser(browser)) {
      this.sql.moveBrowser.run(hashSecret(renewed), hashSecret(browser));
      this.sql.deleteBrowser.run(hashSecret(browser));
    }
    this.sql.rememberBrowser.run(hashSecret(renewed), uid);
    return renewed;
  }

  /**
   * The account of a provider's subject, made at its first sign-in; its name, e-mail and picture follow the
   * provider's. An e-mail that another account holds already stays with that account.
   */
  subjectAccount(subject: string, profile: Profile): AccountInfo {
    const known = this.sql.bySubject.get(subject);
    const uid = known?.uid ?? newUid();
    if (known) this.sql.updateProfile.run({ uid, ...profile });
    else this.sql.insertSubject.run({ uid, ...profile, now: this.now(), subject });
    return this.info(uid)!;
  }

  /**
   * The account of an e-mail address and its password: made on first use ("Use another account"), opened
   * afterwards only with the same password. Null for a wrong password, or an account that has none yet.
   */
  async passwordAccount(name: string, email: string, password: string): Promise<AccountInfo | null> {
    const known = this.sql.byEmail.get(email);
    if (known) {
      // An account without a password costs the same hash work, so its answer takes as long.
      const ok = await verifyPassword(password, known.password_hash ?? (await unusablePassword()));
      return ok && known.password_hash !== null ? toInfo(known) : null;
    }
    const hash = await hashPassword(password);
    // Made by another request while the hash was being worked out: its password decides.
    if (this.sql.byEmail.get(email)) return this.passwordAccount(name, email, password);
    const uid = newUid();
    const now = this.now();
    this.sql.insert.run(uid, name, email, 0, now, now, hash);
    return this.info(uid)!;
  }

  /** The Google accounts, for the operator. */
  list(): AccountListing[] {
    return this.sql.google.all().map((row) => ({
      uid: row.uid,
      name: row.display_name,
      email: row.email,
      created: new Date(row.created_at).toISOString(),
      hasPassword: row.password_hash !== null,
    }));
  }

  /**
   * Gives an account a new random password, returned for the operator to pass on. Its sessions end and no
   * browser lists it any more, so only who gets the new password opens it again.
   */
  async resetPassword(email: string): Promise<string | null> {
    const row = this.sql.byEmail.get(email.trim().toLowerCase());
    if (!row || row.anonymous === 1) return null;
    const password = randomBytes(12).toString('base64url');
    this.sql.setPassword.run(await hashPassword(password), row.uid);
    this.sql.endSessions.run(row.uid);
    this.sql.forgetBrowsers.run(row.uid);
    for (const [hash, s] of this.cache) if (s.uid === row.uid) this.cache.delete(hash);
    return password;
  }

  /** A one-time code that the chooser hands to the app, which trades it for a session. */
  issueGrant(uid: string): string {
    const code = newSecret();
    this.sql.expiredGrants.run(this.now());
    this.sql.insertGrant.run(hashSecret(code), uid, this.now() + GRANT_TTL_MS);
    return code;
  }

  private redeemGrant(code: unknown): string {
    const row = typeof code === 'string' ? this.sql.takeGrant.get(hashSecret(code)) : undefined;
    if (!row || row.expires_at <= this.now()) {
      throw new BackendError('auth/invalid-credential', 'The sign-in was not confirmed or has expired');
    }
    return row.uid;
  }

  signInWithGrant(code: unknown): { token: string; account: AccountInfo } {
    return this.openSession(this.redeemGrant(code));
  }

  signInAnonymously(): { token: string; account: AccountInfo } {
    const uid = newUid();
    const now = this.now();
    this.sql.insert.run(uid, null, null, 1, now, now, null);
    return this.openSession(uid);
  }

  private openSession(uid: string): { token: string; account: AccountInfo } {
    const token = newSecret();
    const now = this.now();
    this.sql.expired.run(now);
    this.sql.signedIn.run(now, uid);
    this.sql.insertSession.run(hashSecret(token), uid, now, now + SESSION_TTL_MS);
    return { token, account: this.info(uid)! };
  }

  /** The session of a bearer token, or an "unauthenticated" error. */
  session(token: string | undefined): Session {
    if (!token) throw unauthenticated();
    const tokenHash = hashSecret(token);
    let session = this.cache.get(tokenHash);
    // Looked up again now and then: the operator's console may have ended it (a password reset).
    if (!session || this.now() - session.checkedAt > SESSION_RECHECK_MS) {
      const row = this.sql.session.get(tokenHash);
      if (!row) {
        this.cache.delete(tokenHash);
        throw unauthenticated();
      }
      session = {
        tokenHash,
        uid: row.uid,
        isAnonymous: row.anonymous === 1,
        authTime: row.auth_time,
        expiresAt: row.expires_at,
        checkedAt: this.now(),
      };
      this.cache.set(tokenHash, session);
    }
    if (session.expiresAt <= this.now()) {
      this.endSession(session);
      throw new BackendError('unauthenticated', 'The session has expired; sign in again');
    }
    return session;
  }

  reauthenticate(session: Session, code: unknown): AccountInfo {
    const uid = this.redeemGrant(code);
    if (uid !== session.uid) throw userMismatch();
    const now = this.now();
    this.sql.renewSession.run(now, session.tokenHash);
    this.sql.signedIn.run(now, uid);
    session.authTime = now;
    return this.info(uid)!;
  }

  endSession(session: Session): void {
    this.sql.deleteSession.run(session.tokenHash);
    this.cache.delete(session.tokenHash);
  }

  /** Removes the sign-in account and all its sessions; its documents stay. */
  deleteAccount(session: Session): void {
    if (this.now() - session.authTime > RECENT_LOGIN_MS) throw requiresRecentLogin();
    this.sql.deleteAccount.run(session.uid);
    for (const [hash, s] of this.cache) if (s.uid === session.uid) this.cache.delete(hash);
  }
}
