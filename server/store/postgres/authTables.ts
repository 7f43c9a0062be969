// The accounts' tables in PostgreSQL, shared by every server process. A session ended in one process is
// announced, so that the others stop accepting it at once rather than at their next look.
import type pg from 'pg';
import type {
  AccountRow,
  AuthTables,
  EndedSessions,
  NewAccount,
  NewSubjectAccount,
  SessionRow,
} from '../../auth/authTables';
import { Notifications, SESSIONS_CHANNEL } from './notifications';
import { query } from './pool';

/**
 * Each method is one or two SQL statements on the pool, with no transaction around pairs, so a
 * failure between two statements leaves the first in effect. Methods that end sessions delete
 * first and announce afterwards; listeners run when the notification arrives, not from the
 * deleting method.
 */
export class PgAuthTables implements AuthTables {
  private readonly ended: ((ended: EndedSessions) => void)[] = [];

  private constructor(
    private readonly pool: pg.Pool,
    private notifications?: Notifications,
  ) {}

  /**
   * The instance is made before the channel is opened because the message handler needs its
   * listener list. Listeners added later are still reached, as the list is read at each message.
   */
  static async open(pool: pg.Pool, url: string): Promise<PgAuthTables> {
    const tables = new PgAuthTables(pool);
    tables.notifications = await Notifications.open(url, SESSIONS_CHANNEL, {
      message: (ended) => tables.ended.forEach((l) => l(ended as EndedSessions)),
      // Sessions ended meanwhile are caught by the sessions' recheck.
      reconnected: () => {},
    });
    return tables;
  }

  /**
   * The first row, or undefined when there is none.
   */
  private one = async <R extends pg.QueryResultRow>(text: string, values: unknown[]) =>
    (await query<R>(this.pool, text, values))[0];

  account(uid: string) {
    return this.one<AccountRow>('SELECT * FROM accounts WHERE uid = $1', [uid]);
  }

  /**
   * Compares the text exactly, so callers must pass the address in the form it was stored in.
   */
  byEmail(email: string) {
    return this.one<AccountRow>('SELECT * FROM accounts WHERE email = $1', [email]);
  }

  /**
   * Every account that is not anonymous, password accounts included, oldest first.
   */
  googleAccounts() {
    return query<AccountRow>(this.pool, 'SELECT * FROM accounts WHERE NOT anonymous ORDER BY created_at');
  }

  /**
   * False when the email is already taken: the conflict inserts nothing, so RETURNING gives no
   * row. Other constraint errors still reject.
   */
  async insertAccount(a: NewAccount) {
    const rows = await query(
      this.pool,
      `INSERT INTO accounts (uid, display_name, email, photo_url, anonymous, created_at, last_sign_in_at,
       password_hash) VALUES ($1, $2, $3, NULL, $4, $5, $5, $6) ON CONFLICT (email) DO NOTHING RETURNING uid`,
      [a.uid, a.name, a.email, a.anonymous, a.now, a.passwordHash],
    );
    return rows.length === 1;
  }

  async signedIn(uid: string, now: number) {
    await query(this.pool, 'UPDATE accounts SET last_sign_in_at = $2 WHERE uid = $1', [uid, now]);
  }

  /**
   * Leaves existing sessions as they are; ending them takes a separate call to deleteSessionsOf.
   */
  async setPassword(uid: string, passwordHash: string) {
    await query(this.pool, 'UPDATE accounts SET password_hash = $2 WHERE uid = $1', [uid, passwordHash]);
  }

  /**
   * Announced after the delete, so a process that looks again on hearing it finds the account
   * gone. session() joins accounts, so a session row without its account yields nothing.
   */
  async deleteAccount(uid: string) {
    await query(this.pool, 'DELETE FROM accounts WHERE uid = $1', [uid]);
    await this.announce({ uid });
  }

  bySubject(subject: string) {
    return this.one<AccountRow>('SELECT * FROM accounts WHERE subject = $1', [subject]);
  }

  /**
   * The email is stored as NULL when another account already has it, so the sign-in still gets its
   * account, found by subject from then on.
   */
  async insertSubjectAccount(a: NewSubjectAccount) {
    await query(
      this.pool,
      `INSERT INTO accounts (uid, display_name, email, photo_url, anonymous, created_at, last_sign_in_at, subject)
       VALUES ($1, $2, (SELECT $3::text WHERE NOT EXISTS (SELECT 1 FROM accounts WHERE email = $3)), $4, FALSE,
       $5, $5, $6)`,
      [a.uid, a.name, a.email, a.picture, a.now, a.subject],
    );
  }

  /**
   * Keeps the current email when a different account holds the new one; the uid <> $1 test stops
   * the account's own row from counting as a clash. Name and picture change either way.
   */
  async updateProfile(a: Omit<NewSubjectAccount, 'subject' | 'now'>) {
    await query(
      this.pool,
      `UPDATE accounts SET display_name = $2, photo_url = $4,
       email = CASE WHEN EXISTS (SELECT 1 FROM accounts WHERE email = $3 AND uid <> $1) THEN email ELSE $3 END
       WHERE uid = $1`,
      [a.uid, a.name, a.email, a.picture],
    );
  }

  /**
   * Expired browsers are cleared first: the hashes deleted in the WITH part are handed to the
   * outer DELETE, so a browser and its remembered accounts go in one statement.
   */
  async insertBrowser(browserHash: string, now: number, expiredBefore: number) {
    await query(
      this.pool,
      `WITH gone AS (DELETE FROM browsers WHERE created_at <= $1 RETURNING browser_hash)
       DELETE FROM browser_accounts WHERE browser_hash IN (SELECT browser_hash FROM gone)`,
      [expiredBefore],
    );
    await query(this.pool, 'INSERT INTO browsers (browser_hash, created_at) VALUES ($1, $2)', [
      browserHash,
      now,
    ]);
  }

  async knownBrowser(browserHash: string) {
    return (await this.one('SELECT 1 FROM browsers WHERE browser_hash = $1', [browserHash])) !== undefined;
  }

  /**
   * Moves the remembered accounts, then drops the old browser. It adds no browsers row for toHash:
   * knownBrowser answers true for that one only if insertBrowser has stored it.
   */
  async moveBrowser(fromHash: string, toHash: string) {
    await query(this.pool, 'UPDATE browser_accounts SET browser_hash = $2 WHERE browser_hash = $1', [
      fromHash,
      toHash,
    ]);
    await query(this.pool, 'DELETE FROM browsers WHERE browser_hash = $1', [fromHash]);
  }

  browserAccounts(browserHash: string) {
    return query<AccountRow>(
      this.pool,
      `SELECT a.* FROM browser_accounts b JOIN accounts a ON a.uid = b.uid WHERE b.browser_hash = $1
       ORDER BY a.created_at`,
      [browserHash],
    );
  }

  /**
   * Remembering the same pair again changes nothing.
   */
  async rememberBrowser(browserHash: string, uid: string) {
    await query(
      this.pool,
      'INSERT INTO browser_accounts (browser_hash, uid) VALUES ($1, $2) ON CONFLICT DO NOTHING',
      [browserHash, uid],
    );
  }

  /**
   * Removes the account from every browser, while the browsers themselves stay known.
   */
  async forgetBrowsers(uid: string) {
    await query(this.pool, 'DELETE FROM browser_accounts WHERE uid = $1', [uid]);
  }

  /**
   * Each new session also clears the expired ones.
   */
  async insertSession(tokenHash: string, uid: string, now: number, expiresAt: number) {
    await query(this.pool, 'DELETE FROM sessions WHERE expires_at <= $1', [now]);
    await query(
      this.pool,
      'INSERT INTO sessions (token_hash, uid, auth_time, expires_at) VALUES ($1, $2, $3, $4)',
      [tokenHash, uid, now, expiresAt],
    );
  }

  /**
   * Does not compare expires_at with the time, so an expired row can come back until the next
   * insertSession clears it; the caller has to check the returned expiry.
   */
  session(tokenHash: string) {
    return this.one<SessionRow>(
      `SELECT s.uid, s.auth_time, s.expires_at, a.anonymous FROM sessions s JOIN accounts a ON a.uid = s.uid
       WHERE s.token_hash = $1`,
      [tokenHash],
    );
  }

  /**
   * Moves auth_time only; the session still expires when it would have.
   */
  async renewSession(tokenHash: string, authTime: number) {
    await query(this.pool, 'UPDATE sessions SET auth_time = $2 WHERE token_hash = $1', [tokenHash, authTime]);
  }

  async deleteSession(tokenHash: string) {
    await query(this.pool, 'DELETE FROM sessions WHERE token_hash = $1', [tokenHash]);
    await this.announce({ tokenHash });
  }

  async deleteSessionsOf(uid: string) {
    await query(this.pool, 'DELETE FROM sessions WHERE uid = $1', [uid]);
    await this.announce({ uid });
  }

  /**
   * The payload names either one session by tokenHash or all sessions of a uid. pg_notify is used
   * because, unlike the NOTIFY statement, it accepts parameters.
   */
  private async announce(ended: EndedSessions) {
    await query(this.pool, 'SELECT pg_notify($1, $2)', [SESSIONS_CHANNEL, JSON.stringify(ended)]);
  }

  async insertGrant(codeHash: string, uid: string, now: number, expiresAt: number) {
    await query(this.pool, 'DELETE FROM grants WHERE expires_at <= $1', [now]);
    await query(this.pool, 'INSERT INTO grants (code_hash, uid, expires_at) VALUES ($1, $2, $3)', [
      codeHash,
      uid,
      expiresAt,
    ]);
  }

  /**
   * Deleting and reading in one statement makes a code single-use: of two simultaneous calls, one
   * gets the row and the other undefined. The expiry is returned for the caller to check, and an
   * expired code is used up too.
   */
  takeGrant(codeHash: string) {
    return this.one<{ uid: string; expires_at: number }>(
      'DELETE FROM grants WHERE code_hash = $1 RETURNING uid, expires_at',
      [codeHash],
    );
  }

  /**
   * False when the table is full: with max 100 and 100 unexpired forms the SELECT yields no row,
   * so nothing is inserted. Expired forms are deleted first so that they do not count.
   */
  async insertForm(tokenHash: string, state: string, now: number, expiresAt: number, max: number) {
    await query(this.pool, 'DELETE FROM chooser_forms WHERE expires_at <= $1', [now]);
    // The count and the insert in one statement; two processes may each let one more in, which the cap allows.
    const rows = await query(
      this.pool,
      `INSERT INTO chooser_forms (token_hash, state, expires_at)
       SELECT $1, $2, $3 WHERE (SELECT count(*) FROM chooser_forms) < $4 RETURNING token_hash`,
      [tokenHash, state, expiresAt, max],
    );
    return rows.length === 1;
  }

  /**
   * Single-use in the same way as takeGrant.
   */
  takeForm(tokenHash: string) {
    return this.one<{ state: string; expires_at: number }>(
      'DELETE FROM chooser_forms WHERE token_hash = $1 RETURNING state, expires_at',
      [tokenHash],
    );
  }

  /**
   * Listeners stay for the life of the object; there is no way to remove one.
   */
  onSessionsEnded(listener: (ended: EndedSessions) => void): void {
    this.ended.push(listener);
  }

  /**
   * Ends the listening connection but not the pool, which was passed in and belongs to the caller.
   */
  async close() {
    await this.notifications?.close();
  }
}
