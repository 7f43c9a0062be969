/*
 * Checks anonymous sign-in against the fake platform's auth: which account is announced on
 * `users`, whether the backend is asked at all, and what a rejected call turns into. Each test
 * builds its own repository over the fakes that `beforeEach` has just installed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../../platform';
import { AuthenticationException, AuthenticationRepository, type User } from './authenticationRepository';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
});

describe('authentication repository', () => {
  it('signs in anonymously when nobody is signed in', async () => {
    const repository = new AuthenticationRepository(fakes.auth);
    const users: User[] = [];
    // Subscribing has to come first: `users` is a plain Subject, which does not replay a value to
    // late subscribers.
    repository.users.subscribe((u) => users.push(u));
    await repository.signInAnonymously();
    expect(fakes.auth.currentUser?.isAnonymous).toBe(true);
    expect(users.map((u) => u.id)).toEqual([fakes.auth.currentUser!.uid]);
  });

  it('keeps a Google account signed in instead of asking for an anonymous one', async () => {
    fakes.auth.signInForTest({ uid: 'google-user', email: 'a@example.com' });
    const anonymous = vi.spyOn(fakes.auth, 'signInAnonymously');
    await new AuthenticationRepository(fakes.auth).signInAnonymously();
    // Holds because the repository returns on an existing `currentUser` before it reaches the
    // backend call.
    expect(anonymous).not.toHaveBeenCalled();
    expect(fakes.auth.currentUser?.uid).toBe('google-user');
  });

  it('a failed sign-in becomes an authentication error', async () => {
    vi.spyOn(fakes.auth, 'signInAnonymously').mockRejectedValue(new Error('offline'));
    await expect(new AuthenticationRepository(fakes.auth).signInAnonymously()).rejects.toBeInstanceOf(
      AuthenticationException,
    );
  });
});
