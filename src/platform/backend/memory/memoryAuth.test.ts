/*
 * Checks sign-in on the memory backend: what listeners hear, what the account chooser's answers
 * lead to, and when an account may be deleted. Each test builds its own backend on a clock that
 * moves only through `advance`, so the age of a sign-in is exact.
 */
import { describe, expect, it } from 'vitest';
import { collect } from '../contract';
import { createMemoryBackend } from './index';

/**
 * `now` is read through a closure, so advancing it also reaches a backend that already exists.
 */
const setup = () => {
  let now = Date.UTC(2024, 4, 1, 8);
  const backend = createMemoryBackend({ now: () => now });
  return { ...backend, advance: (ms: number) => (now += ms) };
};

describe('memory sign-in', () => {
  it('hands a new listener the latest state, then every change', async () => {
    const { auth } = setup();
    auth.signInForTest({ uid: 'ann', displayName: 'Ann', email: 'ann@example.com' });
    // Subscribes after the sign-in, so "ann" can only arrive as the replayed latest state.
    const late = collect(auth.authStateChanges());
    await late.until((u) => u?.uid === 'ann');
    await auth.signOut();
    await late.until((u) => u === null);
    // The exact list also rules out a leading null or a repeated user.
    expect(late.values.map((u) => u?.uid ?? null)).toEqual(['ann', null]);
    expect(auth.currentUser).toBeNull();
  });

  it('gives no user when the chooser is cancelled, and the chosen account otherwise', async () => {
    const { auth } = setup();
    auth.setGoogleChoice(null);
    expect(await auth.signInWithGoogle()).toBeNull();
    auth.setGoogleChoice({ uid: 'bo', displayName: 'Bo', email: 'bo@example.com' });
    expect(await auth.signInWithGoogle()).toMatchObject({ uid: 'bo', displayName: 'Bo', isAnonymous: false });
    expect(auth.currentUser?.uid).toBe('bo');
  });

  it('signs in anonymously only when nobody is signed in', async () => {
    const { auth } = setup();
    const anon = await auth.signInAnonymously();
    expect(anon.isAnonymous).toBe(true);
    // The same uid shows that the second call kept the first user.
    expect((await auth.signInAnonymously()).uid).toBe(anon.uid);
  });

  it('refuses re-authentication with another account', async () => {
    const { auth } = setup();
    const user = auth.signInForTest({ uid: 'cy' });
    auth.setGoogleChoice({ uid: 'someone-else' });
    await expect(user.reauthenticateWithGoogle()).rejects.toMatchObject({ code: 'auth/user-mismatch' });
    // A cancelled chooser answers null, unlike a wrong account, which throws.
    auth.setGoogleChoice(null);
    expect(await user.reauthenticateWithGoogle()).toBeNull();
  });

  it('deletes an account only after a recent sign-in', async () => {
    const { auth, advance } = setup();
    const user = auth.signInForTest({ uid: 'di' });
    // One millisecond past five minutes, the smallest step that makes the sign-in too old.
    advance(5 * 60 * 1000 + 1);
    await expect(user.delete()).rejects.toMatchObject({ code: 'auth/requires-recent-login' });
    // The refused deletion must leave the user signed in.
    expect(auth.currentUser?.uid).toBe('di');
    auth.setGoogleChoice({ uid: 'di' });
    // Signing in again as the same account renews the sign-in time, so the deletion below passes
    // without moving the clock back.
    const renewed = await user.reauthenticateWithGoogle();
    await renewed!.delete();
    expect(auth.currentUser).toBeNull();
  });
});
