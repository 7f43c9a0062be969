// Long arrays of a document (a busy user's history) kept in SQLite as rows of their own, one per element, so
// that the document's own row stays small. That row holds a mark where each such array stands, with its length,
// the summed length of its elements' JSON and its last few elements appended (its tail), so the document reads
// back with its fields in their order and its size is known without reading the rows. An element appended
// joins the tail, which the own row rewritten anyway carries; a full tail becomes rows in one go, where one row
// per element would rewrite a page of the rows' tree at every append.
//
// A document read holds each such array as a view of its rows: its length and first element come without
// reading them all, whether it holds a text is one indexed lookup, and an arrayUnion makes a longer view that
// writes only its new rows. Anything else reads the rows (a client's read of the whole document, say).
import type { Encoded, StoredDoc } from '../../src/platform/backend/core/engine';
import {
  decodeStored,
  decodeStoredValue,
  equalValues,
  type Value,
  type ValueMap,
} from '../../src/platform/backend/core/values';
import { markKeptApart } from '../../src/platform/backend/core/writes';
import type { Db } from './database';

/** Top-level arrays longer than this are kept apart; shorter ones cost less in the document's JSON. */
export const APART_FROM = 32;
/** The most elements appended that the own row carries before they become rows. */
export const TAIL = 16;

// Field names like "__rows__" are refused in documents, so no value a client writes looks like the mark.
const MARK_KEY = '__rows__';
const MARKED = `"${MARK_KEY}"`;
/** The mark of an array of `length` elements whose JSON texts sum to `chars`, ending with `tail`, not rows. */
const markOf = (length: number, chars: number, tail: Value[]): ValueMap => ({
  [MARK_KEY]: tail.length > 0 ? [length, chars, tail] : [length, chars],
});

const isApart = (v: Value | undefined): v is Value[] => Array.isArray(v) && v.length > APART_FROM;

// The summed JSON length of each kept-apart array's elements, so that the size of a document whose array
// grew by an element is known without writing the array out. Arrays of stored documents are never mutated.
const elementChars = new WeakMap<Value[], number>();
// The arrays whose elements are rows of the table as they stand: read from them, or written to them. A long
// array may also be inline, in a record written before long arrays were kept apart.
const inRows = new WeakSet<Value[]>();
// How many last elements of an array being written its mark carries (none when absent), as the own row's
// text was made: its rows are the elements before them.
const tails = new WeakMap<Value[], number>();
const stored = (v: Value | undefined): v is Value[] => Array.isArray(v) && inRows.has(v);

const jsonChars = (values: Value[]) => values.reduce<number>((sum, v) => sum + JSON.stringify(v).length, 0);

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
  sum += jsonChars(array.slice(from));
  elementChars.set(array, sum);
  return sum;
}

/** The elements appended to a view of rows, which its mark carries while they are few enough. */
function tailOf(value: Value[]): Value[] {
  const added = views.get(value)?.added;
  return added && added.length <= TAIL ? added : [];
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
    const chars = charsOf(value, before?.data[field]);
    const tail = tailOf(value);
    tails.set(value, tail.length);
    head[field] = markOf(value.length, chars, tail);
    arrays += 2 + chars + value.length - 1 - JSON.stringify(head[field]).length;
  }
  const json = JSON.stringify(head ?? after);
  return { json, size: json.length + arrays };
}

/** Whether a document holds a long array that is not a view of its rows, which a later write would copy. */
export const holdsWholeArray = (data: ValueMap) =>
  Object.values(data).some((v) => isApart(v) && !views.has(v));

/**
 * The rows of one array as they stand. A write that cuts them first copies them here, for the views made
 * before it; later views get a run of their own.
 */
class RowRun {
  pinned: Value[] | undefined;
  constructor(
    readonly path: string,
    readonly field: string,
  ) {}
}

/** A view: the first `stored` rows of its run, then `added`, elements not rows yet. */
interface View {
  run: RowRun;
  stored: number;
  added: Value[];
  first?: { value: Value };
  // The elements once read whole, while something still holds them.
  whole?: WeakRef<Value[]>;
}

const views = new WeakMap<Value[], View>();
const lengthOf = (v: View) => v.stored + v.added.length;
const runKey = (path: string, field: string) => `${path}\0${field}`;
/** The element index a property key names, if any. */
const indexOf = (key: string | symbol) =>
  typeof key === 'string' && /^(0|[1-9]\d*)$/.test(key) ? Number(key) : undefined;

export class ArrayRows {
  private readonly sql;
  // The run each array's views read now, while any view holds it.
  private readonly runs = new Map<string, WeakRef<RowRun>>();
  private readonly forgetRun = new FinalizationRegistry<string>((key) => {
    if (this.runs.get(key)?.deref() === undefined) this.runs.delete(key);
  });

  constructor(private readonly db: Db) {
    this.sql = {
      insert: db.prepare('INSERT INTO doc_elements (path, field, pos, value) VALUES (?, ?, ?, ?)'),
      cut: db.prepare('DELETE FROM doc_elements WHERE path = ? AND field = ? AND pos >= ?'),
      drop: db.prepare('DELETE FROM doc_elements WHERE path = ?'),
      readField: db
        .prepare<[string, string, number], string>(
          `SELECT '[' || coalesce(group_concat(value, ',' ORDER BY pos), '') || ']'
           FROM doc_elements WHERE path = ? AND field = ? AND pos < ?`,
        )
        .pluck(),
      first: db
        .prepare<[string, string], string>(
          'SELECT value FROM doc_elements WHERE path = ? AND field = ? AND pos = 0',
        )
        .pluck(),
      has: db
        .prepare<[string, string, string, number], number>(
          'SELECT 1 FROM doc_elements WHERE path = ? AND field = ? AND value = ? AND pos < ? LIMIT 1',
        )
        .pluck(),
    };
  }

  /** The document of a row's text, each kept-apart array a view of its rows. */
  decode(path: string, json: string): ValueMap {
    const data = decodeStored(JSON.parse(json));
    if (!json.includes(MARKED)) return data;
    for (const field in data) {
      const mark = (data[field] as ValueMap | null)?.[MARK_KEY];
      if (mark === undefined) continue;
      const run = this.runOf(path, field);
      // A mark of a record written before marks carried the array's measure.
      const [length, chars, tail = []] = Array.isArray(mark)
        ? (mark as [number, number, Value[]?])
        : this.measure(run);
      data[field] = this.view({ run, stored: length - tail.length, added: tail }, chars);
    }
    return data;
  }

  private runOf(path: string, field: string): RowRun {
    const key = runKey(path, field);
    const current = this.runs.get(key)?.deref();
    if (current) return current;
    const run = new RowRun(path, field);
    this.runs.set(key, new WeakRef(run));
    this.forgetRun.register(run, key);
    return run;
  }

  /** Copies the rows of an array about to be cut, for the views that still read them. */
  private pin(path: string, field: string): void {
    const key = runKey(path, field);
    const run = this.runs.get(key)?.deref();
    this.runs.delete(key);
    if (run) run.pinned = this.readRows(run, Number.MAX_SAFE_INTEGER);
  }

  /** The length of an array's rows, and the summed length of their JSON texts as this thread counts it. */
  private measure(run: RowRun): [number, number, Value[]] {
    const json = this.sql.readField.get(run.path, run.field, Number.MAX_SAFE_INTEGER)!;
    const length = (JSON.parse(json) as unknown[]).length;
    return [length, json.length - 2 - Math.max(0, length - 1), []];
  }

  private readRows(run: RowRun, count: number): Value[] {
    if (run.pinned) return run.pinned.slice(0, count);
    const parsed = JSON.parse(this.sql.readField.get(run.path, run.field, count)!) as unknown[];
    return parsed.map(decodeStoredValue);
  }

  private whole(view: View): Value[] {
    const held = view.whole?.deref();
    if (held) return held;
    const elements = this.readRows(view.run, view.stored).concat(view.added);
    view.whole = new WeakRef(elements);
    return elements;
  }

  private firstOf(view: View): Value {
    if (view.stored === 0) return view.added[0];
    if (!view.first) {
      const { run } = view;
      const value = run.pinned
        ? run.pinned[0]
        : decodeStoredValue(JSON.parse(this.sql.first.get(run.path, run.field)!));
      view.first = { value };
    }
    return view.first.value;
  }

  private has(view: View, element: Value): boolean {
    const { run } = view;
    if (typeof element !== 'string' || run.pinned) {
      return this.whole(view).some((x) => equalValues(x, element));
    }
    return (
      view.added.includes(element) ||
      this.sql.has.get(run.path, run.field, JSON.stringify(element), view.stored) !== undefined
    );
  }

  /** An array that reads as the view's elements; `chars`, the summed length of their JSON. */
  private view(view: View, chars: number): Value[] {
    const array = new Proxy<Value[]>([], {
      get: (_, key) => {
        if (key === 'length') return lengthOf(view);
        const i = indexOf(key);
        if (i === 0) return lengthOf(view) > 0 ? this.firstOf(view) : undefined;
        if (i !== undefined && i >= view.stored) return view.added[i - view.stored];
        const whole = this.whole(view);
        const value = Reflect.get(whole, key) as unknown;
        return typeof value === 'function' ? value.bind(whole) : value;
      },
      has: (_, key) => Reflect.has(this.whole(view), key),
      ownKeys: () => Reflect.ownKeys(this.whole(view)),
      getOwnPropertyDescriptor: (_, key) => Reflect.getOwnPropertyDescriptor(this.whole(view), key),
      // Stored documents are never changed in place.
      set: () => false,
      defineProperty: () => false,
      deleteProperty: () => false,
    });
    views.set(array, view);
    inRows.add(array);
    elementChars.set(array, chars);
    markKeptApart(array, {
      has: (element) => this.has(view, element),
      with: (added) =>
        this.view(
          { run: view.run, stored: view.stored, added: [...view.added, ...added], first: view.first },
          chars + jsonChars(added),
        ),
    });
    return array;
  }

  /** Brings the rows from a document's stored state to its new one (null: deleted). */
  write(path: string, before: ValueMap | undefined, after: ValueMap | null): void {
    if (after === null) {
      if (!before) return;
      const apart = Object.keys(before).filter((field) => stored(before[field]));
      if (apart.length === 0) return;
      for (const field of apart) this.pin(path, field);
      this.sql.drop.run(path);
      return;
    }
    for (const field in after) {
      const value = after[field];
      if (!isApart(value)) continue;
      this.rewrite(path, field, before?.[field], value, value.length - (tails.get(value) ?? 0));
      inRows.add(value);
    }
    if (!before) return;
    for (const field in before) {
      if (!stored(before[field]) || isApart(after[field])) continue;
      this.pin(path, field);
      this.sql.cut.run(path, field, 0);
    }
  }

  /** Makes the first `rows` elements of `after` the array's rows: keeps those it shares, and writes the rest. */
  private rewrite(
    path: string,
    field: string,
    before: Value | undefined,
    after: Value[],
    rows: number,
  ): void {
    const grown = views.get(after);
    const was = Array.isArray(before) ? views.get(before) : undefined;
    if (grown && was && grown.run === was.run && !grown.run.pinned && stored(before)) {
      // Made from the stored view by appends: its rows are there up to the stored view's, and its tail follows.
      for (let i = was.stored; i < rows; i++) {
        this.sql.insert.run(path, field, i, JSON.stringify(grown.added[i - grown.stored]));
      }
      grown.added = grown.added.slice(rows - grown.stored);
      grown.stored = rows;
      return;
    }
    if (!stored(before)) {
      this.pin(path, field);
      this.sql.cut.run(path, field, 0);
      before = [];
    }
    // A stored view's tail is not rows.
    const inTable = was ? was.stored : before.length;
    const kept = Math.min(sharedPrefix(before, after), inTable);
    if (kept < inTable) {
      this.pin(path, field);
      this.sql.cut.run(path, field, kept);
    }
    for (let i = kept; i < rows; i++) this.sql.insert.run(path, field, i, JSON.stringify(after[i]));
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
