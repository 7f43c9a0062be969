import {
  applyCommit,
  type DocSource,
  Overlay,
  type StoredDoc,
  type WriteCheck,
} from '../../src/platform/backend/core/engine';
import { BackendError, isBackendError } from '../../src/platform/backend/core/errors';
import { LiveRegistry, type LiveTarget } from '../../src/platform/backend/core/live';
import { parentOf } from '../../src/platform/backend/core/paths';
import { runQuery, type PreparedQuery } from '../../src/platform/backend/core/query';
import { decodeStored } from '../../src/platform/backend/core/values';
import type { PreparedCommit } from '../../src/platform/backend/core/writes';
import type { Db } from './database';

interface Row {
  path: string;
  data: string;
  version: number;
  create_time: number;
  update_time: number;
}

interface Pending {
  commit: PreparedCommit;
  check?: WriteCheck;
  resolve: () => void;
  reject: (e: unknown) => void;
}

const toDoc = (row: Row): StoredDoc => ({
  path: row.path,
  data: decodeStored(JSON.parse(row.data)),
  version: row.version,
  createTime: row.create_time,
  updateTime: row.update_time,
});

/**
 * Documents in SQLite. Commits that arrive together are written in one SQLite transaction (one WAL append),
 * each still all-or-nothing on its own; a commit is acknowledged only once its transaction is on disk.
 */
export class DocumentStore implements DocSource {
  readonly live = new LiveRegistry();
  private queue: Pending[] = [];
  private scheduled = false;
  private knownVersion: number;
  private readonly watch: NodeJS.Timeout | undefined;
  private readonly sql;

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
    options: { watchMs?: number } = {},
  ) {
    this.sql = {
      read: db.prepare<[string], Row>(
        'SELECT path, data, version, create_time, update_time FROM documents WHERE path = ?',
      ),
      list: db.prepare<[string], Row>(
        'SELECT path, data, version, create_time, update_time FROM documents WHERE parent = ?',
      ),
      bump: db.prepare<[], { value: number }>(
        "UPDATE meta SET value = value + 1 WHERE key = 'version' RETURNING value",
      ),
      version: db.prepare<[], { value: number }>("SELECT value FROM meta WHERE key = 'version'"),
      upsert: db.prepare(
        `INSERT INTO documents (path, parent, data, version, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (path) DO UPDATE SET data = excluded.data, version = excluded.version,
         update_time = excluded.update_time`,
      ),
      remove: db.prepare('DELETE FROM documents WHERE path = ?'),
    };
    this.knownVersion = this.sql.version.get()!.value;
    // Writes from another process (the admin CLI) reach live listeners too.
    if (options.watchMs) {
      this.watch = setInterval(() => this.noticeOutsideWrites(), options.watchMs);
      this.watch.unref();
    }
  }

  read(path: string): StoredDoc | undefined {
    const row = this.sql.read.get(path);
    return row && toDoc(row);
  }

  list(collection: string): StoredDoc[] {
    return this.sql.list.all(collection).map(toDoc);
  }

  run(query: PreparedQuery): StoredDoc[] {
    return runQuery(this.list(query.collection), query);
  }

  evaluate(target: LiveTarget): StoredDoc[] {
    if ('query' in target) return this.run(target.query);
    const doc = this.read(target.doc);
    return doc ? [doc] : [];
  }

  commit(commit: PreparedCommit, check?: WriteCheck): Promise<void> {
    return new Promise((resolve, reject) => {
      this.queue.push({ commit, check, resolve, reject });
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
    const outcomes: (unknown | null)[] = [];
    let touched: string[] = [];
    let outside = false;
    try {
      this.db
        .transaction(() => {
          const version = this.sql.bump.get()!.value;
          outside = version !== this.knownVersion + 1;
          this.knownVersion = version;
          const group = new Overlay(this);
          const nowMs = this.now();
          for (const item of batch) {
            try {
              group.absorb(applyCommit(group, item.commit, { version, nowMs, check: item.check }));
              outcomes.push(null);
            } catch (e) {
              outcomes.push(e);
            }
          }
          for (const [path, change] of group.changes) {
            if (change.doc) {
              const d = change.doc;
              this.sql.upsert.run(path, parentOf(path), change.json, d.version, d.createTime, d.updateTime);
            } else {
              this.sql.remove.run(path);
            }
          }
          touched = [...group.changes.keys()];
        })
        .immediate();
    } catch (e) {
      const failure = isBackendError(e)
        ? e
        : new BackendError('unavailable', `The database could not write: ${e}`);
      batch.forEach((item) => item.reject(failure));
      return;
    }
    batch.forEach((item, i) => (outcomes[i] === null ? item.resolve() : item.reject(outcomes[i])));
    this.live.changed(outside ? 'all' : touched);
  }

  private noticeOutsideWrites(): void {
    const version = this.sql.version.get()!.value;
    if (version === this.knownVersion) return;
    this.knownVersion = version;
    this.live.changed('all');
  }

  close(): void {
    if (this.watch) clearInterval(this.watch);
    this.flush();
  }
}
