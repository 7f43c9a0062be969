/*
 * Holds the documents, the version counter and the live listeners that clients of one store share.
 * Reads and queries look at the map directly, while commits and server operations both end in
 * `apply`, the one place that changes it. Everything runs synchronously, so no other caller can
 * see a commit half done.
 */
import { applyCommit, type DocSource, type StoredDoc } from '../core/engine';
import { runOperation, type OperationCall } from '../core/operations';
import type { Json } from '../core/values';
import { LiveRegistry, type LiveTarget } from '../core/live';
import { checkDocPath, parentOf } from '../core/paths';
import { prepareQuery, runQuery, type PreparedQuery } from '../core/query';
import { prepareCommit, type PreparedCommit } from '../core/writes';

/** Documents in memory with the same commit rules as the server (without access rules). */
export class MemoryStore implements DocSource {
  readonly live = new LiveRegistry();
  private readonly docs = new Map<string, StoredDoc>();
  private version = 0;

  constructor(readonly now: () => number = Date.now) {}

  read(path: string): StoredDoc | undefined {
    return this.docs.get(checkDocPath(path));
  }

  list(collection: string): StoredDoc[] {
    // Scans every document and keeps those whose parent is exactly this collection.
    return [...this.docs.values()].filter((d) => parentOf(d.path) === collection);
  }

  query(json: unknown): StoredDoc[] {
    return this.run(prepareQuery(json));
  }

  run(query: PreparedQuery): StoredDoc[] {
    return runQuery(this.list(query.collection), query);
  }

  evaluate(target: LiveTarget): StoredDoc[] {
    if ('query' in target) return this.run(target.query);
    const doc = this.docs.get(target.doc);
    return doc ? [doc] : [];
  }

  commit(json: unknown): void {
    this.apply(prepareCommit(json));
  }

  /** Runs a server operation and commits its writes in the same step; answers its outcome. */
  call(call: Omit<OperationCall, 'nowMs'>): Json {
    // No await stands between the operation's reads and its commit, so calls made at once run one
    // after another and each sees the balance the last one left.
    const { commit, outcome } = runOperation(this, { ...call, nowMs: this.now() });
    if (commit) this.apply(commit);
    return outcome;
  }

  private apply(commit: PreparedCommit): void {
    // Works out all changes before the map is touched, so a failing write leaves every document as
    // it was. The counter rises first: versions start at 1, keeping 0 for "does not exist", and a
    // failed commit leaves a gap.
    const changes = applyCommit(this, commit, { version: ++this.version, nowMs: this.now() });
    for (const [path, change] of changes) {
      if (change.doc) this.docs.set(path, change.doc);
      else this.docs.delete(path);
    }
    // Comes after the loop because listeners evaluate their targets against the map.
    this.live.changed(changes.values());
  }
}
