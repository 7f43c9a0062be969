// The form of a write row: which fields a kind of write changes, how each may change, and what must hold
// around it (the caller, the document before and after, the other writes of the same commit).
import { FieldValue } from '../../src/platform/backend/core/fieldValue';
import type { StoredDoc } from '../../src/platform/backend/core/engine';
import { equalValues, getField, type Value, type ValueMap } from '../../src/platform/backend/core/values';
import type { PreparedWrite } from '../../src/platform/backend/core/writes';

export interface Caller {
  uid: string;
}

export type WriteKind = 'create' | 'update' | 'delete';

/** Operator settings the rows read. */
export interface RuleSettings {
  /** How far from the server's clock, ahead or behind, a time written by a client may be. */
  maxClockSkewMs: number;
  /** The highest score the platformer's leaderboard takes. */
  maxLeaderboardScore: number;
}

/** One write of a commit, as the rows see it. */
export interface WriteView {
  path: string;
  params: Record<string, string>;
  kind: WriteKind;
  write: PreparedWrite;
  before: ValueMap | undefined;
  after: ValueMap | null;
}

/** The whole commit a write belongs to. */
export interface CommitView {
  caller: Caller;
  writes: WriteView[];
  nowMs: number;
  settings: RuleSettings;
  /** A document as stored before the commit (a configuration document, say). */
  read(path: string): ValueMap | undefined;
  list(collection: string): StoredDoc[];
}

export interface ShapeContext extends WriteView {
  caller: Caller;
  commit: CommitView;
}

type Op = Value | FieldValue;
type OpKind = 'value' | FieldValue['kind'];

/** How one field may change; `check` gets the plain value, the increment, or the elements of a union. */
export interface FieldRule {
  op: OpKind;
  optional: boolean;
  check: (operand: never, ctx: ShapeContext) => boolean;
}

const always = () => true;
const rule = <T>(op: OpKind, check: (operand: T, ctx: ShapeContext) => boolean): FieldRule => ({
  op,
  optional: false,
  check: check as FieldRule['check'],
});

/** A plain value. */
export const value = (check: (v: Value, ctx: ShapeContext) => boolean = always) => rule('value', check);
/** A plain value equal to this one. */
export const equal = (expected: Value) => value((v) => equalValues(v, expected));
export const increment = (check: (by: number, ctx: ShapeContext) => boolean) => rule('increment', check);
export const union = (check: (elements: Value[], ctx: ShapeContext) => boolean) => rule('arrayUnion', check);
export const deleted = () => rule('delete', always);
/** The commit's own time, stamped by the store (`FieldValue.serverTimestamp()`). */
export const serverTime = () => rule('serverTimestamp', always);
/** The field may be left out of the write. */
export const optional = (r: FieldRule): FieldRule => ({ ...r, optional: true });

/**
 * One kind of write the app makes. A write is allowed when some row of its document fits it: the kind
 * matches, every field the write carries is listed (dotted paths for nested fields) and passes its rule,
 * every field not marked optional is there, and `when` holds.
 */
export interface WriteShape {
  name: string;
  kind: WriteKind | WriteKind[];
  /** Who may make it: the owner named by the rule's `owner` parameter, anyone else, or anyone. */
  by?: 'owner' | 'others' | 'anyone';
  /** An existing document may be replaced whole by this write. */
  replace?: boolean;
  fields: Record<string, FieldRule>;
  when?: (ctx: ShapeContext) => boolean;
}

interface CarriedField {
  name: string;
  /** A field name holding a dot would read as a nested path here; the app writes none. */
  dotInName: boolean;
  op: Op;
}

// Every row tried reads the fields a write carries: they are named once per write.
const carriedFields = new WeakMap<PreparedWrite, { list: CarriedField[]; byName: Map<string, Op> }>();

function fieldsOf(write: PreparedWrite) {
  let fields = carriedFields.get(write);
  if (!fields) {
    const list = write.fields.map(({ path, value: op }) => ({
      name: path.join('.'),
      dotInName: path.some((name) => name.includes('.')),
      op,
    }));
    fields = { list, byName: new Map(list.map((f) => [f.name, f.op])) };
    carriedFields.set(write, fields);
  }
  return fields;
}

export function operand(op: Op): { kind: OpKind; operand: unknown } {
  if (!(op instanceof FieldValue)) return { kind: 'value', operand: op };
  return { kind: op.kind, operand: op.operand };
}

// The fields each shape requires, listed once.
const requiredFields = new WeakMap<WriteShape, string[]>();

function requiredOf(shape: WriteShape): string[] {
  let names = requiredFields.get(shape);
  if (!names) {
    names = Object.entries(shape.fields)
      .filter(([, r]) => !r.optional)
      .map(([name]) => name);
    requiredFields.set(shape, names);
  }
  return names;
}

export function fits(shape: WriteShape, ctx: ShapeContext, isOwner: boolean | undefined): boolean {
  if (Array.isArray(shape.kind) ? !shape.kind.includes(ctx.kind) : shape.kind !== ctx.kind) return false;
  if (ctx.kind === 'update' && ctx.write.replace && !shape.replace) return false;
  const by = shape.by ?? (isOwner === undefined ? 'anyone' : 'owner');
  if (by !== 'anyone' && isOwner !== (by === 'owner')) return false;
  const carried = fieldsOf(ctx.write);
  for (const { name, dotInName, op } of carried.list) {
    if (dotInName) return false;
    const fieldRule = Object.hasOwn(shape.fields, name) ? shape.fields[name] : undefined;
    const { kind, operand: given } = operand(op);
    if (!fieldRule || fieldRule.op !== kind || !fieldRule.check(given as never, ctx)) return false;
  }
  // Every field the write carries is listed in the shape: the required ones must be among them.
  return requiredOf(shape).every((name) => carried.byName.has(name)) && (shape.when?.(ctx) ?? true);
}

// The rows read a few constant field paths, each at every write they check: each is split once.
const splitPaths = new Map<string, string[]>();

/** What a field path holds in a document, or undefined. */
export function fieldOf(data: ValueMap | null | undefined, dotted: string): Value | undefined {
  if (!data) return undefined;
  let path = splitPaths.get(dotted);
  if (!path) splitPaths.set(dotted, (path = dotted.split('.')));
  return getField(data, path);
}

/** The operand the write carries at a field path (an increment, the elements of a union, a value). */
export function carried(ctx: WriteView, dotted: string): unknown {
  const op = fieldsOf(ctx.write).byName.get(dotted);
  return op === undefined ? undefined : operand(op).operand;
}

/** Whether the write carries a field path at all (a server time carries no operand). */
export function carries(ctx: WriteView, dotted: string): boolean {
  return fieldsOf(ctx.write).byName.has(dotted);
}

/** The other write of the same commit on this path, if any. */
export function writeTo(ctx: ShapeContext, path: string): WriteView | undefined {
  return ctx.commit.writes.find((w) => w.path === path);
}
