import { type Observable, ReplaySubject } from 'rxjs';
import { BackendError } from '../core/errors';
import type * as api from '../types';

/** An account as the sign-in service reports it; times in ms since the epoch. */
export interface AccountInfo {
  uid: string;
  displayName: string | null;
  email: string | null;
  photoURL: string | null;
  isAnonymous: boolean;
  creationTime: number;
  lastSignInTime: number;
}

/**
 * The sign-in service underneath: a stand-in in memory or our server. `G` is what the Google account chooser
 * hands back (a one-time grant on the server).
 */
export interface AuthDriver<G> {
  /** The session kept from an earlier visit, if still valid. */
  restore(): Promise<AccountInfo | null>;
  /** Shows the chooser (synchronously, so that a browser allows the popup); null when cancelled. */
  chooseGoogleAccount(): Promise<G | null>;
  signInWithGoogle(grant: G): Promise<AccountInfo>;
  signInAnonymously(): Promise<AccountInfo>;
  reauthenticate(grant: G): Promise<AccountInfo>;
  deleteAccount(): Promise<void>;
  signOut(): Promise<void>;
}

class UserImpl implements api.User {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoURL: string | null;
  readonly isAnonymous: boolean;
  readonly metadata: api.UserMetadata;

  constructor(
    private readonly auth: AuthCore<unknown>,
    info: AccountInfo,
  ) {
    this.uid = info.uid;
    this.displayName = info.displayName;
    this.email = info.email;
    this.photoURL = info.photoURL;
    this.isAnonymous = info.isAnonymous;
    this.metadata = {
      creationTime: new Date(info.creationTime),
      lastSignInTime: new Date(info.lastSignInTime),
    };
  }

  reauthenticateWithGoogle(): Promise<api.User | null> {
    return this.auth.reauthenticate(this);
  }

  delete(): Promise<void> {
    return this.auth.deleteUser(this);
  }
}

/** The sign-in state of the app: one current user and a stream that replays it to each new listener. */
export class AuthCore<G> implements api.Auth {
  private readonly state = new ReplaySubject<api.User | null>(1);
  private current: api.User | null = null;
  private known = false;
  private readonly ready: Promise<void>;

  constructor(private readonly driver: AuthDriver<G>) {
    // A sign-in made while the old session is being restored wins over it.
    this.ready = driver.restore().then(
      (info) => void (this.known || this.publish(info)),
      () => void (this.known || this.publish(null)),
    );
  }

  get currentUser(): api.User | null {
    return this.current;
  }

  authStateChanges(): Observable<api.User | null> {
    return this.state.asObservable();
  }

  async signInWithGoogle(): Promise<api.User | null> {
    const choice = this.driver.chooseGoogleAccount();
    const grant = await choice;
    await this.ready;
    if (grant === null) return null;
    return this.publish(await this.driver.signInWithGoogle(grant));
  }

  async signInAnonymously(): Promise<api.User> {
    await this.ready;
    if (this.current) return this.current;
    return this.publish(await this.driver.signInAnonymously()) as api.User;
  }

  async signOut(): Promise<void> {
    await this.ready;
    if (!this.current) return;
    await this.driver.signOut();
    this.publish(null);
  }

  async reauthenticate(user: api.User): Promise<api.User | null> {
    this.requireCurrent(user);
    const choice = this.driver.chooseGoogleAccount();
    const grant = await choice;
    if (grant === null) return null;
    const info = await this.driver.reauthenticate(grant);
    // A renewed sign-in time is not a change of user: listeners are not told.
    this.current = new UserImpl(this as AuthCore<unknown>, info);
    return this.current;
  }

  async deleteUser(user: api.User): Promise<void> {
    this.requireCurrent(user);
    await this.driver.deleteAccount();
    this.publish(null);
  }

  private requireCurrent(user: api.User): void {
    if (this.current?.uid !== user.uid) {
      throw new BackendError('auth/no-current-user', 'This user is no longer signed in');
    }
  }

  protected publish(info: AccountInfo | null): api.User | null {
    this.known = true;
    this.current = info ? new UserImpl(this as AuthCore<unknown>, info) : null;
    this.state.next(this.current);
    return this.current;
  }
}
