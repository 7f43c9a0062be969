/*
 * Converts document data between in-memory values and JSON, and defines how values compare. On the
 * way out, times and sentinels become one-key or two-key maps marked by a tag; on the way in,
 * requests go through a checking decoder that recognises those tags, while JSON from a store takes
 * a shorter path that only revives times. Ordering first ranks the type and then compares within
 * it, and equality of arrays, maps and times rests on that same ordering. The functions keep no
 * state between calls.
 */
import { invalid } from './errors';
import { FieldValue, type FieldValueKind } from './fieldValue';
import { checkFieldName } from './paths';
import { Timestamp } from './timestamp';

/** A stored value: whole and real numbers are both `number`; null is a value, unlike an absent field. */
export type Value = null | boolean | number | string | Timestamp | Value[] | ValueMap;
export interface ValueMap {
  [field: string]: Value;
}
/** A value inside a write, which may hold sentinels. */
export type InputValue = Value | FieldValue | InputMap | InputValue[];
export interface InputMap {
  [field: string]: InputValue;
}

/** The JSON form that travels over HTTP and sits in the database file. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

/**
 * The root counts as depth 0 and each array or map adds one, so a value at depth 20 passes and one
 * at 21 is refused.
 */
const MAX_DEPTH = 20;
/**
 * Both tags have the form that checkFieldName reserves, so a decoded map cannot hold an ordinary
 * field that would later be mistaken for a tag.
 */
const TIME = '__time__';
const OP = '__op__';
/**
 * The type FieldValueKind does not exist at run time, so decodeOp checks against this list. A kind
 * added to the type but not here would be refused in requests.
 */
const KINDS: FieldValueKind[] = ['increment', 'arrayUnion', 'arrayRemove', 'delete', 'serverTimestamp'];

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  // The prototype tells plain maps from class instances: a Date, Timestamp or FieldValue is an
  // object too but fails here. Maps made with Object.create(null) pass.
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

export function isValueMap(v: unknown): v is ValueMap {
  return isPlainObject(v);
}

/** Turns what a page passes (Dates, Timestamps, sentinels, plain data) into JSON. */
export function encode(value: unknown, field = ''): Json {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    // JSON.stringify would write NaN and Infinity as null, silently changing the value, so they
    // are refused here.
    if (!Number.isFinite(value)) throw invalid(`Unsupported number ${value} in field "${field}"`);
    return value;
  }
  if (value instanceof Date) return encode(Timestamp.fromDate(value), field);
  if (value instanceof Timestamp) return { [TIME]: [value.seconds, value.nanoseconds] };
  if (value instanceof FieldValue) {
    const operand = value.operand;
    // Without an operand the key is left out altogether, because decodeOp counts keys: delete
    // gives one key, increment by 5 gives two.
    return operand === undefined
      ? { [OP]: value.kind }
      : { [OP]: value.kind, operand: encode(operand, field) };
  }
  if (Array.isArray(value)) return value.map((v, i) => encode(v, `${field}[${i}]`));
  if (isPlainObject(value)) {
    const out: JsonMap = {};
    // The path serves error messages only: a bad value in the third element of tags inside user is
    // reported as "user.tags[2]". A key holding undefined is refused, not dropped.
    for (const [k, v] of Object.entries(value)) out[k] = encode(v, field ? `${field}.${k}` : k);
    return out;
  }
  throw invalid(
    `Unsupported field value: ${value === undefined ? 'undefined' : typeof value} (field "${field}")`,
  );
}

/**
 * Reads JSON back into values, checking everything a request may get wrong: reserved names, nesting depth,
 * arrays inside arrays, sentinels where none may stand.
 */
export function decode(json: unknown, sentinels = false): InputValue {
  return decodeAt(json, sentinels, '', 0, false);
}

export function decodeMap(json: unknown, sentinels = false): InputMap {
  if (!isPlainObject(json)) throw invalid('Document data must be a map');
  return decode(json, sentinels) as InputMap;
}

function decodeAt(
  json: unknown,
  sentinels: boolean,
  field: string,
  depth: number,
  inArray: boolean,
): InputValue {
  if (depth > MAX_DEPTH) throw invalid(`Value nested deeper than ${MAX_DEPTH} levels (field "${field}")`);
  if (json === null || typeof json === 'boolean' || typeof json === 'string') return json;
  if (typeof json === 'number') {
    if (!Number.isFinite(json)) throw invalid(`Unsupported number in field "${field}"`);
    return json;
  }
  if (Array.isArray(json)) {
    // Only an array directly inside an array is refused. The fields of a map start again with
    // inArray false, so [{"a":[1]}] passes and [[1]] does not.
    if (inArray) throw invalid(`Nested arrays are not supported (field "${field}")`);
    const out: InputValue[] = new Array(json.length);
    for (let i = 0; i < json.length; i++) out[i] = decodeAt(json[i], sentinels, field, depth + 1, true);
    return out;
  }
  if (!isPlainObject(json)) throw invalid(`Unsupported value in field "${field}"`);
  // Tags must be looked for before the loop below, whose name check would refuse them as reserved.
  if (TIME in json) return decodeTime(json, field);
  if (OP in json) return decodeOp(json, sentinels && !inArray, field, depth);
  const out: InputMap = {};
  for (const k in json) {
    const path = field ? `${field}.${k}` : k;
    // This must come before the assignment: "__proto__" counts as reserved, and assigning it would
    // set the map's prototype instead of a field.
    checkFieldName(k, path);
    out[k] = decodeAt(json[k], sentinels, path, depth + 1, false);
  }
  return out;
}

function decodeTime(json: Record<string, unknown>, field: string): Timestamp {
  const parts = json[TIME];
  if (Object.keys(json).length !== 1 || !Array.isArray(parts) || parts.length !== 2) {
    throw invalid(`Malformed timestamp in field "${field}"`);
  }
  return new Timestamp(parts[0] as number, parts[1] as number);
}

function decodeOp(json: Record<string, unknown>, allowed: boolean, field: string, depth: number): FieldValue {
  const kind = json[OP] as FieldValueKind;
  if (!allowed) throw invalid(`A field value transform cannot stand in field "${field}"`);
  if (!KINDS.includes(kind)) throw invalid(`Unknown transform "${String(kind)}" in field "${field}"`);
  const takesOperand = kind === 'increment' || kind === 'arrayUnion' || kind === 'arrayRemove';
  const keys = Object.keys(json).length;
  // Exactly the expected keys may be present: {"__op__":"increment","operand":5} has two,
  // {"__op__":"delete"} has one, and an extra key is refused.
  if (keys !== (takesOperand ? 2 : 1) || (takesOperand && !('operand' in json))) {
    throw invalid(`Malformed transform "${kind}" in field "${field}"`);
  }
  if (kind === 'increment') {
    if (typeof json.operand !== 'number' || !Number.isFinite(json.operand)) {
      throw invalid(`increment needs a number (field "${field}")`);
    }
    return FieldValue.of(kind, json.operand);
  }
  if (takesOperand) {
    if (!Array.isArray(json.operand)) throw invalid(`${kind} needs a list of elements (field "${field}")`);
    return FieldValue.of(
      kind,
      json.operand.map((v) => decodeAt(v, false, field, depth + 1, true)),
    );
  }
  return FieldValue.of(kind, undefined);
}

/** Reads back what a store wrote (trusted, so unchecked): plain JSON with times tagged. */
export function decodeStored(json: unknown): ValueMap {
  return revive(json) as ValueMap;
}

/** A value of a stored document's JSON, as `decodeStored` gives the values of its fields. */
export function decodeStoredValue(json: unknown): Value {
  return revive(json);
}

/**
 * Walks the JSON recursively and turns each map whose time tag holds an array into a Timestamp;
 * everything else keeps its shape.
 */
function revive(v: unknown): Value {
  if (typeof v !== 'object' || v === null) return v as Value;
  if (Array.isArray(v)) return v.map(revive);
  const time = (v as Record<string, unknown>)[TIME];
  if (Array.isArray(time)) return new Timestamp(time[0] as number, time[1] as number);
  const out: ValueMap = {};
  for (const k in v) out[k] = revive((v as Record<string, unknown>)[k]);
  return out;
}

// Order of types in queries, as in the cloud database.
export function typeRank(v: Value): number {
  // Only the order of these numbers matters: any number sorts before any text, so 5 comes before
  // "1".
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Timestamp) return 3;
  if (typeof v === 'string') return 4;
  if (Array.isArray(v)) return 5;
  return 6;
}

/** Code-point order, which is the byte order of UTF-8. */
function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  // String iterators step by code point, whereas < compares UTF-16 units. U+FFFD must sort before
  // U+1F600, yet that one's first unit, 0xD83D, is smaller than 0xFFFD.
  const ia = a[Symbol.iterator]();
  const ib = b[Symbol.iterator]();
  for (;;) {
    const x = ia.next();
    const y = ib.next();
    // The text that ends first is a prefix of the other and sorts first: "ab" before "abc".
    if (x.done || y.done) return x.done ? (y.done ? 0 : -1) : 1;
    const d = x.value.codePointAt(0)! - y.value.codePointAt(0)!;
    if (d !== 0) return d;
  }
}

export function compareValues(a: Value, b: Value): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  // Past this line both values have the same type, which is what makes the casts of b below hold.
  if (ra !== rb) return ra - rb;
  if (a === null) return 0;
  if (typeof a === 'boolean') return Number(a) - Number(b as boolean);
  if (typeof a === 'number') return a - (b as number);
  if (a instanceof Timestamp) return a.compareTo(b as Timestamp);
  if (typeof a === 'string') return compareStrings(a, b as string);
  if (Array.isArray(a)) {
    const bb = b as Value[];
    for (let i = 0; i < Math.min(a.length, bb.length); i++) {
      const d = compareValues(a[i], bb[i]);
      if (d !== 0) return d;
    }
    // With equal shared elements the shorter array comes first: [1, 2] before [1, 2, 0], but [1,
    // 3] after both.
    return a.length - bb.length;
  }
  const am = a as ValueMap;
  const bm = b as ValueMap;
  // Keys are sorted so that insertion order has no effect. Pairs are then compared name first,
  // value second: {a: 1, b: 9} comes before {a: 1, c: 0} because "b" precedes "c".
  const ka = Object.keys(am).sort(compareStrings);
  const kb = Object.keys(bm).sort(compareStrings);
  for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
    const d = compareStrings(ka[i], kb[i]) || compareValues(am[ka[i]], bm[kb[i]]);
    if (d !== 0) return d;
  }
  return ka.length - kb.length;
}

export function equalValues(a: Value, b: Value): boolean {
  if (a === b) return true;
  // Unequal primitives end here; only two objects (arrays, maps, times) go on to be compared by
  // content.
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return compareValues(a, b) === 0;
}

/** The value at a field path, or undefined when a field on the way is absent. */
export function getField(data: ValueMap, path: string[]): Value | undefined {
  let current: Value | undefined = data;
  for (const name of path) {
    // Only own fields count, so a path such as "constructor" finds nothing inherited. Arrays,
    // times and null cannot be entered, but a null at the end of the path is returned as null.
    if (!isValueMap(current) || !Object.prototype.hasOwnProperty.call(current, name)) return undefined;
    current = current[name];
  }
  return current;
}
