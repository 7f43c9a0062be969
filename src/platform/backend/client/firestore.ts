/*
 * Turns the pages' document calls into wire requests on a `Connection` and wraps the wire
 * documents that come back as snapshots. References and queries hold only a path or a wire query;
 * nothing is sent until a get, a write or a subscription. Single writes and batches go through
 * `FirestoreImpl.commit` without preconditions. A transaction collects its writes along with the
 * version of each document it read, and `runTransaction` sends both in one commit, running the
 * whole callback again when it is aborted.
 */
import { Observable } from 'rxjs';
import { BackendError, invalid, isBackendError } from '../core/errors';
import {
  checkCollectionPath,
  checkDocPath,
  checkId,
  idOf,
  newId,
  parentOf,
  splitFieldPath,
} from '../core/paths';
import type { Direction, WhereOp, WireQuery } from '../core/query';
import { decodeStored, encode, getField, type JsonMap, type ValueMap } from '../core/values';
import type { Connection, WireDoc } from '../core/wire';
import type { WirePrecondition, WireWrite } from '../core/writes';
import type * as api from '../types';

/**
 * Counts the first run too, so a transaction is repeated at most four times.
 */
const MAX_ATTEMPTS = 5;

/** A random 20-character id, as the cloud SDK makes for `add` and `doc()`. */
export { newId };

/**
 * Null and arrays also have the type 'object', hence their own tests: only a map can be the top
 * level of a document.
 */
function encodeData(data: api.DocumentData): JsonMap {
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw invalid('Document data must be a map');
  return encode(data) as JsonMap;
}

/**
 * Without options, or with `merge` left out, the flag sent is false, never undefined.
 */
function setWrite(ref: api.DocumentReference, data: api.DocumentData, options?: api.SetOptions): WireWrite {
  return { op: 'set', path: ref.path, data: encodeData(data), merge: options?.merge === true };
}

function updateWrite(ref: api.DocumentReference, data: api.DocumentData): WireWrite {
  return { op: 'update', path: ref.path, data: encodeData(data) };
}

class DocumentSnapshotImpl implements api.QueryDocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;

  constructor(
    readonly ref: api.DocumentReference,
    private readonly wire: WireDoc,
  ) {
    this.id = ref.id;
    this.exists = wire.exists;
  }

  /**
   * Decodes anew at each call. A missing document gives undefined although the type doesn't say
   * so, so check `exists` first; an existing one without data gives an empty map.
   */
  data(): api.DocumentData {
    return (this.wire.exists ? decodeStored(this.wire.data ?? {}) : undefined) as api.DocumentData;
  }

  /**
   * Decodes the whole document for one field; to read several fields, call `data()` once and keep
   * the result.
   */
  get(fieldPath: string): unknown {
    return this.wire.exists ? getField(this.data() as ValueMap, splitFieldPath(fieldPath)) : undefined;
  }

  get version(): number {
    return this.wire.version;
  }
}

class QuerySnapshotImpl implements api.QuerySnapshot {
  constructor(readonly docs: api.QueryDocumentSnapshot[]) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(callback: (doc: api.QueryDocumentSnapshot) => void): void {
    this.docs.forEach(callback);
  }
}

/**
 * Nothing is opened until someone subscribes, and each subscriber gets a listener of its own. What
 * `conn.listen` returns becomes the teardown that RxJS runs on unsubscribe or error.
 */
function listen<T>(
  conn: Connection,
  target: Parameters<Connection['listen']>[0],
  map: (docs: WireDoc[]) => T,
) {
  return new Observable<T>((subscriber) =>
    conn.listen(
      target,
      (docs) => subscriber.next(map(docs)),
      (e) => subscriber.error(e),
    ),
  );
}

class QueryImpl implements api.Query {
  constructor(
    protected readonly db: FirestoreImpl,
    protected readonly query: WireQuery,
  ) {}

  where(fieldPath: string, op: WhereOp, value: unknown): api.Query {
    // The result is dropped: the call is made here only to check the path before a query is built
    // on it.
    splitFieldPath(fieldPath);
    const where = [...(this.query.where ?? []), { field: fieldPath, op, value: encode(value, fieldPath) }];
    // The receiver stays as it was, so a base query can be shared: two `where` calls on it give
    // two separate queries, while chained calls add up their conditions.
    return new QueryImpl(this.db, { ...this.query, where });
  }

  orderBy(fieldPath: string, direction: Direction = 'asc'): api.Query {
    splitFieldPath(fieldPath);
    const orderBy = [...(this.query.orderBy ?? []), { field: fieldPath, direction }];
    return new QueryImpl(this.db, { ...this.query, orderBy });
  }

  limit(n: number): api.Query {
    if (!Number.isInteger(n) || n < 1) throw invalid('limit must be a positive whole number');
    // Unlike `where` and `orderBy`, which append, a later limit replaces the earlier one:
    // limit(10).limit(3) asks for 3.
    return new QueryImpl(this.db, { ...this.query, limit: n });
  }

  async get(): Promise<api.QuerySnapshot> {
    return this.toSnapshot(await this.db.conn.query(this.query));
  }

  snapshots(): Observable<api.QuerySnapshot> {
    return listen(this.db.conn, { query: this.query }, (docs) => this.toSnapshot(docs));
  }

  private toSnapshot(docs: WireDoc[]): api.QuerySnapshot {
    return new QuerySnapshotImpl(docs.map((d) => new DocumentSnapshotImpl(this.db.doc(d.path), d)));
  }
}

class CollectionReferenceImpl extends QueryImpl implements api.CollectionReference {
  readonly id: string;

  constructor(
    db: FirestoreImpl,
    readonly path: string,
  ) {
    super(db, { collection: checkCollectionPath(path) });
    this.id = idOf(path);
  }

  doc(id: string = newId()): api.DocumentReference {
    // The id is checked before it is joined to the path, so the new path is built from one checked
    // id.
    return new DocumentReferenceImpl(this.db, `${this.path}/${checkId(id)}`);
  }

  async add(data: api.DocumentData): Promise<api.DocumentReference> {
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}

class DocumentReferenceImpl implements api.DocumentReference {
  readonly id: string;

  constructor(
    private readonly db: FirestoreImpl,
    readonly path: string,
  ) {
    checkDocPath(path);
    this.id = idOf(path);
  }

  get parent(): api.CollectionReference {
    return this.db.collection(parentOf(this.path));
  }

  collection(path: string): api.CollectionReference {
    // The path is taken relative to this document: 'items' under 'users/u1' becomes
    // 'users/u1/items'.
    return this.db.collection(`${this.path}/${path}`);
  }

  async get(): Promise<api.DocumentSnapshot> {
    return new DocumentSnapshotImpl(this, await this.db.conn.get(this.path));
  }

  async set(data: api.DocumentData, options?: api.SetOptions): Promise<void> {
    await this.db.commit([setWrite(this, data, options)]);
  }

  async update(data: api.DocumentData): Promise<void> {
    await this.db.commit([updateWrite(this, data)]);
  }

  async delete(): Promise<void> {
    await this.db.commit([{ op: 'delete', path: this.path }]);
  }

  snapshots(): Observable<api.DocumentSnapshot> {
    // The mapping reads the first entry, so the connection has to send one for a missing document
    // as well, with `exists` false.
    return listen(this.db.conn, { doc: this.path }, (docs) => new DocumentSnapshotImpl(this, docs[0]));
  }
}

class WriteBatchImpl implements api.WriteBatch {
  private readonly writes: WireWrite[] = [];
  private committed = false;

  constructor(private readonly db: FirestoreImpl) {}

  set(ref: api.DocumentReference, data: api.DocumentData, options?: api.SetOptions): api.WriteBatch {
    this.writes.push(setWrite(ref, data, options));
    return this;
  }

  update(ref: api.DocumentReference, data: api.DocumentData): api.WriteBatch {
    this.writes.push(updateWrite(ref, data));
    return this;
  }

  delete(ref: api.DocumentReference): api.WriteBatch {
    this.writes.push({ op: 'delete', path: ref.path });
    return this;
  }

  async commit(): Promise<void> {
    if (this.committed) throw new BackendError('failed-precondition', 'A batch can be committed only once');
    // Set before the wait, so a second call is refused even while the first is under way. A failed
    // commit uses up the batch too, and so does an empty one, which sends nothing.
    this.committed = true;
    if (this.writes.length > 0) await this.db.commit(this.writes);
  }
}

class TransactionImpl implements api.Transaction {
  readonly writes: WireWrite[] = [];
  /**
   * Path to the version first seen there; these become the preconditions of the commit.
   */
  readonly reads = new Map<string, number>();

  constructor(private readonly db: FirestoreImpl) {}

  async get(ref: api.DocumentReference): Promise<api.DocumentSnapshot> {
    // Holds for any document, not only those already written: one queued write ends the reading.
    if (this.writes.length > 0) throw invalid('A transaction must do all its reads before its writes');
    const wire = await this.db.conn.get(ref.path);
    const seen = this.reads.get(ref.path);
    // Reading a document twice must give the same version. If it was 3 and is now 4, the callback
    // has worked on stale data, and the 'aborted' code makes `runTransaction` start over.
    if (seen !== undefined && seen !== wire.version) {
      throw new BackendError('aborted', `${ref.path} changed during the transaction`);
    }
    this.reads.set(ref.path, wire.version);
    return new DocumentSnapshotImpl(ref, wire);
  }

  set(ref: api.DocumentReference, data: api.DocumentData, options?: api.SetOptions): api.Transaction {
    this.writes.push(setWrite(ref, data, options));
    return this;
  }

  update(ref: api.DocumentReference, data: api.DocumentData): api.Transaction {
    this.writes.push(updateWrite(ref, data));
    return this;
  }

  delete(ref: api.DocumentReference): api.Transaction {
    this.writes.push({ op: 'delete', path: ref.path });
    return this;
  }

  get preconditions(): WirePrecondition[] {
    // One precondition per document read; a document written without being read gets none.
    return [...this.reads].map(([path, version]) => ({ path, version }));
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The document database as the pages use it, over any connection (memory or server). */
export class FirestoreImpl implements api.Firestore {
  constructor(readonly conn: Connection) {}

  collection(path: string): api.CollectionReference {
    return new CollectionReferenceImpl(this, path);
  }

  doc(path: string): api.DocumentReference {
    return new DocumentReferenceImpl(this, path);
  }

  batch(): api.WriteBatch {
    return new WriteBatchImpl(this);
  }

  /**
   * The callback may run up to five times, so it should do nothing outside the transaction that
   * must not be repeated.
   */
  async runTransaction<T>(update: (transaction: api.Transaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      // A fresh transaction for each attempt: writes and versions of an aborted run must not leak
      // into the next.
      const tx = new TransactionImpl(this);
      try {
        const result = await update(tx);
        // A transaction that only read sends no commit, so its versions are not compared again at
        // the end.
        if (tx.writes.length > 0)
          await this.conn.commit({ writes: tx.writes, preconditions: tx.preconditions });
        return result;
      } catch (e) {
        // Any other error, including one thrown by the callback, leaves at once; the fifth abort
        // is passed on to the caller.
        if (!isBackendError(e, 'aborted') || attempt >= MAX_ATTEMPTS) throw e;
        // The wait doubles each time: 10, 20, 40, then 80 ms, at most 150 ms in all.
        await pause(5 * 2 ** attempt);
      }
    }
  }

  commit(writes: WireWrite[]): Promise<void> {
    return this.conn.commit({ writes });
  }
}
