import type { StoredDoc } from './engine';
import type { WireQuery } from './query';
import type { WireCommit } from './writes';
import { encode, type JsonMap, type ValueMap } from './values';

/** A document as it travels to a client; version 0 stands for "does not exist". */
export interface WireDoc {
  path: string;
  exists: boolean;
  data?: JsonMap;
  version: number;
}

export type WireTarget = { doc: string } | { query: WireQuery };

/** Close code of a live socket whose session ended or was never valid. */
export const CLOSE_UNAUTHENTICATED = 4401;

/** Close code of a live socket refused because its session holds as many as it may; the client retries later. */
export const CLOSE_TOO_MANY = 4429;

/** `project` trims what the reader may not see. */
export function toWire(
  path: string,
  doc: StoredDoc | undefined,
  project?: (doc: StoredDoc) => ValueMap,
): WireDoc {
  if (!doc) return { path, exists: false, version: 0 };
  const data = project ? project(doc) : doc.data;
  return { path, exists: true, data: encode(data) as JsonMap, version: doc.version };
}

/** What a client needs from a store: the memory store and the server both offer it. */
export interface Connection {
  get(path: string): Promise<WireDoc>;
  query(query: WireQuery): Promise<WireDoc[]>;
  commit(commit: WireCommit): Promise<void>;
  /** A document target yields one WireDoc (possibly not existing); a query its documents. */
  listen(target: WireTarget, next: (docs: WireDoc[]) => void, error: (e: Error) => void): () => void;
}
