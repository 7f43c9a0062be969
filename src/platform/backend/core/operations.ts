// Server operations: a named piece of trusted logic that a signed-in client calls and that runs on the store
// in one step, reading documents and writing its changes all or nothing. The memory store and the server run
// the same operations, so the pages' tests see what the server does.
import type { DocSource, Overlay, StoredDoc } from './engine';
import { BackendError, invalid } from './errors';
import { checkDocPath, newId as randomId, parentOf } from './paths';
import { prepareQuery, runQuery, type WireQuery } from './query';
import { encode, isPlainObject, type Json, type JsonMap, type ValueMap } from './values';
import { prepareCommit, type PreparedCommit, type WireWrite } from './writes';

/** What an operation reads from: the documents as its commit finds them. */
export interface OperationSource extends DocSource {
  list(collection: string): StoredDoc[];
}

/** Chance for draws: a whole number in [0, max). */
export interface OperationRandom {
  nextInt(max: number): number;
}

/** The caller, the time, chance, and the documents; the writes it gathers are committed together at the end. */
export class OperationContext {
  readonly writes: WireWrite[] = [];

  constructor(
    readonly uid: string,
    readonly now: Date,
    readonly random: OperationRandom,
    private readonly source: OperationSource,
    /**
     * New document ids: a store that runs an operation again over the same documents (to read what the first
     * run missed) hands out the same ones again.
     */
    readonly newId: () => string = randomId,
  ) {}

  /** The fields of a document, or undefined when it does not exist. */
  read(path: string): ValueMap | undefined {
    return this.source.read(checkDocPath(path))?.data;
  }

  query(query: WireQuery): { path: string; data: ValueMap }[] {
    const prepared = prepareQuery(query);
    return runQuery(this.source.list(prepared.collection), prepared).map((d) => ({
      path: d.path,
      data: d.data,
    }));
  }

  set(path: string, data: Record<string, unknown>): void {
    this.writes.push({ op: 'set', path, data: encode(data) as JsonMap });
  }

  /** Dotted field paths and sentinels, as in a client update; the document must exist. */
  update(path: string, data: Record<string, unknown>): void {
    this.writes.push({ op: 'update', path, data: encode(data) as JsonMap });
  }

  delete(path: string): void {
    this.writes.push({ op: 'delete', path });
  }
}

/** Answers the outcome that the caller is told; throws a BackendError to refuse a malformed request. */
export type Operation = (ctx: OperationContext, input: Json) => Json;

export type Operations = Readonly<Record<string, Operation>>;

export interface OperationCall {
  operations: Operations;
  name: unknown;
  input: unknown;
  uid: string;
  nowMs: number;
  random: OperationRandom;
  newId?: () => string;
}

/** Runs one operation over `source`: the commit to apply (null when it writes nothing) and its outcome. */
export function runOperation(
  source: OperationSource,
  call: OperationCall,
): { commit: PreparedCommit | null; outcome: Json } {
  const { operations, name } = call;
  if (typeof name !== 'string' || !Object.hasOwn(operations, name)) {
    throw new BackendError('not-found', `There is no operation ${JSON.stringify(name)}`);
  }
  const ctx = new OperationContext(call.uid, new Date(call.nowMs), call.random, source, call.newId);
  const outcome = operations[name](ctx, (call.input ?? null) as Json);
  const commit = ctx.writes.length > 0 ? prepareCommit({ writes: ctx.writes }) : null;
  return { commit, outcome };
}

/** The input of an operation as a map; a malformed request is refused. */
export function inputMap(input: Json): Record<string, Json> {
  if (!isPlainObject(input)) throw invalid('The operation takes a JSON map');
  return input as Record<string, Json>;
}

/** A whole number of the input within [min, max]. */
export function wholeNumber(input: Record<string, Json>, field: string, min: number, max: number): number {
  const v = input[field];
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw invalid(`${field} must be a whole number from ${min} to ${max}`);
  }
  return v;
}

/** A text of the input of at most `max` characters. */
export function text(input: Record<string, Json>, field: string, max: number): string {
  const v = input[field];
  if (typeof v !== 'string' || v.length > max)
    throw invalid(`${field} must be a text of at most ${max} characters`);
  return v;
}

/** Reads through the pending changes of `overlay`, listing too, so an operation sees the commits before it. */
export function sourceOver(overlay: Overlay, list: (collection: string) => StoredDoc[]): OperationSource {
  return {
    read: (path) => overlay.read(path),
    list(collection) {
      const paths = new Set(list(collection).map((d) => d.path));
      for (const path of overlay.changes.keys()) if (parentOf(path) === collection) paths.add(path);
      return [...paths].flatMap((path) => overlay.read(path) ?? []);
    },
  };
}
