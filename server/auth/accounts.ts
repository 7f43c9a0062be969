import { hash, randomBytes } from 'node:crypto';
import { RECENT_LOGIN_MS, requiresRecentLogin, userMismatch } from '../../src/platform/backend/core/accounts';
import { BackendError } from '../../src/platform/backend/core/errors';
import type { AccountInfo } from '../../src/platform/backend/client/auth';
import type { AccountRow, AuthTables, EndedSessions } from './authTables';
import { hashPassword, verifyPassword } from './passwords';

export const SESSION_TTL_MS = 30 * 24 * 3600 * 1000;
export const GRANT_TTL_MS = 2 * 60 * 1000;
/** A browser id lives as long as the cookie that carries it. */
export const BROWSER_TTL_MS = 400 * 24 * 3600 * 1000;
export const SESSION_RECHECK_MS = 30 * 1000;
const FORM_TTL_MS = 10 * 60 * 1000;

export interface Session {
  tokenHash: string;
  uid: string;
  isAnonymous: boolean;
  authTime: number;
  expiresAt: number;
  checkedAt: number;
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
  isAnonymous: row.anonymous,
  creationTime: row.created_at,
  lastSignInTime: row.last_sign_in_at,
});

/** What a provider's ID token tells of its user. */
export interface Profile {
  name: string | null;
  email: string | null;
  picture: string | null;
}

let unusable: Promise<string> | undefined;
/** The hash of a password nobody knows, worked out once. */
const unusablePassword = () => (unusable ??= hashPassword(newSecret()));

export const unauthenticated = () => new BackendError('unauthenticated', 'Sign in first');

/** Accounts of this server, the sessions it issued and the one-time grants and forms of the account chooser. */
export class Accounts {
  private readonly cache = new Map<string, Session>();

  constructor(
    private readonly tables: AuthTables,
    private readonly now: () => number = Date.now,
  ) {
    tables.onSessionsEnded((ended) => this.forget(ended));
  }

  private forget(ended: EndedSessions): void {
    if ('tokenHash' in ended) this.cache.delete(ended.tokenHash);
    else for (const [hash, s] of this.cache) if (s.uid === ended.uid) this.cache.delete(hash);
  }

  /**
   * Drops the sessions not checked for a while, but those `held` (by open live connections, answered from
   * memory): a request would look them up again anyway, and every session ever used would stay in memory.
   */
  forgetStale(held: (tokenHash: string) => boolean): void {
    for (const [hash, s] of this.cache)
      if (this.now() - s.checkedAt > SESSION_RECHECK_MS && !held(hash)) this.cache.delete(hash);
  }

  /** How many sessions are kept in memory. */
  get cachedSessions(): number {
    return this.cache.size;
  }

  async info(uid: string): Promise<AccountInfo | undefined> {
    const row = await this.tables.account(uid);
    return row && toInfo(row);
  }

  /** A new id for a browser of the chooser: only ids issued here are ever taken back. */
  async issueBrowser(): Promise<string> {
    const browser = newSecret();
    await this.tables.insertBrowser(hashSecret(browser), this.now(), this.now() - BROWSER_TTL_MS);
    return browser;
  }

  /** Whether this server issued the id (the chooser's cookie); any other id is ignored. */
  async knownBrowser(browser: string | undefined): Promise<boolean> {
    return browser !== undefined && (await this.tables.knownBrowser(hashSecret(browser)));
  }

  /** The Google accounts that a browser (the chooser's cookie) has signed in with. */
  async browserAccounts(browser: string | undefined): Promise<AccountInfo[]> {
    return browser ? (await this.tables.browserAccounts(hashSecret(browser))).map(toInfo) : [];
  }

  /**
   * Adds an account to a browser's list under a new id, which replaces the old one: whoever planted the old
   * id in this browser learns nothing of the accounts signed in with it afterwards.
   */
  async rememberBrowser(browser: string | undefined, uid: string): Promise<string> {
    const renewed = await this.issueBrowser();
    if (await this.knownBrowser(browser))
      await this.tables.moveBrowser(hashSecret(browser!), hashSecret(renewed));
    await this.tables.rememberBrowser(hashSecret(renewed), uid);
    return renewed;
  }

  /**
   * The account of a provider's subject, made at its first sign-in; its name, e-mail and picture follow the
   * provider's. An e-mail that another account holds already stays with that account.
   */
  async subjectAccount(subject: string, profile: Profile): Promise<AccountInfo> {
    const known = await this.tables.bySubject(subject);
    const uid = known?.uid ?? newUid();
    if (known) await this.tables.updateProfile({ uid, ...profile });
    else await this.tables.insertSubjectAccount({ uid, subject, ...profile, now: this.now() });
    return (await this.info(uid))!;
  }

  /**
   * The account of an e-mail address and its password: made on first use ("Use another account"), opened
   * afterwards only with the same password. Null for a wrong password, or an account that has none yet.
   */
  async passwordAccount(name: string, email: string, password: string): Promise<AccountInfo | null> {
    const known = await this.tables.byEmail(email);
    if (known) {
      // An account without a password costs the same hash work, so its answer takes as long.
      const ok = await verifyPassword(password, known.password_hash ?? (await unusablePassword()));
      return ok && known.password_hash !== null ? toInfo(known) : null;
    }
    const passwordHash = await hashPassword(password);
    const uid = newUid();
    const made = await this.tables.insertAccount({
      uid,
      name,
      email,
      anonymous: false,
      now: this.now(),
      passwordHash,
    });
    // Made by another request while the hash was being worked out: its password decides.
    if (!made) return this.passwordAccount(name, email, password);
    return (await this.info(uid))!;
  }

  /** The Google accounts, for the operator. */
  async list(): Promise<AccountListing[]> {
    return (await this.tables.googleAccounts()).map((row) => ({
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
    const row = await this.tables.byEmail(email.trim().toLowerCase());
    if (!row || row.anonymous) return null;
    const password = randomBytes(12).toString('base64url');
    await this.tables.setPassword(row.uid, await hashPassword(password));
    await this.tables.deleteSessionsOf(row.uid);
    await this.tables.forgetBrowsers(row.uid);
    this.forget({ uid: row.uid });
    return password;
  }

  /** A one-time code that the chooser hands to the app, which trades it for a session. */
  async issueGrant(uid: string): Promise<string> {
    const code = newSecret();
    const now = this.now();
    await this.tables.insertGrant(hashSecret(code), uid, now, now + GRANT_TTL_MS);
    return code;
  }

  private async redeemGrant(code: unknown): Promise<string> {
    const row = typeof code === 'string' ? await this.tables.takeGrant(hashSecret(code)) : undefined;
    if (!row || row.expires_at <= this.now()) {
      throw new BackendError('auth/invalid-credential', 'The sign-in was not confirmed or has expired');
    }
    return row.uid;
  }

  /**
   * A one-time token for a step of a sign-in (a chooser page, a provider's redirect) and what it carries, or
   * undefined while `max` steps are pending.
   */
  async issueForm(state: string, max: number): Promise<string | undefined> {
    const token = newSecret();
    const now = this.now();
    const issued = await this.tables.insertForm(hashSecret(token), state, now, now + FORM_TTL_MS, max);
    return issued ? token : undefined;
  }

  /** What a pending step carries, which its token then no longer opens; undefined when expired. */
  async takeForm(token: string): Promise<string | undefined> {
    const form = await this.tables.takeForm(hashSecret(token));
    return form && form.expires_at > this.now() ? form.state : undefined;
  }

  async signInWithGrant(code: unknown): Promise<{ token: string; account: AccountInfo }> {
    return this.openSession(await this.redeemGrant(code));
  }

  async signInAnonymously(): Promise<{ token: string; account: AccountInfo }> {
    const uid = newUid();
    const now = this.now();
    await this.tables.insertAccount({
      uid,
      name: null,
      email: null,
      anonymous: true,
      now,
      passwordHash: null,
    });
    return this.openSession(uid);
  }

  private async openSession(uid: string): Promise<{ token: string; account: AccountInfo }> {
    const token = newSecret();
    const now = this.now();
    await this.tables.signedIn(uid, now);
    await this.tables.insertSession(hashSecret(token), uid, now, now + SESSION_TTL_MS);
    return { token, account: (await this.info(uid))! };
  }

  /** The session of a bearer token, or an "unauthenticated" error. */
  async session(token: string | undefined): Promise<Session> {
    if (!token) throw unauthenticated();
    const tokenHash = hashSecret(token);
    let session = this.cache.get(tokenHash);
    // Looked up again now and then: the operator's console may have ended it (a password reset).
    if (!session || this.now() - session.checkedAt > SESSION_RECHECK_MS)
      session = await this.lookUp(tokenHash);
    if (!session) throw unauthenticated();
    if (session.expiresAt <= this.now()) {
      await this.endSession(session);
      throw new BackendError('unauthenticated', 'The session has expired; sign in again');
    }
    return session;
  }

  private async lookUp(tokenHash: string): Promise<Session | undefined> {
    const row = await this.tables.session(tokenHash);
    if (!row) {
      this.cache.delete(tokenHash);
      return undefined;
    }
    const session: Session = {
      tokenHash,
      uid: row.uid,
      isAnonymous: row.anonymous,
      authTime: row.auth_time,
      expiresAt: row.expires_at,
      checkedAt: this.now(),
    };
    this.cache.set(tokenHash, session);
    return session;
  }

  /**
   * Whether a session is still open, answered from memory so that a live connection's messages keep their
   * order; an answer grown old is looked up again meanwhile.
   */
  stillOpen(session: Session): boolean {
    const known = this.cache.get(session.tokenHash);
    if (!known || known.expiresAt <= this.now()) return false;
    if (this.now() - known.checkedAt > SESSION_RECHECK_MS) {
      known.checkedAt = this.now();
      this.lookUp(session.tokenHash).catch(() => this.cache.delete(session.tokenHash));
    }
    return true;
  }

  async reauthenticate(session: Session, code: unknown): Promise<AccountInfo> {
    const uid = await this.redeemGrant(code);
    if (uid !== session.uid) throw userMismatch();
    const now = this.now();
    await this.tables.renewSession(session.tokenHash, now);
    await this.tables.signedIn(uid, now);
    session.authTime = now;
    return (await this.info(uid))!;
  }

  async endSession(session: Session): Promise<void> {
    await this.tables.deleteSession(session.tokenHash);
    this.cache.delete(session.tokenHash);
  }

  /** Removes the sign-in account and all its sessions; its documents stay. */
  async deleteAccount(session: Session): Promise<void> {
    if (this.now() - session.authTime > RECENT_LOGIN_MS) throw requiresRecentLogin();
    await this.tables.deleteAccount(session.uid);
    this.forget({ uid: session.uid });
  }
}
