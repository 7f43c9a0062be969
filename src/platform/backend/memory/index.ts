import { FirestoreImpl } from '../client/firestore';
import { MemoryAuth } from './memoryAuth';
import { MemoryConnection } from './memoryConnection';
import { MemoryStore } from './memoryStore';

export { MemoryAuth, type TestAccount } from './memoryAuth';
export { MemoryStore } from './memoryStore';

export interface MemoryBackend {
  firestore: FirestoreImpl;
  auth: MemoryAuth;
  store: MemoryStore;
}

/**
 * The backend in memory, for tests. Pass `now` to drive server timestamps and sign-in times from a fake clock,
 * and `store` to give several clients the same documents.
 */
export function createMemoryBackend(
  options: { now?: () => number; store?: MemoryStore } = {},
): MemoryBackend {
  const now = options.now ?? Date.now;
  const store = options.store ?? new MemoryStore(now);
  return { firestore: new FirestoreImpl(new MemoryConnection(store)), auth: new MemoryAuth(now), store };
}
