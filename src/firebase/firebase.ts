import { platform } from '../platform';
import type { User } from '../platform/backend';
import { userRecordRef } from './user';

/** The four fields a user's record starts with. */
export function newUserRecord() {
  return { amount: 0.0, date: null, nbAd: 0, history: [] as string[] };
}

/**
 * Creates the user's record when it is missing. The read and the write are one transaction, so a record
 * written in between (a credit landing) is never replaced.
 */
export async function createUserDocumentIfNotExist(user: User): Promise<void> {
  const ref = userRecordRef(user.uid);
  await platform.firestore.runTransaction(async (transaction) => {
    const snapshot = await transaction.get(ref);
    if (!snapshot.exists) transaction.set(ref, newUserRecord());
  });
}
