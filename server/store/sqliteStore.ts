// The embedded store: the documents in the SQLite file of the data folder, one server process at a time.
import type { CommitCheck, StoredDoc } from '../../src/platform/backend/core/engine';
import type { LiveTarget } from '../../src/platform/backend/core/live';
import type { OperationCall } from '../../src/platform/backend/core/operations';
import type { PreparedQuery } from '../../src/platform/backend/core/query';
import type { PreparedCommit } from '../../src/platform/backend/core/writes';
import { type Db, openDatabase } from './database';
import { DocumentStore } from './documentStore';
import type { SeedMark } from './seed';
import type { Store } from './store';

/**
 * Puts one SQLite connection behind the promise-based Store interface. Reads, commits, operations
 * and listeners all go to a single DocumentStore built on that connection, while the seed mark is
 * read and written directly in the meta table. The connection belongs to this object from
 * construction on, since close ends it.
 */
export class SqliteStore implements Store, SeedMark {
  readonly documents: DocumentStore;
  readonly access: DocumentStore;

  constructor(
    private readonly db: Db,
    options: ConstructorParameters<typeof DocumentStore>[2] = {},
    now: () => number = Date.now,
  ) {
    this.documents = new DocumentStore(db, now, options);
    // A commit is checked inside the store's transaction, so the rules read the store itself.
    this.access = this.documents;
  }

  static open(
    dataDir: string,
    options: ConstructorParameters<typeof DocumentStore>[2] = {},
    now: () => number = Date.now,
  ): SqliteStore {
    return new SqliteStore(openDatabase(dataDir), options, now);
  }

  async read(path: string) {
    return this.documents.read(path);
  }

  async list(collection: string) {
    return this.documents.list(collection);
  }

  async run(query: PreparedQuery) {
    return this.documents.run(query);
  }

  commit(commit: PreparedCommit, check?: CommitCheck, key?: string) {
    return this.documents.commit(commit, check, key);
  }

  call(call: Omit<OperationCall, 'nowMs'>, key?: string) {
    return this.documents.call(call, key);
  }

  /**
   * The target is evaluated through a callback, so the live registry can ask for a fresh result
   * whenever it needs one.
   */
  async listen(target: LiveTarget, send: (docs: StoredDoc[]) => void, fail: (error: unknown) => void) {
    return this.documents.live.add(target, () => this.documents.evaluate(target), send, fail);
  }

  /**
   * Only the row's presence counts, not its value: get() gives undefined when there is none.
   */
  async seeded() {
    return this.db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined;
  }

  async markSeeded() {
    // Marking twice does no harm, as OR IGNORE passes over a key conflict instead of throwing.
    this.db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('seeded', 1)").run();
  }

  async close() {
    // Documents close first, while the connection they work on is still open.
    this.documents.close();
    this.db.close();
  }
}
