import type { Observable } from 'rxjs';
import type { Direction, WhereOp } from './core/query';

/* eslint-disable @typescript-eslint/no-explicit-any -- documents hold whatever the pages store in them */
export type DocumentData = { [field: string]: any };
/* eslint-enable @typescript-eslint/no-explicit-any */

export type { Direction, WhereOp };

export interface SetOptions {
  /** Merge into the existing document field by field instead of replacing it. */
  merge?: boolean;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  /** A fresh copy of the fields; undefined when the document does not exist. */
  data(): DocumentData | undefined;
  /** The value at a dotted field path; undefined when absent. */
  get(fieldPath: string): unknown;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  data(): DocumentData;
}

export interface QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  forEach(callback: (doc: QueryDocumentSnapshot) => void): void;
}

export interface Query {
  where(fieldPath: string, op: WhereOp, value: unknown): Query;
  /** Documents lacking the field take no part in an ordered query. */
  orderBy(fieldPath: string, direction?: Direction): Query;
  limit(n: number): Query;
  get(): Promise<QuerySnapshot>;
  /** Live results: the first snapshot, then one after every change. */
  snapshots(): Observable<QuerySnapshot>;
}

export interface CollectionReference extends Query {
  readonly id: string;
  readonly path: string;
  /** A reference to a document; without an id, a new random one. */
  doc(id?: string): DocumentReference;
  /** Writes a new document with a random id. */
  add(data: DocumentData): Promise<DocumentReference>;
}

export interface DocumentReference {
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference;
  collection(path: string): CollectionReference;
  get(): Promise<DocumentSnapshot>;
  set(data: DocumentData, options?: SetOptions): Promise<void>;
  /** Keys are dotted field paths; fails with "not-found" when the document does not exist. */
  update(data: DocumentData): Promise<void>;
  delete(): Promise<void>;
  snapshots(): Observable<DocumentSnapshot>;
}

export interface WriteBatch {
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, data: DocumentData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  /** Applies every write, or none. */
  commit(): Promise<void>;
}

/** Reads first, then writes; committed only if no document read has changed since, else run again. */
export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction;
  update(ref: DocumentReference, data: DocumentData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

export interface Firestore {
  collection(path: string): CollectionReference;
  doc(path: string): DocumentReference;
  batch(): WriteBatch;
  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T>;
}

export interface UserMetadata {
  readonly creationTime: Date;
  readonly lastSignInTime: Date;
}

export interface User {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoURL: string | null;
  readonly isAnonymous: boolean;
  readonly metadata: UserMetadata;
  /**
   * Asks for the Google account again and renews the sign-in time. Null when the user cancels; fails with
   * "auth/user-mismatch" when another account is chosen.
   */
  reauthenticateWithGoogle(): Promise<User | null>;
  /** Deletes the sign-in account (not its documents) and signs out; "auth/requires-recent-login" when due. */
  delete(): Promise<void>;
}

export interface Auth {
  readonly currentUser: User | null;
  /** Hands each new listener the latest state (once known), then every change. */
  authStateChanges(): Observable<User | null>;
  /** Opens the account chooser; null when the user cancels. Call it straight from the tap handler. */
  signInWithGoogle(): Promise<User | null>;
  /** A fresh anonymous account; when someone is already signed in, that user stays signed in. */
  signInAnonymously(): Promise<User>;
  signOut(): Promise<void>;
}

export interface HttpsCallableResult<O> {
  readonly data: O;
}

/** Calls a server operation as the signed-in user; the operation's refusal of a bad input rejects. */
export type HttpsCallable<I, O> = (data: I) => Promise<HttpsCallableResult<O>>;

/** Server operations: trusted logic that decides on the server what a client may not decide itself. */
export interface Functions {
  httpsCallable<I = unknown, O = unknown>(name: string): HttpsCallable<I, O>;
}

export interface Backend {
  firestore: Firestore;
  auth: Auth;
  functions: Functions;
}
