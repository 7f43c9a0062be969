/*
 * Tests record creation, Google sign-in and the static user accessors against a fake platform that
 * is installed anew before each test. Tests sign users in through the fake, run the code under
 * test, then compare what it stored or returned. The code under test looks up `platform` at each
 * call, so a test can swap one of its services, as the race test does with the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform, platform } from '../platform';
import type { Firestore, Transaction } from '../platform/backend';
import { signInWithGoogle } from './auth';
import { createUserDocumentIfNotExist } from './firebase';
import { UserData } from './user';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

const record = async (uid: string) => (await platform.firestore.doc(`users/${uid}`).get()).data();

describe('createUserDocumentIfNotExist', () => {
  it('creates exactly the four starting fields, and leaves an existing record untouched', async () => {
    const user = fake.auth.signInForTest({ uid: 'ann' });
    await createUserDocumentIfNotExist(user);
    expect(await record('ann')).toEqual({ amount: 0, date: null, nbAd: 0, history: [] });

    // `vaultAmount` is outside the four starting fields, so the comparison also fails if an
    // existing record is cut down to them.
    const credited = { amount: 12.5, nbAd: 3, history: ['a line'], date: null, vaultAmount: 1 };
    await platform.firestore.doc('users/ann').set(credited);
    await createUserDocumentIfNotExist(user);
    expect(await record('ann')).toEqual(credited);
  });

  it('keeps a record that appears between its read and its write', async () => {
    const user = fake.auth.signInForTest({ uid: 'bob' });
    const firestore = platform.firestore;
    // Limits the competing write to the first read; if the update function runs again, it finds
    // the record and sets nothing.
    let raced = false;
    // A credit lands right after the creation has found no record.
    const racing: Firestore = Object.create(firestore);
    // Both wrappers inherit from the real objects and override one method each, so all other calls
    // behave as usual.
    racing.runTransaction = (update) =>
      firestore.runTransaction((tx) => {
        const wrapped: Transaction = Object.create(tx);
        wrapped.get = async (ref) => {
          const snapshot = await tx.get(ref);
          if (!raced) {
            raced = true;
            await firestore.doc('users/bob').set({ amount: 5, nbAd: 1, history: ['credit'] });
          }
          // Taken before the competing write, so the creation still sees no record and goes on to
          // its `set`.
          return snapshot;
        };
        return update(wrapped);
      });
    platform.firestore = racing;
    await createUserDocumentIfNotExist(user);
    expect(raced).toBe(true);
    expect(await record('bob')).toEqual({ amount: 5, nbAd: 1, history: ['credit'] });
  });
});

describe('signInWithGoogle', () => {
  it('returns the chosen account, or null when the chooser is cancelled', async () => {
    fake.auth.setGoogleChoice(null);
    expect(await signInWithGoogle()).toBeNull();
    expect(platform.auth.currentUser).toBeNull();
    fake.auth.setGoogleChoice({ uid: 'cleo', displayName: 'Cleo' });
    expect((await signInWithGoogle())?.uid).toBe('cleo');
  });
});

describe('UserData', () => {
  it('names the user signed in now, also after a sign-out and another sign-in', async () => {
    expect(UserData.user).toBeNull();
    expect(UserData.userId).toBeNull();
    // The getter throws as soon as it is read, so the read has to happen inside a function that
    // `expect` can call.
    expect(() => UserData.userRef).toThrow('No user is signed in');

    fake.auth.signInForTest({ uid: 'ann' });
    expect([UserData.userId, UserData.userRef.path]).toEqual(['ann', 'users/ann']);
    await platform.firestore.doc('users/ann').set({ amount: 1 });
    expect(await UserData.getUserData()).toEqual({ amount: 1 });

    await platform.auth.signOut();
    fake.auth.signInForTest({ uid: 'bob' });
    expect([UserData.user?.uid, UserData.userId, UserData.userRef.path]).toEqual(['bob', 'bob', 'users/bob']);
    // Ann's record is still stored, so null shows that the read followed the switch to bob, who
    // has none.
    expect(await UserData.getUserData()).toBeNull();
  });

  it('starts the shared balance at 0.0 and the streak at 0', () => {
    // Both subjects are static and outlive a single test; no test here pushes a value, so the
    // initial ones are still in place.
    expect(UserData.amount.value).toBe(0);
    expect(UserData.streakCount.value).toBe(0);
  });
});
