// The accounts' tables in the SQLite file of the data folder (database.ts makes them).
import type { Db } from '../store/database';
import type { AccountRow, AuthTables, NewAccount, NewSubjectAccount, SessionRow } from './authTables';

/**
 * The anonymous column holds 0 or 1, which toRow turns into the boolean that callers expect. A
 * lookup that found nothing passes through as undefined.
 */
type Row = Omit<AccountRow, 'anonymous'> & { anonymous: number };
const toRow = (row: Row | undefined): AccountRow | undefined =>
  row && { ...row, anonymous: row.anonymous === 1 };

/**
 * The statements run synchronously although the methods are async. The steps inside one method
 * therefore follow each other with no other call of this process between them, which the methods
 * that purge, count and then insert rely on.
 */
export class SqliteAuthTables implements AuthTables {
  private readonly sql;

  constructor(db: Db) {
    // Statements are prepared once, when the object is built. Preparing compiles the SQL against
    // the schema, so the tables must exist by then.
    this.sql = {
      account: db.prepare<[string], Row>('SELECT * FROM accounts WHERE uid = ?'),
      byEmail: db.prepare<[string], Row>('SELECT * FROM accounts WHERE email = ?'),
      google: db.prepare<[], Row>('SELECT * FROM accounts WHERE anonymous = 0 ORDER BY created_at'),
      ofBrowser: db.prepare<[string], Row>(
        `SELECT a.* FROM browser_accounts b JOIN accounts a ON a.uid = b.uid WHERE b.browser_hash = ?
         ORDER BY a.created_at`,
      ),
      rememberBrowser: db.prepare('INSERT OR IGNORE INTO browser_accounts (browser_hash, uid) VALUES (?, ?)'),
      forgetBrowsers: db.prepare('DELETE FROM browser_accounts WHERE uid = ?'),
      insertBrowser: db.prepare('INSERT INTO browsers (browser_hash, created_at) VALUES (?, ?)'),
      expiredLists: db.prepare(
        'DELETE FROM browser_accounts WHERE browser_hash IN (SELECT browser_hash FROM browsers WHERE created_at <= ?)',
      ),
      expiredBrowsers: db.prepare('DELETE FROM browsers WHERE created_at <= ?'),
      knownBrowser: db.prepare<[string], number>('SELECT 1 FROM browsers WHERE browser_hash = ?').pluck(),
      moveList: db.prepare('UPDATE OR IGNORE browser_accounts SET browser_hash = ? WHERE browser_hash = ?'),
      dropList: db.prepare('DELETE FROM browser_accounts WHERE browser_hash = ?'),
      dropBrowser: db.prepare('DELETE FROM browsers WHERE browser_hash = ?'),
      bySubject: db.prepare<[string], Row>('SELECT * FROM accounts WHERE subject = ?'),
      insertSubject: db.prepare<[NewSubjectAccount]>(
        `INSERT INTO accounts (uid, display_name, email, photo_url, anonymous, created_at, last_sign_in_at, subject)
         VALUES (@uid, @name, (SELECT @email WHERE NOT EXISTS (SELECT 1 FROM accounts WHERE email = @email)),
         @picture, 0, @now, @now, @subject)`,
      ),
      updateProfile: db.prepare<[Omit<NewSubjectAccount, 'subject' | 'now'>]>(
        `UPDATE accounts SET display_name = @name, photo_url = @picture,
         email = CASE WHEN EXISTS (SELECT 1 FROM accounts WHERE email = @email AND uid <> @uid) THEN email
         ELSE @email END WHERE uid = @uid`,
      ),
      setPassword: db.prepare('UPDATE accounts SET password_hash = ? WHERE uid = ?'),
      endSessions: db.prepare('DELETE FROM sessions WHERE uid = ?'),
      insert: db.prepare(
        `INSERT INTO accounts (uid, display_name, email, photo_url, anonymous, created_at, last_sign_in_at,
         password_hash) VALUES (?, ?, ?, NULL, ?, ?, ?, ?) ON CONFLICT (email) DO NOTHING`,
      ),
      signedIn: db.prepare('UPDATE accounts SET last_sign_in_at = ? WHERE uid = ?'),
      deleteAccount: db.prepare('DELETE FROM accounts WHERE uid = ?'),
      session: db.prepare<[string], Omit<SessionRow, 'anonymous'> & { anonymous: number }>(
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
      expiredForms: db.prepare('DELETE FROM chooser_forms WHERE expires_at <= ?'),
      countForms: db.prepare<[], number>('SELECT count(*) FROM chooser_forms').pluck(),
      insertForm: db.prepare('INSERT INTO chooser_forms (token_hash, state, expires_at) VALUES (?, ?, ?)'),
      takeForm: db.prepare<[string], { state: string; expires_at: number }>(
        'DELETE FROM chooser_forms WHERE token_hash = ? RETURNING state, expires_at',
      ),
    };
  }

  async account(uid: string) {
    return toRow(this.sql.account.get(uid));
  }

  async byEmail(email: string) {
    return toRow(this.sql.byEmail.get(email));
  }

  async googleAccounts() {
    return this.sql.google.all().map((r) => toRow(r)!);
  }

  /**
   * Returns false when the address is already taken: the conflict clause skips the row and changes
   * stays 0. The clause covers the email only, so breaking another constraint still throws.
   * Creation and last sign-in both start at now.
   */
  async insertAccount(a: NewAccount) {
    const { changes } = this.sql.insert.run(
      a.uid,
      a.name,
      a.email,
      a.anonymous ? 1 : 0,
      a.now,
      a.now,
      a.passwordHash,
    );
    return changes === 1;
  }

  async signedIn(uid: string, now: number) {
    this.sql.signedIn.run(now, uid);
  }

  async setPassword(uid: string, passwordHash: string) {
    this.sql.setPassword.run(passwordHash, uid);
  }

  async deleteAccount(uid: string) {
    this.sql.deleteAccount.run(uid);
  }

  async bySubject(subject: string) {
    return toRow(this.sql.bySubject.get(subject));
  }

  /**
   * The row is inserted even when another account has the address; the inner SELECT then yields no
   * row and the email is stored as NULL. The existing account keeps its address and the two are
   * not merged.
   */
  async insertSubjectAccount(account: NewSubjectAccount) {
    this.sql.insertSubject.run(account);
  }

  /**
   * Name and picture are overwritten in any case. The new address is taken only if no other uid
   * holds it; otherwise the stored one stays.
   */
  async updateProfile(account: Omit<NewSubjectAccount, 'subject' | 'now'>) {
    this.sql.updateProfile.run(account);
  }

  /**
   * The lists go before the browsers, because the first DELETE finds the old lists through the
   * rows of browsers. The other way round, those lists would stay behind with nothing to find them
   * by. A browser created exactly at expiredBefore counts as expired.
   */
  async insertBrowser(browserHash: string, now: number, expiredBefore: number) {
    this.sql.expiredLists.run(expiredBefore);
    this.sql.expiredBrowsers.run(expiredBefore);
    this.sql.insertBrowser.run(browserHash, now);
  }

  async knownBrowser(browserHash: string) {
    return this.sql.knownBrowser.get(browserHash) !== undefined;
  }

  /**
   * Accounts the target already lists are skipped by the UPDATE, and dropList then clears those
   * leftovers. With u1 and u2 under the old hash and u2 under the new one, u1 moves, the old u2
   * row is deleted, and the new hash lists both. No browsers row is made for toHash here;
   * insertBrowser does that.
   */
  async moveBrowser(fromHash: string, toHash: string) {
    this.sql.moveList.run(toHash, fromHash);
    this.sql.dropList.run(fromHash);
    this.sql.dropBrowser.run(fromHash);
  }

  async browserAccounts(browserHash: string) {
    return this.sql.ofBrowser.all(browserHash).map((r) => toRow(r)!);
  }

  /**
   * Remembering the same pair again changes nothing and raises no error.
   */
  async rememberBrowser(browserHash: string, uid: string) {
    this.sql.rememberBrowser.run(browserHash, uid);
  }

  async forgetBrowsers(uid: string) {
    this.sql.forgetBrowsers.run(uid);
  }

  /**
   * Each new session first clears the expired ones, so the table is tidied without a timer.
   */
  async insertSession(tokenHash: string, uid: string, now: number, expiresAt: number) {
    this.sql.expired.run(now);
    this.sql.insertSession.run(tokenHash, uid, now, expiresAt);
  }

  /**
   * The join yields nothing once the account's row is gone. Expiry is not tested here: an expired
   * row is still returned until a later insertSession clears it, so the caller must compare
   * expires_at.
   */
  async session(tokenHash: string) {
    const row = this.sql.session.get(tokenHash);
    return row && { ...row, anonymous: row.anonymous === 1 };
  }

  /**
   * Only auth_time moves forward; the session still ends at its original expires_at.
   */
  async renewSession(tokenHash: string, authTime: number) {
    this.sql.renewSession.run(authTime, tokenHash);
  }

  async deleteSession(tokenHash: string) {
    this.sql.deleteSession.run(tokenHash);
  }

  async deleteSessionsOf(uid: string) {
    this.sql.endSessions.run(uid);
  }

  async insertGrant(codeHash: string, uid: string, now: number, expiresAt: number) {
    this.sql.expiredGrants.run(now);
    this.sql.insertGrant.run(codeHash, uid, expiresAt);
  }

  /**
   * Reading and deleting are one statement, so a code yields its grant once and is undefined
   * afterwards. An expired grant can still come back and is spent too; expires_at is returned for
   * the caller to check.
   */
  async takeGrant(codeHash: string) {
    return this.sql.takeGrant.get(codeHash);
  }

  /**
   * Expired forms are cleared before counting, so they take no place. With max 3 and three rows of
   * which one has expired, the count is 2 and the form goes in; with three live ones the result is
   * false and nothing is stored.
   */
  async insertForm(tokenHash: string, state: string, now: number, expiresAt: number, max: number) {
    this.sql.expiredForms.run(now);
    if (this.sql.countForms.get()! >= max) return false;
    this.sql.insertForm.run(tokenHash, state, expiresAt);
    return true;
  }

  /**
   * Spends the form as takeGrant spends a grant, and likewise leaves the check of expires_at to
   * the caller.
   */
  async takeForm(tokenHash: string) {
    return this.sql.takeForm.get(tokenHash);
  }

  // One server process per data folder: the console's password resets reach it by the sessions' recheck.
  onSessionsEnded(): void {}

  /**
   * The database was handed to the constructor, so closing it is left to whoever opened it.
   */
  async close() {}
}
