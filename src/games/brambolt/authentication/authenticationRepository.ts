import { Subject } from 'rxjs';
import type { Auth } from '../../../platform/backend';

/** The platformer's view of a signed-in account. */
export class User {
  static readonly empty = new User('');

  constructor(readonly id: string) {}

  equals(other: User): boolean {
    return this.id === other.id;
  }
}

export class AuthenticationException extends Error {}

export class AuthenticationRepository {
  constructor(
    private readonly auth: Auth,
    readonly users: Subject<User> = new Subject<User>(),
  ) {}

  /**
   * Signs in anonymously when nobody is signed in. A signed-in account (Google) is kept, so the leaderboard
   * and the reward claim run under it.
   */
  async signInAnonymously(): Promise<void> {
    const current = this.auth.currentUser;
    if (current) {
      this.users.next(new User(current.uid));
      return;
    }
    try {
      const user = await this.auth.signInAnonymously();
      this.users.next(user ? new User(user.uid) : User.empty);
    } catch (error) {
      throw new AuthenticationException('Anonymous sign-in failed', { cause: error });
    }
  }
}
