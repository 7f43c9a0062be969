/*
 * Provides sign-in without a network, for tests. MemoryAuthDriver keeps the accounts and the one
 * current session, while AuthCore, which it is plugged into, offers the sign-in calls and
 * publishes users. Every way of signing in ends in the driver's signIn, which records the account
 * and stamps the session; deletion later measures its age from that stamp.
 */
import { RECENT_LOGIN_MS, requiresRecentLogin, userMismatch } from '../core/accounts';
import { BackendError } from '../core/errors';
import { type AccountInfo, AuthCore, type AuthDriver } from '../client/auth';
import { newId } from '../client/firestore';
import type * as api from '../types';

export interface TestAccount {
  uid: string;
  displayName?: string | null;
  email?: string | null;
  photoURL?: string | null;
  isAnonymous?: boolean;
}

class MemoryAuthDriver implements AuthDriver<TestAccount> {
  /**
   * Outlives a sign-out, so an account that comes back keeps its profile and creation time.
   */
  readonly accounts = new Map<string, AccountInfo>();
  session: { uid: string; authTime: number } | null = null;
  choice: TestAccount | null = null;

  constructor(private readonly now: () => number) {}

  /**
   * There is no saved session to bring back, so a new client starts signed out.
   */
  restore = async () => null;

  chooseGoogleAccount = async () => this.choice;

  async signInWithGoogle(account: TestAccount): Promise<AccountInfo> {
    return this.signIn(account);
  }

  async signInAnonymously(): Promise<AccountInfo> {
    // Makes a new uid on every call; keeping a user who is already signed in is not decided here.
    return this.signIn({ uid: newId(), isAnonymous: true });
  }

  async reauthenticate(account: TestAccount): Promise<AccountInfo> {
    const session = this.requireSession();
    // Checked before signIn, so a wrong account leaves the current session and its age untouched.
    if (account.uid !== session.uid) throw userMismatch();
    return this.signIn(account);
  }

  async deleteAccount(): Promise<void> {
    const session = this.requireSession();
    // A sign-in exactly RECENT_LOGIN_MS old still passes. A refusal changes nothing.
    if (this.now() - session.authTime > RECENT_LOGIN_MS) throw requiresRecentLogin();
    this.accounts.delete(session.uid);
    this.session = null;
  }

  async signOut(): Promise<void> {
    this.session = null;
  }

  /**
   * Fills each profile field from the given account, then from what is known, then with a default.
   * A null therefore keeps a known name instead of clearing it.
   */
  signIn(account: TestAccount): AccountInfo {
    // Read once, so the account's sign-in time and the session's age start from the same instant.
    const now = this.now();
    const known = this.accounts.get(account.uid);
    const info: AccountInfo = {
      uid: account.uid,
      displayName: account.displayName ?? known?.displayName ?? null,
      email: account.email ?? known?.email ?? null,
      photoURL: account.photoURL ?? known?.photoURL ?? null,
      isAnonymous: account.isAnonymous ?? known?.isAnonymous ?? false,
      creationTime: known?.creationTime ?? now,
      lastSignInTime: now,
    };
    this.accounts.set(info.uid, info);
    this.session = { uid: info.uid, authTime: now };
    return info;
  }

  private requireSession() {
    if (!this.session) throw new BackendError('auth/no-current-user', 'No user is signed in');
    return this.session;
  }
}

/** Sign-in for tests: a test signs a user in directly, or sets what the account chooser answers. */
export class MemoryAuth extends AuthCore<TestAccount> {
  private readonly memory: MemoryAuthDriver;

  constructor(now: () => number = Date.now) {
    // Held in a local variable because `this` cannot be used before super() returns.
    const driver = new MemoryAuthDriver(now);
    super(driver);
    this.memory = driver;
  }

  /**
   * Skips the chooser, but still publishes the user so that listeners hear of it.
   */
  signInForTest(account: TestAccount): api.User {
    return this.publish(this.memory.signIn(account)) as api.User;
  }

  /** What the account chooser answers from now on: an account, or null for "Cancel". */
  setGoogleChoice(account: TestAccount | null): void {
    this.memory.choice = account;
  }
}
