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

/** An account that an OpenID provider's subject names, with the profile its ID token gives. */
export interface NewSubjectAccount {
  uid: string;
  subject: string;
  name: string | null;
  /** Kept only while no other account holds it. */
  email: string | null;
  picture: string | null;
  now: number;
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

  /** The account of a provider's subject ("issuer subject"). */
  bySubject(subject: string): Promise<AccountRow | undefined>;
  insertSubjectAccount(account: NewSubjectAccount): Promise<void>;
  /** The profile of a provider's sign-in; the e-mail changes only to one that no other account holds. */
  updateProfile(account: Omit<NewSubjectAccount, 'subject' | 'now'>): Promise<void>;

  /** A browser id this server issued; also removes the browsers, and their lists, issued before `expiredBefore`. */
  insertBrowser(browserHash: string, now: number, expiredBefore: number): Promise<void>;
  knownBrowser(browserHash: string): Promise<boolean>;
  /** Gives the list of `fromHash` to `toHash` and forgets `fromHash`. */
  moveBrowser(fromHash: string, toHash: string): Promise<void>;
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

  /**
   * A step of a sign-in in progress (a chooser page, a provider's redirect): `state` is what it carries, as
   * text. Removes expired forms first; false when `max` forms are pending still.
   */
  insertForm(tokenHash: string, state: string, now: number, expiresAt: number, max: number): Promise<boolean>;
  takeForm(tokenHash: string): Promise<{ state: string; expires_at: number } | undefined>;

  /** Hears of sessions ended by other processes (each process keeps recent sessions in memory). */
  onSessionsEnded(listener: (ended: EndedSessions) => void): void;
  close(): Promise<void>;
}
