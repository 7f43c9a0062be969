// What the accounts keep in the database, whatever the engine: accounts, sessions, the chooser's one-time
// grants and forms, and which accounts each browser has signed in with. Secrets arrive hashed.

export interface AccountRow {
  uid: string;
  display_name: string | null;
  email: string | null;
  photo_url: string | null;
  anonymous: boolean;
  created_at: number;
  last_sign_in_at: number;
  password_hash: string | null;
}

export interface NewAccount {
  uid: string;
  name: string | null;
  email: string | null;
  anonymous: boolean;
  now: number;
  passwordHash: string | null;
}

export interface SessionRow {
  uid: string;
  auth_time: number;
  expires_at: number;
  anonymous: boolean;
}

/** Sessions ended in another process: by their token's hash, or every session of an account. */
export type EndedSessions = { tokenHash: string } | { uid: string };

export interface AuthTables {
  account(uid: string): Promise<AccountRow | undefined>;
  byEmail(email: string): Promise<AccountRow | undefined>;
  /** The accounts that are not anonymous, oldest first. */
  googleAccounts(): Promise<AccountRow[]>;
  /** False when the e-mail address has an account already. */
  insertAccount(account: NewAccount): Promise<boolean>;
  signedIn(uid: string, now: number): Promise<void>;
  setPassword(uid: string, passwordHash: string): Promise<void>;
  /** Removes the account, its sessions, its grants and the browsers that list it. */
  deleteAccount(uid: string): Promise<void>;

  browserAccounts(browserHash: string): Promise<AccountRow[]>;
  rememberBrowser(browserHash: string, uid: string): Promise<void>;
  forgetBrowsers(uid: string): Promise<void>;

  /** Also removes the sessions that have expired by `now`. */
  insertSession(tokenHash: string, uid: string, now: number, expiresAt: number): Promise<void>;
  session(tokenHash: string): Promise<SessionRow | undefined>;
  renewSession(tokenHash: string, authTime: number): Promise<void>;
  deleteSession(tokenHash: string): Promise<void>;
  deleteSessionsOf(uid: string): Promise<void>;

  /** Also removes the grants that have expired by `now`. */
  insertGrant(codeHash: string, uid: string, now: number, expiresAt: number): Promise<void>;
  /** Removes the grant and returns it: a grant is used once. */
  takeGrant(codeHash: string): Promise<{ uid: string; expires_at: number } | undefined>;

  /** Removes expired forms first; false when `max` forms are pending still. */
  insertForm(tokenHash: string, state: string, now: number, expiresAt: number, max: number): Promise<boolean>;
  takeForm(tokenHash: string): Promise<{ state: string; expires_at: number } | undefined>;

  /** Hears of sessions ended by other processes (each process keeps recent sessions in memory). */
  onSessionsEnded(listener: (ended: EndedSessions) => void): void;
  close(): Promise<void>;
}
