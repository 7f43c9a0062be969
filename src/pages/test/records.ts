// A signed-in user's record in an in-memory backend, for the pages' tests.
import { createMemoryBackend } from '../../platform/backend/memory';
import type { DocumentData } from '../../platform/backend';
import type { RecordAccess } from '../records';

export const uid = 'user-1';

/**
 * Each call creates a backend of its own, so tests share no data. With `signedIn` false only
 * `access.uid` answers null; `user`, `seedUser` and `userData` still reach the same record.
 */
export function memoryRecords(options: { signedIn?: boolean } = {}) {
  const backend = createMemoryBackend();
  const db = backend.firestore;
  const access: RecordAccess = { db, uid: () => (options.signedIn === false ? null : uid) };
  return {
    db,
    access,
    user: () => db.collection('users').doc(uid),
    async seedUser(data: DocumentData) {
      await db.collection('users').doc(uid).set(data);
    },
    async userData() {
      return (await db.collection('users').doc(uid).get()).data();
    },
  };
}
