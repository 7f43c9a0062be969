/*
 * Checks a query sent as JSON, then filters, sorts and limits documents with it. `prepareQuery`
 * comes first and is the only step that validates; the others take its result as sound. `runQuery`
 * joins `matchesQuery` and `queryOrder`, which are exported on their own so that the live registry
 * can judge a single changed document by the same rules as a full run.
 */
import { invalid } from './errors';
import { checkCollectionPath, idOf, splitFieldPath } from './paths';
import type { StoredDoc } from './engine';
import {
  compareValues,
  decode,
  equalValues,
  getField,
  isPlainObject,
  type Json,
  typeRank,
  type Value,
} from './values';

export type WhereOp =
  '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'array-contains-any' | 'in' | 'not-in';
export type Direction = 'asc' | 'desc';

export interface WireQuery {
  collection: string;
  where?: { field: string; op: WhereOp; value: Json }[];
  orderBy?: { field: string; direction: Direction }[];
  limit?: number;
}

/**
 * Keeps `field` as written for access rules and `path` split for lookups. The live registry uses
 * the JSON of this object as the key of a shared listener, so a new property that affects the
 * result must show up in that JSON.
 */
export interface PreparedQuery {
  collection: string;
  filters: { field: string; path: string[]; op: WhereOp; value: Value }[];
  orderBy: { field: string; path: string[]; desc: boolean }[];
  limit: number | undefined;
}

const OPS: WhereOp[] = [
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'array-contains',
  'array-contains-any',
  'in',
  'not-in',
];
const LIST_OPS: WhereOp[] = ['array-contains-any', 'in', 'not-in'];
const MAX_LIST = 30;
const MAX_CLAUSES = 20;

export function prepareQuery(json: unknown): PreparedQuery {
  if (!isPlainObject(json)) throw invalid('A query must be a map');
  const collection = checkCollectionPath(json.collection);
  // `where` and `orderBy` may be absent or null; `limit` may only be absent, as null fails its
  // check below.
  const where = json.where ?? [];
  const orderBy = json.orderBy ?? [];
  if (!Array.isArray(where) || where.length > MAX_CLAUSES) throw invalid('Malformed where clauses');
  if (!Array.isArray(orderBy) || orderBy.length > MAX_CLAUSES) throw invalid('Malformed orderBy clauses');
  const limit = json.limit;
  // At least 1 also means that a full result is never empty, which `mayChange` in the live
  // registry needs when it reads the last document.
  if (limit !== undefined && (!Number.isInteger(limit) || (limit as number) < 1)) {
    throw invalid('limit must be a positive whole number');
  }
  return {
    collection,
    filters: where.map((w: unknown) => {
      if (!isPlainObject(w) || !OPS.includes(w.op as WhereOp)) throw invalid('Malformed where clause');
      const op = w.op as WhereOp;
      // Decoded without sentinels, so an increment or a server timestamp is refused as a filter
      // value, and so is a missing value.
      const value = decode(w.value) as Value;
      if (LIST_OPS.includes(op) && (!Array.isArray(value) || value.length === 0 || value.length > MAX_LIST)) {
        throw invalid(`"${op}" needs a list of 1 to ${MAX_LIST} values`);
      }
      return { field: w.field as string, path: splitFieldPath(w.field), op, value };
    }),
    orderBy: orderBy.map((o: unknown) => {
      if (!isPlainObject(o) || (o.direction !== 'asc' && o.direction !== 'desc')) {
        throw invalid('Malformed orderBy clause');
      }
      return { field: o.field as string, path: splitFieldPath(o.field), desc: o.direction === 'desc' };
    }),
    limit: limit as number | undefined,
  };
}

function sameType(a: Value, b: Value): boolean {
  return typeRank(a) === typeRank(b);
}

function matches(v: Value | undefined, op: WhereOp, target: Value): boolean {
  if (v === undefined) return false; // a filter never matches a document lacking the field
  switch (op) {
    case '==':
      return equalValues(v, target);
    case '!=':
      // A null field does not match: `!= 5` keeps 4 and "5" but drops null. `not-in` treats null
      // the same way.
      return v !== null && !equalValues(v, target);
    case '<':
      // Values of different types do have an order, with null and booleans before numbers, so
      // without the type check `< 5` would also match null and true.
      return sameType(v, target) && compareValues(v, target) < 0;
    case '<=':
      return sameType(v, target) && compareValues(v, target) <= 0;
    case '>':
      return sameType(v, target) && compareValues(v, target) > 0;
    case '>=':
      return sameType(v, target) && compareValues(v, target) >= 0;
    case 'array-contains':
      return Array.isArray(v) && v.some((x) => equalValues(x, target));
    case 'array-contains-any':
      return Array.isArray(v) && v.some((x) => (target as Value[]).some((t) => equalValues(x, t)));
    case 'in':
      return (target as Value[]).some((t) => equalValues(v, t));
    case 'not-in':
      return v !== null && !(target as Value[]).some((t) => equalValues(v, t));
  }
}

/** True when a document passes every filter and holds every ordered field. */
export function matchesQuery(d: StoredDoc, q: PreparedQuery): boolean {
  return (
    q.filters.every((f) => matches(getField(d.data, f.path), f.op, f.value)) &&
    q.orderBy.every((o) => getField(d.data, o.path) !== undefined)
  );
}

/** The order of a query's result (between documents that match it): its orders, then ids. */
export function queryOrder(q: PreparedQuery): (a: StoredDoc, b: StoredDoc) => number {
  // Ids break ties in the direction of the last order, or ascending when there is none. With nbAd
  // descending and u1 and u2 both at 50, u2 comes first.
  const lastDesc = q.orderBy.length > 0 && q.orderBy[q.orderBy.length - 1].desc;
  return (a, b) => {
    for (const o of q.orderBy) {
      // The `!` holds only for documents that passed `matchesQuery`, which requires every ordered
      // field to be present.
      const d = compareValues(getField(a.data, o.path)!, getField(b.data, o.path)!);
      if (d !== 0) return o.desc ? -d : d;
    }
    const d = compareValues(idOf(a.path), idOf(b.path));
    return lastDesc ? -d : d;
  };
}

/** Filters, orders (documents lacking an ordered field take no part) and limits documents of one collection. */
export function runQuery(docs: StoredDoc[], q: PreparedQuery): StoredDoc[] {
  // `filter` makes a new array, so the sort leaves the caller's list as it was. The limit must
  // come last, or it would cut before the order is known.
  const kept = docs.filter((d) => matchesQuery(d, q)).sort(queryOrder(q));
  return q.limit === undefined ? kept : kept.slice(0, q.limit);
}

/** The fields a query reads, for access rules that limit what may be filtered or ordered on. */
export function queriedFields(q: PreparedQuery): string[] {
  return [...q.filters.map((f) => f.field), ...q.orderBy.map((o) => o.field)];
}
