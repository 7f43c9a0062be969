/*
 * Exercises a document store on a real SQLite file, where an array longer than `APART_FROM` is
 * kept as one `doc_elements` row per element and up to `TAIL` appended elements wait in the
 * document's own row. The tests write through `write`, or through a bare commit when several must
 * share a flush, then compare the raw tables with what stores read back. Opening a second store on
 * the same folder shows what reached the file, apart from the first store's memory. Some tests
 * edit the tables by SQL first, to stage data in an earlier form. Opened stores gather in one
 * shared list, emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_DOCUMENT_BYTES } from '../../src/platform/backend/core/engine';
import { FieldValue } from '../../src/platform/backend/core/fieldValue';
import { Timestamp } from '../../src/platform/backend/core/timestamp';
import { encode } from '../../src/platform/backend/core/values';
import { prepareCommit } from '../../src/platform/backend/core/writes';
import { tempDataDir } from '../testServer';
import { APART_FROM, TAIL } from './arrayRows';
import { type Db, openDatabase } from './database';
import { DocumentStore } from './documentStore';

const open: { db: Db; store: DocumentStore }[] = [];
// `splice(0)` empties the list while handing over its entries, so the next test starts with none;
// a store is closed before the database it was built on.
afterEach(() => open.splice(0).forEach(({ db, store }) => (store.close(), db.close())));

function storeOn(dataDir: string) {
  const db = openDatabase(dataDir);
  const store = new DocumentStore(db);
  open.push({ db, store });
  return { db, store };
}

/**
 * The promise is taken before the flush and awaited after it, so the tables can be inspected once
 * this returns. Being async, it turns an error thrown at any step into a rejection, which the size
 * limit test awaits.
 */
async function write(store: DocumentStore, w: Record<string, unknown>) {
  const done = store.commit(prepareCommit({ writes: [w] }));
  store.flush();
  await done;
}

const lines = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `line ${from + i}`);
/**
 * Counts the rows of all fields under the path, so it equals one array's stored length only while
 * the document has a single long array.
 */
const rowsOf = (db: Db, path: string) =>
  db.prepare('SELECT count(*) AS n FROM doc_elements WHERE path = ?').get(path) as { n: number };
const ownRow = (db: Db, path: string) =>
  (db.prepare('SELECT data FROM documents WHERE path = ?').get(path) as { data: string }).data;

/** The document as a fresh store reads it back from the file. */
function reread(dataDir: string, path: string) {
  // Each call opens another store, which stays open until the test ends; a missing document gives
  // undefined.
  return storeOn(dataDir).store.read(path)?.data;
}

describe('long arrays kept as rows of their own', () => {
  it('carries the lines appended in the own row till they fill its tail, then writes them as rows, and reads the document back whole', async () => {
    const dir = tempDataDir();
    const { db, store } = storeOn(dir);
    const history = lines(APART_FROM + 50);
    const when = { __time__: [1714558272, 5000] };
    await write(store, { op: 'set', path: 'users/a', data: { amount: 1, history, date: when, tags: ['x'] } });
    const added: string[] = [];
    // Runs `TAIL` + 1 times, one append more than the tail can hold, so the last pass sees it move
    // into rows.
    for (let i = 0; i <= TAIL; i++) {
      // Each with a line of the rows and one of the tail, which are already present.
      const union = FieldValue.arrayUnion(`new ${i}`, 'line 3', ...added.slice(-1));
      await write(store, {
        op: 'update',
        path: 'users/a',
        data: encode({ amount: FieldValue.increment(2), history: union }),
      });
      added.push(`new ${i}`);
      // Up to `TAIL` appended lines leave the row count alone; the next one takes the whole tail
      // along, itself included.
      expect(rowsOf(db, 'users/a').n).toBe(i < TAIL ? history.length : history.length + TAIL + 1);
      // The bound grows with the tail, not with the history: an entry such as "new 12" takes nine
      // characters with its quotes and comma.
      expect(ownRow(db, 'users/a').length).toBeLessThan(200 + TAIL * 10);
      const data = reread(dir, 'users/a')!;
      // `toEqual` ignores the order of keys, so the place of `history` between its neighbours is
      // checked separately.
      expect(Object.keys(data)).toEqual(['amount', 'history', 'date', 'tags']);
      expect(data).toEqual({
        amount: 3 + 2 * i,
        history: [...history, ...added],
        date: new Timestamp(1714558272, 5000),
        tags: ['x'],
      });
    }
  });

  it('carries values of every kind in its tail and reads them back as they were', async () => {
    const dir = tempDataDir();
    const { store } = storeOn(dir);
    const history = lines(APART_FROM + 1);
    await write(store, { op: 'set', path: 'users/a', data: { history } });
    const kinds = [new Timestamp(1714558272, 5), { a: [1, 'b'] }, 1.5, null, 'line 🎉'];
    await write(store, {
      op: 'update',
      path: 'users/a',
      data: encode({ history: FieldValue.arrayUnion(...kinds) }),
    });
    expect(reread(dir, 'users/a')).toEqual({ history: [...history, ...kinds] });
    expect(store.read('users/a')!.data).toEqual({ history: [...history, ...kinds] });
  });

  // Each case pairs a title with a function that builds the update from the stored history. The
  // removal leaves `APART_FROM` + 19 elements, still long enough for rows; the second and third
  // cases must leave none.
  it.each([
    ['an element removed inside', (h: string[]) => encode({ history: FieldValue.arrayRemove(h[10]) })],
    ['the array started again short', () => ({ history: ['only'] })],
    ['the field deleted', () => encode({ history: FieldValue.delete() })],
    ['the array replaced by a longer one', () => ({ history: lines(APART_FROM + 80, 1000) })],
  ])('keeps its rows in step when %s', async (_, change) => {
    const dir = tempDataDir();
    const { db, store } = storeOn(dir);
    const history = lines(APART_FROM + 20);
    await write(store, { op: 'set', path: 'users/a', data: { history, n: 1 } });
    await write(store, { op: 'update', path: 'users/a', data: change(history) });
    const expected = store.read('users/a')!.data;
    // A deleted field is undefined and fails the array check; an array of exactly `APART_FROM`
    // elements counts as short.
    const kept = Array.isArray(expected.history) && expected.history.length > APART_FROM;
    expect(rowsOf(db, 'users/a').n).toBe(kept ? (expected.history as string[]).length : 0);
    expect(reread(dir, 'users/a')).toEqual(expected);
  });

  it('drops the rows of a deleted document', async () => {
    const { db, store } = storeOn(tempDataDir());
    await write(store, { op: 'set', path: 'users/a', data: { history: lines(APART_FROM + 1) } });
    await write(store, { op: 'delete', path: 'users/a' });
    expect(rowsOf(db, 'users/a').n).toBe(0);
    expect(store.read('users/a')).toBeUndefined();
  });

  it('counts the whole document against the 1 MiB limit, to the character, as read back', async () => {
    const dir = tempDataDir();
    // Texts whose UTF-16 and code-point lengths differ.
    const history = lines(APART_FROM + 1).map((line) => `${line} 🎉`);
    await write(storeOn(dir).store, { op: 'set', path: 'users/a', data: { pad: '', history } });
    // This store did not write the array, so it has to learn its size from the file.
    const { store } = storeOn(dir);
    // A pad that brings the whole document's JSON to the limit, then one character past it.
    const base = JSON.stringify({ pad: '', history: [...history, 'last'] }).length;
    // Each "p" adds one character to the JSON: if `base` were 2,000, a pad of `MAX_DOCUMENT_BYTES`
    // - 2,000 would land exactly on the limit.
    const pad = 'p'.repeat(MAX_DOCUMENT_BYTES - base);
    const grow = (extra: string) =>
      write(store, {
        op: 'update',
        path: 'users/a',
        data: encode({ pad: pad + extra, history: FieldValue.arrayUnion('last') }),
      });
    // The limit is inclusive: one character over is refused, the exact length accepted. Length
    // here is JavaScript's, in which 🎉 counts as two.
    await expect(grow('p')).rejects.toThrow('larger than 1 MiB');
    await grow('');
    expect(JSON.stringify(store.read('users/a')!.data).length).toBe(MAX_DOCUMENT_BYTES);
  });

  it('moves the long arrays of a data folder written before into rows when the store opens', async () => {
    const dir = tempDataDir();
    const { db } = storeOn(dir);
    const history = lines(APART_FROM + 5);
    const data = JSON.stringify({ amount: 1, history, short: lines(3) });
    db.prepare(
      "INSERT INTO documents (path, parent, data, version, create_time, update_time) VALUES ('users/old', 'users', ?, 1, 0, 0)",
    ).run(data);
    // Without this entry the next store to open treats the folder as not yet converted and moves
    // its long arrays.
    db.prepare("DELETE FROM meta WHERE key = 'array_rows'").run();
    // This must come before the counts below, since opening the store is what moves the array; the
    // three-line `short` stays inline.
    expect(reread(dir, 'users/old')).toEqual({ amount: 1, history, short: lines(3) });
    expect(rowsOf(db, 'users/old').n).toBe(history.length);
    expect(ownRow(db, 'users/old').length).toBeLessThan(100);
  });

  it('keeps a long array found inline apart from its next write, and reads it before', async () => {
    const dir = tempDataDir();
    const { db, store } = storeOn(dir);
    const history = lines(APART_FROM + 8);
    db.prepare(
      "INSERT INTO documents (path, parent, data, version, create_time, update_time) VALUES ('users/old', 'users', ?, 1, 0, 0)",
    ).run(JSON.stringify({ history }));
    // The store was already open when the record was inserted, so the array is still inline at
    // this read.
    expect(store.read('users/old')?.data).toEqual({ history });
    await write(store, {
      op: 'update',
      path: 'users/old',
      data: encode({ history: FieldValue.arrayUnion('new line') }),
    });
    // The first write stores the whole array as rows, so the new line becomes a row too instead of
    // starting a tail.
    expect(rowsOf(db, 'users/old').n).toBe(history.length + 1);
    expect(reread(dir, 'users/old')).toEqual({ history: [...history, 'new line'] });
  });

  it('adds no line that is already present, however deep in the rows, and two lines of one turn once each', async () => {
    const dir = tempDataDir();
    const { db, store } = storeOn(dir);
    const history = lines(APART_FROM + 40);
    await write(store, { op: 'set', path: 'users/a', data: { history } });
    // Unlike `write`, this does not flush, so several commits can be pending together.
    const union = (...added: string[]) =>
      store.commit(
        prepareCommit({
          writes: [
            { op: 'update', path: 'users/a', data: encode({ history: FieldValue.arrayUnion(...added) }) },
          ],
        }),
      );
    // Three commits of one turn: the second line of each of the last two is the first's.
    const done = [union('line 5'), union('new', 'line 70'), union('newer', 'new')];
    // One flush settles all three: the first adds nothing, the second only "new", and the third
    // only "newer", as it must see the "new" of the commit before it.
    store.flush();
    await Promise.all(done);
    // The two new lines are the own row's tail.
    expect(rowsOf(db, 'users/a').n).toBe(history.length);
    expect(reread(dir, 'users/a')).toEqual({ history: [...history, 'new', 'newer'] });
    expect(store.read('users/a')!.data.history).toEqual([...history, 'new', 'newer']);
  });

  it('still reads a document read before its array was started again as it was', async () => {
    const { store } = storeOn(tempDataDir());
    const history = lines(APART_FROM + 10);
    await write(store, { op: 'set', path: 'users/a', data: { history } });
    await write(store, {
      op: 'update',
      path: 'users/a',
      data: encode({ history: FieldValue.arrayUnion('more') }),
    });
    // The history of `old` is not looked at until its rows have been replaced, so a read that
    // fetched them late from the current rows would show the wrong lines.
    const old = store.read('users/a')!;
    await write(store, { op: 'update', path: 'users/a', data: { history: lines(APART_FROM + 3, 500) } });
    expect(old.data.history).toEqual([...history, 'more']);
    expect(store.read('users/a')!.data.history).toEqual(lines(APART_FROM + 3, 500));
  });

  it("reads a record marked before marks carried the array's measure, to the character", async () => {
    const dir = tempDataDir();
    const history = lines(APART_FROM + 2).map((line) => `${line} 🎉`);
    await write(storeOn(dir).store, { op: 'set', path: 'users/a', data: { history } });
    const { db } = storeOn(dir);
    // Leaves a bare mark in the own row, without the array's size, while the element rows stay in
    // place.
    db.prepare('UPDATE documents SET data = \'{"history":{"__rows__":1}}\' WHERE path = \'users/a\'').run();
    const { store } = storeOn(dir);
    expect(store.read('users/a')!.data).toEqual({ history });
    const pad = 'p'.repeat(
      MAX_DOCUMENT_BYTES - JSON.stringify({ history: [...history, 'x'], pad: '' }).length,
    );
    await write(store, {
      op: 'update',
      path: 'users/a',
      data: encode({ history: FieldValue.arrayUnion('x'), pad }),
    });
    // The write lands exactly on the limit, so a size worked out even one character too large
    // would have had it refused.
    expect(JSON.stringify(store.read('users/a')!.data).length).toBe(MAX_DOCUMENT_BYTES);
  });

  it('keys the rows of a data folder that kept them by position by their values, and reads them back', async () => {
    const dir = tempDataDir();
    const { db, store } = storeOn(dir);
    const history = lines(APART_FROM + 6);
    await write(store, { op: 'set', path: 'users/a', data: { history } });
    // Rebuilds the table with position in the key and a separate index on values, keeping the rows
    // already written.
    db.exec(`
      ALTER TABLE doc_elements RENAME TO copied;
      CREATE TABLE doc_elements (path TEXT NOT NULL, field TEXT NOT NULL, pos INTEGER NOT NULL,
        value TEXT NOT NULL, PRIMARY KEY (path, field, pos)) WITHOUT ROWID;
      CREATE INDEX doc_elements_value ON doc_elements (path, field, value);
      INSERT INTO doc_elements SELECT path, field, pos, value FROM copied;
      DROP TABLE copied;
    `);
    const again = storeOn(dir);
    // `sqlite_master` keeps the text of the table's CREATE statement, so it shows which key the
    // reopened table has; `pluck` returns that column alone instead of a row object.
    const layout = again.db.prepare("SELECT sql FROM sqlite_master WHERE name = 'doc_elements'").pluck();
    expect(layout.get()).toContain('PRIMARY KEY (path, field, value, pos)');
    expect(again.store.read('users/a')!.data).toEqual({ history });
    await write(again.store, {
      op: 'update',
      path: 'users/a',
      data: encode({ history: FieldValue.arrayUnion('line 3', 'new') }),
    });
    expect(reread(dir, 'users/a')).toEqual({ history: [...history, 'new'] });
  });
});
