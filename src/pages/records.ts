// How the pages reach the signed-in user's record.
import { UserData } from '../firebase/user';
import { platform } from '../platform';
import type { DocumentData, DocumentReference, Firestore } from '../platform/backend';

export interface RecordAccess {
  db: Firestore;
  /** The signed-in user's id, or null. */
  uid(): string | null;
}

export function userRef(access: RecordAccess): DocumentReference | null {
  const uid = access.uid();
  return uid ? access.db.collection('users').doc(uid) : null;
}

/** The user's record, or null without a user or a record. */
export async function readUser(access: RecordAccess): Promise<DocumentData | null> {
  const ref = userRef(access);
  if (!ref) return null;
  return (await ref.get()).data() ?? null;
}

/** A configuration document of `message`, read only for a signed-in user. */
export async function readMessage(access: RecordAccess, name: string): Promise<DocumentData | null> {
  if (!access.uid()) return null;
  return (await access.db.collection('message').doc(name).get()).data() ?? null;
}

/** The signed-in user's record in the installed backend. */
export function userAccess(): RecordAccess {
  return { db: platform.firestore, uid: () => UserData.userId };
}
