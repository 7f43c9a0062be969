// Long arrays of a document (a busy user's history) kept in SQLite as rows of their own, one per element: an
// element appended writes one row, and the document's own row stays small. That row holds a mark where each
// such array stands, so the document reads back with its fields in their order.
import type { Encoded, StoredDoc } from '../../src/platform/backend/core/engine';
import { decodeStored, type Value, type ValueMap } from '../../src/platform/backend/core/values';
import type { Db } from './database';

/** Top-level arrays longer than this are kept apart; shorter ones cost less in the document's JSON. */
export const APART_FROM = 32;

// Field names like "__rows__" are refused in documents, so no value a client writes looks like the mark.
const MARK_KEY = '__rows__';
const MARK: ValueMap = { [MARK_KEY]: 1 };
const MARK_JSON = JSON.stringify(MARK);
const MARKED = `"${MARK_KEY}"`;

const isApart = (v: Value | undefined): v is Value[] => Array.isArray(v) && v.length > APART_FROM;

// The summed JSON length of each kept-apart array's elements, so that the size of a document whose array
// grew by an element is known without writing the array out. Arrays of stored documents are never mutated.
const elementChars = new WeakMap<Value[], number>();
// The arrays whose elements are rows of the table as they stand: read from them, or written to them. A long
// array may also be inline, in a record written before long arrays were kept apart.
const inRows = new WeakSet<Value[]>();
const stored = (v: Value | undefined): v is Value[] => Array.isArray(v) && inRows.has(v);

/** How many leading elements two arrays share. */
function sharedPrefix(a: Value[], b: Value[]): number {
  const n = Math.min(a.length, b.length);
  let i = 0;
  while (i < n && a[i] === b[i]) i++;
  return i;
}

function charsOf(array: Value[], before: Value | undefined): number {
  const known = elementChars.get(array);
  if (known !== undefined) return known;
  let sum = 0;
  let from = 0;
  const prior = Array.isArray(before) ? elementChars.get(before) : undefined;
  if (prior !== undefined && sharedPrefix(before as Value[], array) === (before as Value[]).length) {
    sum = prior;
    from = (before as Value[]).length;
  }
  for (let i = from; i < array.length; i++) sum += JSON.stringify(array[i]).length;
  elementChars.set(array, sum);
  return sum;
}

/** The characters a kept-apart array adds to the document's JSON beyond its mark. */
const beyondMark = (value: Value[], before: Value | undefined) =>
  2 + charsOf(value, before) + value.length - 1 - MARK_JSON.length;

/** The length of a decoded document's whole JSON, given the length of its own row. */
export function wholeSize(data: ValueMap, rowChars: number): number {
  let size = rowChars;
  for (const field in data) {
    const value = data[field];
    if (stored(value)) size += beyondMark(value, undefined);
  }
  return size;
}

/**
 * The text of a document's own row (its long arrays marked), and the length of the whole document's JSON: the
 * row's, less each mark, plus each array's brackets, elements and commas.
 */
export function encodeApart(after: ValueMap, before: StoredDoc | undefined): Encoded {
  let head: ValueMap | undefined;
  let arrays = 0;
  for (const field in after) {
    const value = after[field];
    if (!isApart(value)) continue;
    head ??= { ...after };
    head[field] = MARK;
    arrays += beyondMark(value, before?.data[field]);
  }
  const json = JSON.stringify(head ?? after);
  return { json, size: json.length + arrays };
}

interface ArrayRow {
  field: string;
  /** The array's JSON, put together by SQLite. */
  json: string;
  count: number;
}

export class ArrayRows {
  private readonly sql;

  constructor(private readonly db: Db) {
    this.sql = {
      insert: db.prepare('INSERT INTO doc_elements (path, field, pos, value) VALUES (?, ?, ?, ?)'),
      cut: db.prepare('DELETE FROM doc_elements WHERE path = ? AND field = ? AND pos >= ?'),
      drop: db.prepare('DELETE FROM doc_elements WHERE path = ?'),
      read: db.prepare<[string], ArrayRow>(
        `SELECT field, '[' || group_concat(value, ',' ORDER BY pos) || ']' AS json, count(*) AS count
         FROM doc_elements WHERE path = ? GROUP BY field`,
      ),
    };
  }

  /** The document of a row's text, its kept-apart arrays read back in. */
  decode(path: string, json: string): ValueMap {
    const head = JSON.parse(json) as Record<string, unknown>;
    if (!json.includes(MARKED)) return decodeStored(head);
    const chars = new Map<string, number>();
    for (const { field, json: array, count } of this.sql.read.all(path)) {
      head[field] = JSON.parse(array);
      chars.set(field, array.length - 2 - (count - 1));
    }
    const data = decodeStored(head);
    for (const [field, sum] of chars) {
      elementChars.set(data[field] as Value[], sum);
      inRows.add(data[field] as Value[]);
    }
    return data;
  }

  /** Brings the rows from a document's stored state to its new one (null: deleted). */
  write(path: string, before: ValueMap | undefined, after: ValueMap | null): void {
    if (after === null) {
      if (before && Object.values(before).some(stored)) this.sql.drop.run(path);
      return;
    }
    for (const field in after) {
      const value = after[field];
      if (!isApart(value)) continue;
      this.rewrite(path, field, before?.[field], value);
      inRows.add(value);
    }
    if (!before) return;
    for (const field in before) {
      if (stored(before[field]) && !isApart(after[field])) this.sql.cut.run(path, field, 0);
    }
  }

  /** Keeps the rows the two share, and writes those after. */
  private rewrite(path: string, field: string, before: Value | undefined, after: Value[]): void {
    if (!stored(before)) {
      this.sql.cut.run(path, field, 0);
      before = [];
    }
    const kept = sharedPrefix(before, after);
    if (kept < before.length) this.sql.cut.run(path, field, kept);
    for (let i = kept; i < after.length; i++) this.sql.insert.run(path, field, i, JSON.stringify(after[i]));
  }

  /** Moves the long arrays of documents written before they were kept apart into rows, once. */
  convertOnce(): void {
    const done = this.db.prepare("SELECT 1 FROM meta WHERE key = 'array_rows'");
    if (done.get()) return;
    const page = this.db.prepare<[string], { path: string; data: string }>(
      // An array of more than APART_FROM elements takes more than twice as many characters.
      `SELECT path, data FROM documents WHERE path > ? AND length(data) > ${2 * APART_FROM}
       ORDER BY path LIMIT 500`,
    );
    const update = this.db.prepare('UPDATE documents SET data = ? WHERE path = ?');
    this.db
      .transaction(() => {
        if (done.get()) return;
        for (let docs = page.all(''); docs.length > 0; docs = page.all(docs[docs.length - 1].path)) {
          for (const { path, data } of docs) {
            if (data.includes(MARKED)) continue;
            const whole = JSON.parse(data) as ValueMap;
            if (!Object.values(whole).some(isApart)) continue;
            this.write(path, undefined, whole);
            update.run(encodeApart(whole, undefined).json, path);
          }
        }
        this.db.prepare("INSERT INTO meta (key, value) VALUES ('array_rows', 1)").run();
      })
      .immediate();
  }
}
