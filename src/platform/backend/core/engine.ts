import { BackendError } from './errors';
import { Timestamp } from './timestamp';
import { applyWrite, type PreparedCommit, type PreparedWrite } from './writes';
import type { ValueMap } from './values';

/** A document as a store holds it; `version` changes at every write and never returns to an old value. */
export interface StoredDoc {
  path: string;
  data: ValueMap;
  version: number;
  createTime: number;
  updateTime: number;
}

export interface DocSource {
  read(path: string): StoredDoc | undefined;
}

/**
 * What a commit does to one document: its new state (null when deleted), the JSON of its own row, and the
 * length of the whole document's JSON.
 */
export interface Change {
  path: string;
  doc: StoredDoc | null;
  json: string | null;
  size: number;
}

/** What a store keeps in a document's own row, and the length of the whole document's JSON (the limit's). */
export interface Encoded {
  json: string;
  size: number;
}

/** How a store writes a document, given the document as the write found it. */
export type DocEncoder = (after: ValueMap, before: StoredDoc | undefined) => Encoded;

// Values are checked already; Timestamps write their tagged form themselves.
const wholeJson: DocEncoder = (after) => {
  const json = JSON.stringify(after);
  return { json, size: json.length };
};

/** One write of a commit with the document as the write finds it (`before`) and leaves it (`after`). */
export interface CheckedWrite {
  write: PreparedWrite;
  before: StoredDoc | undefined;
  after: ValueMap | null;
}

/** Refuses a commit by throwing (the access rules); it sees every write of the commit at once. */
export type CommitCheck = (writes: CheckedWrite[], nowMs: number) => void;

export interface CommitContext {
  version: number;
  nowMs: number;
  check?: CommitCheck;
  /** The whole document's JSON when not given. */
  encode?: DocEncoder;
}

export const MAX_DOCUMENT_BYTES = 1024 * 1024;

/** Reads through pending changes to the source beneath. */
export class Overlay implements DocSource {
  readonly changes = new Map<string, Change>();

  constructor(private readonly source: DocSource) {}

  read(path: string): StoredDoc | undefined {
    const change = this.changes.get(path);
    return change ? (change.doc ?? undefined) : this.source.read(path);
  }

  absorb(changes: Map<string, Change>): void {
    for (const [path, change] of changes) this.changes.set(path, change);
  }
}

/**
 * Applies a commit all or nothing: every precondition must hold and every write must be allowed and valid,
 * or nothing changes. Returns the changes for the store to write.
 */
export function applyCommit(
  source: DocSource,
  commit: PreparedCommit,
  ctx: CommitContext,
): Map<string, Change> {
  const local = new Overlay(source);
  for (const pre of commit.preconditions) {
    if ((local.read(pre.path)?.version ?? 0) !== pre.version) {
      throw new BackendError('aborted', `${pre.path} changed since it was read`);
    }
  }
  const now = Timestamp.fromMillis(ctx.nowMs);
  const encode = ctx.encode ?? wholeJson;
  const checked: CheckedWrite[] = [];
  const sizes = new Map<string, number>();
  for (const write of commit.writes) {
    const before = local.read(write.path);
    const after = applyWrite(before?.data, write, now);
    checked.push({ write, before, after });
    if (after === null) {
      sizes.delete(write.path);
      if (before !== undefined)
        local.changes.set(write.path, { path: write.path, doc: null, json: null, size: 0 });
      continue;
    }
    const { json, size } = encode(after, before);
    sizes.set(write.path, size);
    const doc: StoredDoc = {
      path: write.path,
      data: after,
      version: ctx.version,
      createTime: before?.createTime ?? ctx.nowMs,
      updateTime: ctx.nowMs,
    };
    local.changes.set(write.path, { path: write.path, doc, json, size });
  }
  // The rules speak first, so a refused write is refused whatever its size.
  ctx.check?.(checked, ctx.nowMs);
  for (const [path, size] of sizes) {
    if (size > MAX_DOCUMENT_BYTES) {
      throw new BackendError('invalid-argument', `${path} would be larger than 1 MiB`);
    }
  }
  return local.changes;
}
