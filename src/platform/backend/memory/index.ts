import { FirestoreImpl } from '../client/firestore';
import { FunctionsImpl } from '../client/functions';
import { BackendError } from '../core/errors';
import type { OperationRandom, Operations } from '../core/operations';
import { SeededRandom } from '../../random/random';
import { MemoryAuth } from './memoryAuth';
import { MemoryConnection } from './memoryConnection';
import { MemoryStore } from './memoryStore';

export { MemoryAuth, type TestAccount } from './memoryAuth';
export { MemoryStore } from './memoryStore';

export interface MemoryBackend {
  firestore: FirestoreImpl;
  auth: MemoryAuth;
  functions: FunctionsImpl;
  store: MemoryStore;
}

export interface MemoryBackendOptions {
  /** Drives server timestamps, sign-in times and the operations' clock. */
  now?: () => number;
  /** Gives several clients the same documents. */
  store?: MemoryStore;
  /** The server operations that `functions` can call (none by default). */
  operations?: Operations;
  /** The operations' chance; seeded for tests that need a known draw. */
  random?: OperationRandom;
}

const roundTrip = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The backend in memory, for tests. */
export function createMemoryBackend(options: MemoryBackendOptions = {}): MemoryBackend {
  const now = options.now ?? Date.now;
  const store = options.store ?? new MemoryStore(now);
  const auth = new MemoryAuth(now);
  const operations = options.operations ?? {};
  const random = options.random ?? new SeededRandom();
  const functions = new FunctionsImpl(async (name, input) => {
    await Promise.resolve();
    const uid = auth.currentUser?.uid;
    if (!uid) throw new BackendError('unauthenticated', 'Sign in first');
    return roundTrip(store.call({ operations, name, input: roundTrip(input), uid, random }));
  });
  return { firestore: new FirestoreImpl(new MemoryConnection(store)), auth, functions, store };
}
