import {
  applyCommit,
  type DocSource,
  Overlay,
  type StoredDoc,
  type CommitCheck,
} from '../../src/platform/backend/core/engine';
import { BackendError, isBackendError } from '../../src/platform/backend/core/errors';
import { type LiveChange, LiveRegistry, type LiveTarget } from '../../src/platform/backend/core/live';
import { parentOf } from '../../src/platform/backend/core/paths';
import type { PreparedQuery } from '../../src/platform/backend/core/query';
import {
  type OperationCall,
  type OperationSource,
  runOperation,
  sourceOver,
} from '../../src/platform/backend/core/operations';
import type { Json } from '../../src/platform/backend/core/values';
import type { PreparedCommit } from '../../src/platform/backend/core/writes';
import { ArrayRows, encodeApart, holdsWholeArray } from './arrayRows';
import { leaveCheckpointsToThread } from './checkpointer';
import { CommitIds, type Result } from './commitIds';
import type { Db } from './database';
import { DocCache } from './docCache';
import { DocIndex, type DocRow } from './docIndex';
import type { WalOptions } from './storeProtocol';

interface Pending {
  /** A commit as sent, or one that a server operation works out from the documents when its turn comes. */
  commit: PreparedCommit | ((source: OperationSource) => { commit: PreparedCommit | null; outcome: Json });
  check?: CommitCheck;
  /** The caller's uid and commit id of a commit that must apply once however often it is sent. */
  key?: string;
  resolve: (outcome: Json) => void;
  reject: (e: unknown) => void;
}

const CACHE_DOCS = 10_000;
// About 100 MB of decoded documents.
const CACHE_CHARS = 24 * 1024 * 1024;
const VERSION_BLOCK = 1000;

/**
 * Documents in SQLite. Commits that arrive together are written in one SQLite transaction (one WAL append),
 * each still all-or-nothing on its own; a commit is acknowledged only once its transaction is in the WAL file,
 * where the death of the process cannot take it.
 */
export class DocumentStore implements DocSource {
  readonly live = new LiveRegistry();
  private queue: Pending[] = [];
  private readonly cache = new DocCache(CACHE_DOCS, CACHE_CHARS);
  private flushing = false;
  private scheduled = false;
  // Versions come from blocks reserved in the meta table, so that every process (server, admin console)
  // numbers its commits apart without writing the counter at each commit.
  private nextVersion = 1;
  private reservedUpTo = 0;
  // SQLite's count of commits by other connections, and the other stores' count of document commits, as last
  // seen.
  private seenData: number;
  private seenDocs: number;
  private readonly watch: NodeJS.Timeout | undefined;
  private readonly index: DocIndex;
  private readonly arrays: ArrayRows;
  private readonly sql;
  private readonly inTransaction;
  private readonly commitIds: CommitIds;
  private readonly walCopied: Int32Array | undefined;
  private readonly main: boolean;

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
    /**
     * `wal`: the checkpoint thread's limit and its flag (checkpointer.ts); this store leaves checkpoints to the
     * thread, and finishes them between its commits.
     * `main`: the server's store. The other stores (the operator's console) count their document commits in
     * the meta table, so that it tells them from the server's other commits (sign-ins); it counts none of its
     * own, and they forget what they read at any commit made elsewhere.
     */
    options: { watchMs?: number; wal?: WalOptions; main?: boolean } = {},
  ) {
    this.main = options.main ?? false;
    if (options.wal) {
      // The server's thread syncs the log before it passes the answers on (storeThread.ts).
      leaveCheckpointsToThread(db, options.wal.bytes, false);
      this.walCopied = new Int32Array(options.wal.copied);
    }
    this.commitIds = new CommitIds(db);
    this.sql = {
      read: db.prepare<[string], DocRow>(
        'SELECT path, data, version, create_time, update_time FROM documents WHERE path = ?',
      ),
      list: db.prepare<[string], DocRow>(
        'SELECT path, data, version, create_time, update_time FROM documents WHERE parent = ?',
      ),
      reserve: db.prepare<[number], { value: number }>(
        "UPDATE meta SET value = value + ? WHERE key = 'version' RETURNING value",
      ),
      dataVersion: db.prepare<[], number>('PRAGMA data_version').pluck(),
      docCommits: db.prepare<[], number>("SELECT value FROM meta WHERE key = 'docs'").pluck(),
      countCommit: db.prepare("UPDATE meta SET value = value + 1 WHERE key = 'docs'"),
      upsert: db.prepare(
        `INSERT INTO documents (path, parent, data, version, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (path) DO UPDATE SET data = excluded.data, version = excluded.version,
         update_time = excluded.update_time`,
      ),
      remove: db.prepare('DELETE FROM documents WHERE path = ?'),
    };
    this.inTransaction = db.transaction((body: () => void) => body());
    this.arrays = new ArrayRows(db);
    this.arrays.convertOnce();
    this.index = new DocIndex(db, (path, json) => this.arrays.decode(path, json));
    this.index.sync();
    this.seenData = this.sql.dataVersion.get()!;
    this.seenDocs = this.sql.docCommits.get()!;
    // Writes from another process (the admin CLI) reach live listeners too.
    if (options.watchMs) {
      this.watch = setInterval(() => this.noticeOutsideWrites(), options.watchMs);
      this.watch.unref();
    }
  }

  read(path: string): StoredDoc | undefined {
    if (!this.flushing) this.noticeOutsideWrites();
    const cached = this.cache.get(path);
    if (cached) return cached;
    const row = this.sql.read.get(path);
    if (!row) return undefined;
    const doc = this.toDoc(row);
    this.cache.set(doc, row.data.length);
    return doc;
  }

  private toDoc(row: DocRow): StoredDoc {
    return {
      path: row.path,
      data: this.arrays.decode(row.path, row.data),
      version: row.version,
      createTime: row.create_time,
      updateTime: row.update_time,
    };
  }

  list(collection: string): StoredDoc[] {
    return this.sql.list.all(collection).map((row) => this.toDoc(row));
  }

  /** Answered from the index; only the documents returned are decoded (or taken from the cache). */
  run(query: PreparedQuery): StoredDoc[] {
    if (!this.flushing) this.noticeOutsideWrites();
    return this.index.run(query).map((row) => {
      const cached = this.cache.get(row.path);
      if (cached?.version === row.version) return cached;
      const doc = this.toDoc(row);
      this.cache.set(doc, row.data.length);
      return doc;
    });
  }

  evaluate(target: LiveTarget): StoredDoc[] {
    if ('query' in target) return this.run(target.query);
    const doc = this.read(target.doc);
    return doc ? [doc] : [];
  }

  commit(commit: PreparedCommit, check?: CommitCheck, key?: string): Promise<void> {
    return this.enqueue({ commit, check, key }).then(() => undefined);
  }

  /**
   * Runs a server operation in its turn among the commits: it reads the documents as the commits before it
   * left them and its writes apply all or nothing, so nothing can come between its reads and its writes.
   */
  call(call: Omit<OperationCall, 'nowMs'>, key?: string): Promise<Json> {
    return this.enqueue({
      commit: (source) => runOperation(source, { ...call, nowMs: this.operationNow() }),
      key,
    });
  }

  // Operations stamp their history lines with their time, and arrayUnion would fold two equal lines into one:
  // no two operations get the same millisecond.
  private lastOperationMs = 0;

  private operationNow(): number {
    this.lastOperationMs = Math.max(this.now(), this.lastOperationMs + 1);
    return this.lastOperationMs;
  }

  private enqueue(item: Pick<Pending, 'commit' | 'check' | 'key'>): Promise<Json> {
    return new Promise((resolve, reject) => {
      // Listed field by field: every waiting commit then has the same shape, which a spread does not give.
      this.queue.push({ commit: item.commit, check: item.check, key: item.key, resolve, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  /** Writes every waiting commit now (the CLI and the seed use it without waiting for the next turn). */
  flush(): void {
    this.scheduled = false;
    const batch = this.queue;
    this.queue = [];
    if (batch.length === 0) return;
    const outcomes: Result[] = [];
    const group = new Overlay(this);
    let outside = false;
    this.flushing = true;
    try {
      this.inTransaction.immediate(() => {
        // Another process wrote since we last looked: what we remember may be stale.
        outside = this.noticeData();
        const version = this.takeVersion();
        const nowMs = this.now();
        for (const item of batch) {
          const seen = item.key === undefined ? undefined : this.commitIds.seen(item.key, nowMs);
          if (seen !== undefined) {
            outcomes.push(seen);
            continue;
          }
          try {
            let commit: PreparedCommit | null;
            let outcome: Json = null;
            if (typeof item.commit === 'function') {
              ({ commit, outcome } = item.commit(sourceOver(group, (c) => this.list(c))));
            } else commit = item.commit;
            if (commit) {
              const ctx = { version, nowMs, check: item.check, encode: encodeApart };
              group.absorb(applyCommit(group, commit, ctx));
            }
            outcomes.push({ outcome });
          } catch (e) {
            outcomes.push({ error: e });
          }
          if (item.key !== undefined) this.commitIds.remember(item.key, outcomes[outcomes.length - 1], nowMs);
        }
        for (const [path, { doc, json }] of group.changes) {
          // As the group found it: neither the cache nor the table holds the group's writes yet.
          const before = this.read(path)?.data;
          this.index.update(path, before, doc?.data);
          this.arrays.write(path, before, doc?.data ?? null);
          if (doc)
            this.sql.upsert.run(path, parentOf(path), json, doc.version, doc.createTime, doc.updateTime);
          else this.sql.remove.run(path);
        }
        if (group.changes.size > 0 && !this.main) this.sql.countCommit.run();
      });
    } catch (e) {
      const failure = isBackendError(e)
        ? e
        : new BackendError('unavailable', `The database could not write: ${e}`);
      batch.forEach((item) => item.reject(failure));
      return;
    } finally {
      this.flushing = false;
    }
    for (const { path, doc, json } of group.changes.values()) {
      // A long array written whole is read back as a view of its rows, which the cache holds in less.
      if (doc && !holdsWholeArray(doc.data)) this.cache.set(doc, json!.length);
      else this.cache.delete(path);
    }
    batch.forEach((item, i) => {
      const result = outcomes[i];
      if ('error' in result) item.reject(result.error);
      else item.resolve(result.outcome);
    });
    this.announce(outside ? 'all' : group.changes.values());
    this.boundWal();
  }

  /**
   * Under a steady stream of commits a checkpoint from another thread never catches up with the log, which
   * then only grows. Between two of its own commits the writer's checkpoint does, and the next commit starts
   * the log again from its beginning (cut back to the limit), without the writers ever waiting. Right after the
   * thread's pass, it only has what came since to copy, and to wait for the disk.
   */
  private boundWal(): void {
    if (!this.walCopied || Atomics.exchange(this.walCopied, 0, 0) === 0) return;
    this.db.pragma('wal_checkpoint(PASSIVE)');
  }

  /** Runs after commits were acknowledged, so nothing it throws may reach the flush (or end the process). */
  private announce(changes: Iterable<LiveChange> | 'all'): void {
    try {
      this.live.changed(changes);
    } catch (e) {
      console.error('Live listeners failed after a commit:', e);
    }
  }

  private takeVersion(): number {
    if (this.nextVersion > this.reservedUpTo) {
      this.reservedUpTo = this.sql.reserve.get(VERSION_BLOCK)!.value;
      this.nextVersion = this.reservedUpTo - VERSION_BLOCK + 1;
    }
    return this.nextVersion++;
  }

  /**
   * True (and the cache emptied) when another connection may have written documents since the last look. The
   * server's own sign-ins commit on another connection too, which only the other stores' count tells apart.
   */
  private noticeData(): boolean {
    const data = this.sql.dataVersion.get()!;
    if (data === this.seenData) return false;
    this.seenData = data;
    if (this.main) {
      const docs = this.sql.docCommits.get()!;
      if (docs === this.seenDocs) return false;
      this.seenDocs = docs;
    }
    this.cache.clear();
    return true;
  }

  private noticeOutsideWrites(): void {
    if (this.noticeData()) this.announce('all');
  }

  close(): void {
    if (this.watch) clearInterval(this.watch);
    this.flush();
  }
}
