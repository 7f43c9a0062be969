/*
 * Runs the shared backend contract against the memory backend. Clients of one environment share a
 * store but each has its own sign-in, so they see each other's documents.
 */
import { describeContract } from '../contract';
import { newId } from '../client/firestore';
import { createMemoryBackend, MemoryStore } from './index';

describeContract('memory', async () => {
  const store = new MemoryStore();
  return {
    async client() {
      const backend = createMemoryBackend({ store });
      const uid = newId();
      backend.auth.signInForTest({ uid });
      return { db: backend.firestore, auth: backend.auth, uid };
    },
    close: async () => {},
  };
});
