/*
 * Runs the server operations contract against the memory backend, with all clients of an
 * environment on one store.
 */
import { newId } from '../client/firestore';
import { CONTRACT_OPERATIONS, describeFunctionsContract } from '../functionsContract';
import { createMemoryBackend, MemoryStore } from './index';

describeFunctionsContract('memory', async () => {
  const store = new MemoryStore();
  const backend = () => createMemoryBackend({ store, operations: CONTRACT_OPERATIONS });
  // Seeds and reads without signing in, which works because the memory store has no access rules.
  const admin = backend().firestore;
  return {
    async client() {
      const b = backend();
      const uid = newId();
      b.auth.signInForTest({ uid });
      // Spreading is fine for `functions`, which holds on to its own `auth` through a closure.
      return { ...b, uid };
    },
    signedOut: backend,
    seed: (path, data) => admin.doc(path).set(data),
    read: async (path) => (await admin.doc(path).get()).data(),
    close: async () => {},
  };
});
