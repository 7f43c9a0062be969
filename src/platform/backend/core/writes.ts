/*
 * Checks a commit that arrives as JSON and computes what each write leaves of its document.
 * prepareCommit turns the writes into flat lists of field paths with values or sentinels, without
 * looking at any stored document. applyWrite later replays one such list, in order, on a copy of
 * the current fields, and sentinels resolve against what they find there. Preconditions come out
 * checked for form; comparing their versions with the store is up to the caller.
 */
import { BackendError, invalid } from './errors';
import { FieldValue } from './fieldValue';
import { checkDocPath, splitFieldPath } from './paths';
import { Timestamp } from './timestamp';
import {
  decodeMap,
  equalValues,
  type InputValue,
  isPlainObject,
  isValueMap,
  type Json,
  type JsonMap,
  type Value,
  type ValueMap,
} from './values';

export type WireWrite =
  | { op: 'set'; path: string; data: JsonMap; merge?: boolean }
  | { op: 'update'; path: string; data: JsonMap }
  | { op: 'delete'; path: string };

/** A document must be at `version` when the commit applies (0: must not exist). */
export interface WirePrecondition {
  path: string;
  version: number;
}

export interface WireCommit {
  writes: WireWrite[];
  preconditions?: WirePrecondition[];
}

/** One change at a field path: a plain value or a sentinel. */
export interface FieldOp {
  path: string[];
  value: Value | FieldValue;
}

export interface PreparedWrite {
  op: 'set' | 'update' | 'delete';
  path: string;
  /** Set without merge replaces the whole document. */
  replace: boolean;
  fields: FieldOp[];
}

export interface PreparedCommit {
  writes: PreparedWrite[];
  preconditions: WirePrecondition[];
}

/**
 * Limits the writes and the preconditions separately, so a commit may carry 500 of each.
 */
export const MAX_WRITES = 500;

export function prepareCommit(json: unknown): PreparedCommit {
  if (!isPlainObject(json) || !Array.isArray(json.writes)) throw invalid('A commit needs a list of writes');
  if (json.writes.length === 0) throw invalid('A commit needs at least one write');
  if (json.writes.length > MAX_WRITES) throw invalid(`A commit holds at most ${MAX_WRITES} writes`);
  const pre = json.preconditions ?? [];
  if (!Array.isArray(pre) || pre.length > MAX_WRITES) throw invalid('Malformed preconditions');
  return {
    writes: json.writes.map(prepareWrite),
    preconditions: pre.map((p: unknown) => {
      if (!isPlainObject(p) || !Number.isInteger(p.version) || (p.version as number) < 0) {
        throw invalid('A precondition needs a path and a version');
      }
      return { path: checkDocPath(p.path), version: p.version as number };
    }),
  };
}

function prepareWrite(json: unknown): PreparedWrite {
  if (!isPlainObject(json)) throw invalid('A write must be a map');
  const path = checkDocPath(json.path);
  switch (json.op) {
    case 'delete':
      return { op: 'delete', path, replace: false, fields: [] };
    case 'set': {
      if (json.merge !== undefined && typeof json.merge !== 'boolean')
        throw invalid('merge must be true or false');
      const merge = json.merge === true;
      const fields: FieldOp[] = [];
      // Nested maps become one entry per leaf, so a merge keeps stored siblings: { a: { b: 1 } }
      // writes a.b and leaves a.c alone.
      flatten([], decodeMap(json.data, true), fields, true);
      if (!merge && fields.some((f) => f.value instanceof FieldValue && f.value.kind === 'delete')) {
        throw invalid('FieldValue.delete() can only be used with update() or set() with merge');
      }
      return { op: 'set', path, replace: !merge, fields };
    }
    case 'update': {
      const data = decodeMap(json.data, true);
      const keys = Object.keys(data);
      if (keys.length === 0) throw invalid('An update needs at least one field');
      const fields: FieldOp[] = [];
      const paths = keys.map(splitFieldPath);
      keys.forEach((key, i) => {
        const fieldPath = paths[i];
        const value = data[key];
        if (value instanceof FieldValue || !isPlainObject(value)) {
          fields.push({ path: fieldPath, value: value as Value | FieldValue });
        } else {
          // A map replaces the field; sentinels inside it apply at their own paths afterwards.
          const nested: FieldOp[] = [];
          fields.push({ path: fieldPath, value: strip(fieldPath, value, nested) });
          // With { a: { x: 1, n: increment(2) } } the list is a = { x: 1 }, then a.n + 2. The map
          // has dropped the old a.n by then, so n ends at 2 whatever was stored.
          fields.push(...nested);
        }
      });
      // Takes just the paths the caller wrote: the sentinels split off above lie below their own
      // map on purpose and would count as overlaps.
      checkNoOverlap(paths);
      return { op: 'update', path, replace: false, fields };
    }
    default:
      throw invalid(`Unknown write "${String(json.op)}"`);
  }
}

/**
 * `top` marks the document itself: empty, it yields no entry. An empty map further down is kept as
 * a value, since otherwise { a: {} } would lose the field a.
 */
function flatten(prefix: string[], value: InputValue, out: FieldOp[], top: boolean): void {
  if (isPlainObject(value) && (top || Object.keys(value).length > 0)) {
    for (const [k, v] of Object.entries(value)) flatten([...prefix, k], v, out, false);
    return;
  }
  out.push({ path: prefix, value: value as Value | FieldValue });
}

/**
 * Copies a map without its sentinels, which go to `nested` with their full paths. A map that held
 * nothing else stays behind as {}.
 */
function strip(prefix: string[], map: Record<string, InputValue>, nested: FieldOp[]): ValueMap {
  const out: ValueMap = {};
  for (const [k, v] of Object.entries(map)) {
    const path = [...prefix, k];
    if (v instanceof FieldValue) {
      if (v.kind === 'delete')
        throw invalid('FieldValue.delete() can only appear at the top level of an update');
      nested.push({ path, value: v });
    } else if (isPlainObject(v)) {
      out[k] = strip(path, v, nested);
    } else {
      out[k] = v as Value;
    }
  }
  return out;
}

function checkNoOverlap(paths: string[][]): void {
  // NUL sorts before any other character, so a path stands directly ahead of the paths below it
  // and comparing neighbours is enough. Joined with dots, "a-b" would slip between "a" and "a.b"
  // and hide that overlap.
  const keys = paths.map((p) => p.join('\u0000')).sort();
  for (let i = 1; i < keys.length; i++) {
    if (keys[i] === keys[i - 1] || keys[i].startsWith(keys[i - 1] + '\u0000')) {
      throw invalid(`Field paths overlap: "${keys[i - 1].replaceAll('\u0000', '.')}"`);
    }
  }
}

/** The document after a write; null when the write deletes it. `before` is left untouched. */
export function applyWrite(
  before: ValueMap | undefined,
  write: PreparedWrite,
  now: Timestamp,
): ValueMap | null {
  if (write.op === 'delete') return null;
  if (write.op === 'update' && before === undefined) {
    throw new BackendError('not-found', `No document to update: ${write.path}`);
  }
  // Copied on write: the top level here, each map on a field path as applyField steps into it.
  const doc: ValueMap = write.replace || before === undefined ? {} : { ...before };
  // Holds the maps that belong to this write alone. A map not in here may still be shared with
  // `before` or with the prepared write, so it has to be copied before a change.
  const copied = new Set<ValueMap>([doc]);
  for (const field of write.fields) applyField(doc, field, now, copied);
  return doc;
}

function applyField(doc: ValueMap, field: FieldOp, now: Timestamp, copied: Set<ValueMap>): void {
  const names = field.path;
  const last = names[names.length - 1];
  const isDelete = field.value instanceof FieldValue && field.value.kind === 'delete';
  let parent: ValueMap = doc;
  for (const name of names.slice(0, -1)) {
    const next = parent[name];
    if (isValueMap(next)) {
      if (!copied.has(next)) {
        const own = { ...next };
        copied.add(own);
        parent[name] = own;
        parent = own;
      } else {
        parent = next;
      }
    } else {
      // Below a missing or non-map value there is nothing to delete, and going on would create
      // empty maps or overwrite that value.
      if (isDelete) return;
      // A dotted path creates (or replaces with) maps on its way.
      const created: ValueMap = {};
      copied.add(created);
      parent[name] = created;
      parent = created;
    }
  }
  if (isDelete) {
    delete parent[last];
    return;
  }
  parent[last] = resolve(parent[last], field, now);
}

/**
 * A long array a store keeps outside its document (a busy user's history): it tells whether it holds an
 * element, and grows, without being read whole.
 */
export interface KeptApart {
  has(element: Value): boolean;
  with(added: Value[]): Value[];
}

/**
 * Keyed by the array's identity: a copy of a marked array is an ordinary one, while the shallow
 * copies made by applyWrite keep the mark because they carry the same array along. Weak keys let
 * dropped arrays be collected.
 */
const keptApart = new WeakMap<Value[], KeptApart>();

export function markKeptApart(array: Value[], apart: KeptApart): void {
  keptApart.set(array, apart);
}

function unionApart(current: Value[], apart: KeptApart, elements: Value[]): Value[] {
  const added: Value[] = [];
  for (const el of elements) {
    if (!apart.has(el) && !added.some((x) => equalValues(x, el))) added.push(el);
  }
  return added.length === 0 ? current : apart.with(added);
}

function resolve(current: Value | undefined, field: FieldOp, now: Timestamp): Value {
  const value = field.value;
  if (!(value instanceof FieldValue)) return value;
  switch (value.kind) {
    case 'increment': {
      // Anything but a number counts as 0: a missing field or the text "5" incremented by 2
      // becomes 2.
      const sum = (typeof current === 'number' ? current : 0) + (value.operand as number);
      // Neither a store nor a client can hold Infinity: refuse the write rather than keep what none can read.
      if (!Number.isFinite(sum)) {
        throw invalid(`The increment of field "${field.path.join('.')}" would leave it at ${sum}`);
      }
      return sum;
    }
    case 'arrayUnion': {
      const apart = Array.isArray(current) ? keptApart.get(current) : undefined;
      if (apart) return unionApart(current as Value[], apart, value.operand as Value[]);
      // Growing a copy spares the array in `before`. Each element is checked against the copy, so
      // [1, 2] with [2, 3, 3] gives [1, 2, 3].
      const out = Array.isArray(current) ? [...current] : [];
      for (const el of value.operand as Value[]) {
        // Texts are equal exactly when ===: includes() compares them in one loop, not with a call per element.
        const present = typeof el === 'string' ? out.includes(el) : out.some((x) => equalValues(x, el));
        if (!present) out.push(el);
      }
      return out;
    }
    case 'arrayRemove': {
      const remove = value.operand as Value[];
      // Drops every equal element, so [1, 2, 1] without [1] is [2]; a field that holds no array
      // becomes [].
      return Array.isArray(current) ? current.filter((x) => !remove.some((r) => equalValues(x, r))) : [];
    }
    case 'serverTimestamp':
      return now;
    default:
      // applyField handles delete itself, before it gets here.
      throw invalid(`FieldValue.${value.kind}() cannot stand here`);
  }
}

export type { Json };
