/*
 * Stores one document for each listed value in a temporary SQLite database, then checks that the
 * store's SQL over its index rows gives the same document paths, in the same order, as the shared
 * query code run over the whole collection. Later blocks change documents and damage index rows by
 * hand to see that the store puts them right. All blocks share the one database opened in
 * beforeAll, and what a test writes stays for the tests after it, so expectations are mostly taken
 * from the current contents rather than from fixed lists.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prepareQuery, runQuery, type WireQuery } from '../../src/platform/backend/core/query';
import { Timestamp } from '../../src/platform/backend/core/timestamp';
import { encode, type Json } from '../../src/platform/backend/core/values';
import { prepareCommit } from '../../src/platform/backend/core/writes';
import { tempDataDir } from '../testServer';
import { type Db, openDatabase } from './database';
import { DocumentStore } from './documentStore';
import { sortKey } from './indexKey';

// Values of every type, in pairs that sort close together, for an indexed field (nbAd) of users.
const VALUES: unknown[] = [
  null,
  false,
  true,
  -1e300,
  -2.5,
  -0,
  0,
  1,
  1.5,
  2,
  1e300,
  new Timestamp(-62135596800, 0),
  new Timestamp(0, 1),
  new Timestamp(0, 999_999_999),
  new Timestamp(1714550400, 0),
  '',
  '\u0000',
  'a',
  'a\u0000',
  'a\u0001',
  'ab',
  'B',
  'é',
  '\uffff',
  '😀',
  '\ud800',
  [],
  [1],
  [1, 'a'],
  [1, 'b'],
  [2],
  [null, true],
  {},
  { a: 1 },
  { a: 2 },
  { a: 1, b: 1 },
  { b: 0 },
  { a: { x: [1] } },
];

let dir: string;
let db: Db;
let store: DocumentStore;

beforeAll(async () => {
  dir = tempDataDir();
  db = openDatabase(dir);
  store = new DocumentStore(db);
  // Ids begin with i % 7, so id order differs from value order: 0 (i = 6) is u606 while 1 (i = 7)
  // is u007. A result that came back in id order would therefore show. One document in three has
  // no pseudo, the others share x and y, which gives the two-field orders both ties and absent
  // fields.
  const writes: { op: string; path: string; data: Record<string, Json> }[] = VALUES.map((nbAd, i) => ({
    op: 'set',
    path: `users/u${String(i % 7)}${String(i).padStart(2, '0')}`,
    data: { nbAd: encode(nbAd), ...(i % 3 === 0 ? {} : { pseudo: i % 3 === 1 ? 'x' : 'y' }) },
  }));
  // Has no nbAd, so it must drop out of each query that filters or orders on that field, yet
  // appear in the one without conditions.
  writes.push({ op: 'set', path: 'users/lacking', data: { pseudo: 'x' } });
  const done = store.commit(prepareCommit({ writes }));
  store.flush();
  await done;
});
// The store goes first because it works on the database handle it was given.
afterAll(() => {
  store.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const FILTER_OPS = ['==', '!=', '<', '<=', '>', '>=', 'in', 'not-in'] as const;
const TARGETS: unknown[] = [null, true, 0, 1.5, new Timestamp(0, 1), 'a', '\ud800', [1, 'a'], { a: 1 }];

const queries: [string, Omit<WireQuery, 'collection'>][] = [
  ['everything', {}],
  ['the top 3', { orderBy: [{ field: 'nbAd', direction: 'desc' }], limit: 3 }],
  ['all in order', { orderBy: [{ field: 'nbAd', direction: 'asc' }] }],
  ['all in reverse order', { orderBy: [{ field: 'nbAd', direction: 'desc' }] }],
  [
    'two orders',
    {
      orderBy: [
        { field: 'pseudo', direction: 'desc' },
        { field: 'nbAd', direction: 'asc' },
      ],
    },
  ],
  [
    'a filter on one field ordered by another, limited',
    {
      where: [{ field: 'pseudo', op: '==', value: 'x' }],
      orderBy: [{ field: 'nbAd', direction: 'desc' }],
      limit: 4,
    },
  ],
  ['array-contains', { where: [{ field: 'nbAd', op: 'array-contains', value: 1 }] }],
  ['array-contains-any', { where: [{ field: 'nbAd', op: 'array-contains-any', value: ['a', null, 2] }] }],
  ...FILTER_OPS.flatMap((op) =>
    TARGETS.filter((t) => !(Array.isArray(t) && op.endsWith('in'))).map(
      (t): [string, Omit<WireQuery, 'collection'>] => {
        // The list operators get the target plus 2, so that they can match values of two types.
        // With array targets left out for them, 9 targets and 8 operators give 70 cases rather
        // than 72.
        const value = (op === 'in' || op === 'not-in' ? encode([t, 2]) : encode(t)) as Json;
        return [`nbAd ${op} ${JSON.stringify(value)}`, { where: [{ field: 'nbAd', op, value }] }];
      },
    ),
  ),
  [
    'a range with an order and a limit',
    {
      where: [{ field: 'nbAd', op: '>', value: -1 }],
      orderBy: [{ field: 'nbAd', direction: 'desc' }],
      limit: 2,
    },
  ],
];

describe('queries from the index', () => {
  it.each(queries)('answers %s as the shared query code does', (_name, q) => {
    const query = prepareQuery({ collection: 'users', ...q });
    // The reference answer reads every document and uses no index. Paths are compared as lists, so
    // a wrong order among ties fails as well as a wrong set.
    const expected = runQuery(store.list('users'), query).map((d) => d.path);
    expect(store.run(query).map((d) => d.path)).toEqual(expected);
  });

  it('refuses a query on a field without an index', () => {
    // The amount field is not declared for users in INDEXED_FIELDS, so building the SQL throws
    // instead of scanning the documents.
    const query = prepareQuery({ collection: 'users', orderBy: [{ field: 'amount', direction: 'desc' }] });
    expect(() => store.run(query)).toThrow(/"amount".*no index/);
  });

  it('keeps the index in step with updates and deletions', async () => {
    const top = prepareQuery({
      collection: 'users',
      orderBy: [{ field: 'nbAd', direction: 'desc' }],
      limit: 2,
    });
    const commit = (writes: unknown[]) => {
      const done = store.commit(prepareCommit({ writes }));
      store.flush();
      return done;
    };
    // Maps sort after all other types, and key b after key a, so { b: 9 } and { b: 8 } rank above
    // every stored value, { b: 0 } being the next.
    await commit([
      { op: 'set', path: 'users/z1', data: { nbAd: { b: 9 } } },
      { op: 'set', path: 'users/z2', data: { nbAd: { b: 8 } } },
    ]);
    expect(store.run(top).map((d) => d.path)).toEqual(['users/z1', 'users/z2']);
    // Covers both ways an index row must go: z1 stays as a document but loses the field, z2 is
    // deleted whole.
    await commit([
      { op: 'update', path: 'users/z1', data: { nbAd: { __op__: 'delete' } } },
      { op: 'delete', path: 'users/z2' },
    ]);
    expect(store.run(top).map((d) => d.path)).toEqual(runQuery(store.list('users'), top).map((d) => d.path));
    expect(store.run(top).map((d) => d.path)).not.toContain('users/z1');
  });
});

describe('index rows out of step with their document', () => {
  it('are cleared at the next change of the field', async () => {
    const commit = (writes: unknown[]) => {
      const done = store.commit(prepareCommit({ writes }));
      store.flush();
      return done;
    };
    await commit([{ op: 'set', path: 'users/stale', data: { nbAd: 5 } }]);
    // Puts a key in the index that matches no value the document ever had: it holds 5, the row
    // says 7.
    db.prepare("UPDATE doc_index SET key = ? WHERE path = 'users/stale' AND field = 'nbAd'").run(sortKey(7));
    await commit([{ op: 'update', path: 'users/stale', data: { nbAd: 6 } }]);
    const rows = db.prepare("SELECT key FROM doc_index WHERE path = 'users/stale'").pluck().all();
    // Removing the old row by the key of the old value, 5, would miss the row with 7 and leave it
    // beside the new one. The single row shows that removal does not depend on the stored key.
    expect(rows).toEqual([sortKey(6)]);
  });
});

describe('index declarations', () => {
  it('builds the index of a newly declared field from the documents already stored', () => {
    const top = prepareQuery({
      collection: 'users',
      orderBy: [{ field: 'nbAd', direction: 'asc' }],
      limit: 5,
    });
    // Taken while the index is intact: null, false, true, -1e300 and -2.5 come first.
    const before = store.run(top).map((d) => d.path);
    // As a database written before the field was declared.
    db.exec("DELETE FROM doc_index; DELETE FROM index_fields WHERE field = 'nbAd'");
    // Opening a second store on the same handle is what triggers the rebuild, as index_fields no
    // longer names nbAd.
    const reopened = new DocumentStore(db);
    expect(reopened.run(top).map((d) => d.path)).toEqual(before);
    reopened.close();
  });
});
