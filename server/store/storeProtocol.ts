// What the server's thread and the store's thread say to each other. The server's thread sends the requests
// made in one task in one message; the store sends its answers as soon as a message or a batch of
// commits is done, those of each in one message.
import { BackendError, type BackendErrorCode, isBackendError } from '../../src/platform/backend/core/errors';
import type { Json } from '../../src/platform/backend/core/values';
import type { Caller, RuleSettings } from '../rules/shapes';

/** The store's work, by kind; each answers with JSON or an error. A `body` is the JSON text of a map. */
export type StoreRequest =
  | { kind: 'get'; caller: Caller | null; body: string }
  | { kind: 'query'; caller: Caller | null; body: string }
  | { kind: 'commit'; caller: Caller; body: string; key?: string }
  | { kind: 'call'; uid: string; name: unknown; input: unknown; key?: string }
  | { kind: 'hasRecord'; uid: string }
  | { kind: 'credit'; uid: string; amount: number }
  /** Each later result of the listener arrives as a LiveEvent under the same key. */
  | { kind: 'listen'; key: string; caller: Caller; target: unknown }
  | { kind: 'unlisten'; key: string };

export interface WireError {
  code: BackendErrorCode;
  message: string;
}

export type StoreReply = { id: number; value: Json } | { id: number; error: WireError };

/**
 * A new result (the wire JSON of its documents) for each listener named, or the error that ended a listener.
 * Listeners given the same text one after another share an event, so that the text crosses once.
 */
export type LiveEvent = { keys: string[]; docs: string } | { key: string; error: WireError };

export type ToStore = { requests: { id: number; request: StoreRequest }[] } | { close: true };
/**
 * Answers and live results, in the order the store made them. `written`: they follow commits that are in the
 * log but may not be on disk yet (see WalOptions.durable).
 */
export interface StoreBatch {
  replies: StoreReply[];
  events: LiveEvent[];
  written: boolean;
}

export type FromStore = { ready: true } | { failed: WireError } | StoreBatch;

/** The requests that may write: their answers tell that the write is done. */
export const writes = (request: StoreRequest) =>
  request.kind === 'commit' || request.kind === 'call' || request.kind === 'credit';

/** How the server keeps its write-ahead log (checkpointer.ts). */
export interface WalOptions {
  /** The size it is kept to. */
  bytes: number;
  /** The checkpoint thread's flag. */
  copied: SharedArrayBuffer;
  /**
   * An acknowledged commit is on disk: the store's thread writes its commits to the log without syncing it, and
   * the server's thread passes the answers to writes and the live results on only once it has synced the log
   * since (logSync.ts). Else a power cut may take the last acknowledged commits.
   */
  durable: boolean;
}

export interface StoreOptions {
  dataDir: string;
  /** PostgreSQL's address; the documents are in the data folder's SQLite file when it is not set. */
  databaseUrl?: string;
  rules: RuleSettings;
  watchMs: number;
  /** The size the write-ahead log is kept to, and the checkpoint thread's flag (checkpointer.ts). */
  wal?: WalOptions;
  /** A module whose `access` and `operations` exports replace the rules table and the pages' operations. */
  storeModule?: string;
  /** The shared memory of a test's `ServerClock`; real time without it. */
  clock?: SharedArrayBuffer;
}

export function toWireError(e: unknown): WireError {
  if (isBackendError(e)) return { code: e.code, message: e.message };
  console.error(e);
  return { code: 'internal', message: 'Internal server error' };
}

export const fromWireError = (e: WireError) => new BackendError(e.code, e.message);
