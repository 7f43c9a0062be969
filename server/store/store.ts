// The document store as the server uses it, whatever the engine: SQLite in the data folder (sqliteStore.ts)
// or PostgreSQL shared by several server processes (postgres/).
import type { CommitCheck, StoredDoc } from '../../src/platform/backend/core/engine';
import type { LiveTarget } from '../../src/platform/backend/core/live';
import type { OperationCall } from '../../src/platform/backend/core/operations';
import type { PreparedQuery } from '../../src/platform/backend/core/query';
import type { Json } from '../../src/platform/backend/core/values';
import type { PreparedCommit } from '../../src/platform/backend/core/writes';
import type { AccessStore } from '../rules/access';

export interface Store {
  read(path: string): Promise<StoredDoc | undefined>;
  list(collection: string): Promise<StoredDoc[]>;
  /** Answered from the declared indexes (indexes.ts). */
  run(query: PreparedQuery): Promise<StoredDoc[]>;
  /**
   * Applies a commit all or nothing against the latest documents. A commit sent with a `key` (the caller's
   * uid and commit id) applies once however often it is sent.
   */
  commit(commit: PreparedCommit, check?: CommitCheck, key?: string): Promise<void>;
  /**
   * Runs a server operation: nothing can come between its reads and its writes. One sent with a `key` runs
   * once, a resend getting the first outcome.
   */
  call(call: Omit<OperationCall, 'nowMs'>, key?: string): Promise<Json>;
  /**
   * Starts a live listener: `send` has its first result before the promise settles, and each later one,
   * whichever process made the commit. Resolves to the function that stops it.
   */
  listen(
    target: LiveTarget,
    send: (docs: StoredDoc[]) => void,
    fail: (error: unknown) => void,
  ): Promise<() => void>;
  /** The documents as the commit being checked finds them: the rules read through this. */
  readonly access: AccessStore;
  /** Writes what is waiting and lets the database go. */
  close(): Promise<void>;
}

/** Where the server keeps its documents: `databaseUrl` (PostgreSQL) when set, else the data folder. */
export interface StoreLocation {
  dataDir: string;
  databaseUrl?: string;
}
