// The documents a transaction's commits read. Nothing a commit read may change before it is written: each
// document read holds a lock of its own till the transaction ends, shared when read and exclusive when written,
// and a collection listed holds its collection's lock, which every write into the collection shares. The
// locks are PostgreSQL's advisory locks, over document names, so that a document not there yet is locked too.
//
// The rules and the operations read synchronously, so a commit runs over what is at hand and is confirmed
// afterwards:
// - a document not fetched yet is answered from the process's cache (absent when not cached), then locked and
//   fetched once the run is over; when one differs from what the run saw, the commit runs again over the
//   fetched ones (an operation that makes new ids reads new, absent documents at each run, which this confirms
//   at once);
// - a collection not fetched yet stops the run, which starts again once it is locked and fetched.
// The commits' own documents (those they name up front) are locked before anything is read, in one order for
// every process, waiting for each other; a lock found later is only tried, and one held elsewhere ends the
// transaction as a conflict, to be run again: waiting for it out of order could deadlock.
import { createHash } from 'node:crypto';
import pg from 'pg';
import type { StoredDoc } from '../../../src/platform/backend/core/engine';
import type { OperationSource } from '../../../src/platform/backend/core/operations';
import { parentOf } from '../../../src/platform/backend/core/paths';
import { type DocRow, toDoc } from '../docIndex';

export const DOC_COLUMNS = 'path, data, version, create_time, update_time';

/** Thrown by a read of a collection not fetched yet. */
export class NotFetched extends Error {}

const { escapeLiteral } = pg;
/** An array literal of `type` from literals (numbers, or quoted texts). */
const array = (literals: string[], type: string) => `ARRAY[${literals.join(', ')}]::${type}[]`;

const lockKey = (name: string) => createHash('sha256').update(name).digest().readBigInt64BE(0);
/** A document's lock (two names that share one only take turns). */
const docLock = lockKey;
// A collection's path is never a document's (its number of segments is odd), nor is a commit id's.
const listLock = lockKey;
const idLock = (key: string) => lockKey(`\u0000${key}`);

interface Row {
  kind: number;
  path: string;
  version: number | null;
  create_time: number | null;
  update_time: number | null;
  data: string | null;
}

export class TxSource implements OperationSource {
  private readonly docs = new Map<string, StoredDoc | null>();
  private readonly lists = new Map<string, StoredDoc[]>();
  // What the run was told of documents not fetched yet, by path.
  private guessed = new Map<string, StoredDoc | null>();
  private wantedLists = new Set<string>();
  // The locks held, each true when exclusive.
  private readonly held = new Map<bigint, boolean>();

  constructor(private readonly cached: (path: string) => StoredDoc | undefined) {}

  read(path: string): StoredDoc | undefined {
    // Fetched absent, it is absent, whatever the cache still holds.
    const doc = this.docs.has(path) ? this.docs.get(path) : this.guessed.get(path);
    if (doc !== undefined) return doc ?? undefined;
    const guess = this.cached(path) ?? null;
    this.guessed.set(path, guess);
    return guess ?? undefined;
  }

  list(collection: string): StoredDoc[] {
    const docs = this.lists.get(collection);
    if (docs) return docs;
    this.wantedLists.add(collection);
    throw new NotFetched(collection);
  }

  /** The document as the transaction found it (undefined when it did not exist). */
  found(path: string): StoredDoc | undefined {
    return this.docs.get(path) ?? undefined;
  }

  /** Every document the transaction read, as it found them (null: absent). */
  fetched(): Iterable<[string, StoredDoc | null]> {
    return this.docs.entries();
  }

  /**
   * Locks the commits' own documents (`paths`, all written or checked) and commit ids, waiting for them, and
   * fetches both: answers the outcomes recorded for the ids since `since`.
   */
  async open(
    client: pg.PoolClient,
    begin: string,
    paths: string[],
    ids: string[],
    since: number,
  ): Promise<Map<string, string>> {
    const locks = new Map<bigint, boolean>();
    for (const path of paths)
      this.want(locks, docLock(path), true).want(locks, listLock(parentOf(path)), false);
    for (const id of ids) this.want(locks, idLock(id), true);
    const rows = await this.lockAndRead(client, locks, begin, [...new Set(paths)], [], ids, since);
    const outcomes = new Map<string, string>();
    for (const row of rows) if (row.kind === 2) outcomes.set(row.path, row.data!);
    return outcomes;
  }

  /**
   * After a run: locks what it read and wrote (`written`) and the collections it listed, and fetches what it
   * guessed or missed. False when the run has to go again: a guess was wrong, or a collection was missing.
   */
  async settle(client: pg.PoolClient, written: Iterable<string>): Promise<boolean> {
    const guessed = this.guessed;
    this.guessed = new Map();
    const lists = [...this.wantedLists];
    this.wantedLists = new Set();
    const writes = new Set(written);
    const locks = new Map<bigint, boolean>();
    // What the transaction fetched is locked already, or listed under its collection's lock.
    for (const path of guessed.keys()) this.want(locks, docLock(path), writes.has(path));
    for (const path of writes)
      this.want(locks, docLock(path), true).want(locks, listLock(parentOf(path)), false);
    for (const collection of lists) this.want(locks, listLock(collection), true);
    const wanted = [...guessed.keys()].filter((p) => !this.docs.has(p));
    if (locks.size === 0 && wanted.length === 0 && lists.length === 0) return true;
    await this.lockAndRead(client, locks, undefined, wanted, lists, [], 0);
    for (const [path, guess] of guessed) if (this.docs.get(path)?.version !== guess?.version) return false;
    return lists.length === 0;
  }

  /** Adds a lock to `locks` unless it is held already (as strong). */
  private want(locks: Map<bigint, boolean>, key: bigint, exclusive: boolean): this {
    const held = this.held.get(key);
    if (held === true || (held === false && !exclusive)) return this;
    locks.set(key, exclusive || (locks.get(key) ?? false));
    return this;
  }

  /**
   * Takes the locks and reads. With `begin` (the statements that start the transaction), it waits for the
   * locks and is sent with `begin` in one message, its values written out as quoted literals: a message
   * with parameters holds one statement only.
   */
  private async lockAndRead(
    client: pg.PoolClient,
    locks: Map<bigint, boolean>,
    begin: string | undefined,
    paths: string[],
    lists: string[],
    ids: string[],
    since: number,
  ): Promise<Row[]> {
    const keys = [...locks.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const cached = new Map(paths.map((path) => [path, this.cached(path)]));
    const values = [
      keys.map(String),
      keys.map((k) => locks.get(k)!),
      begin !== undefined,
      paths,
      paths.map((path) => cached.get(path)?.version ?? null),
      lists,
      ids,
      since,
    ] as const;
    let rows: Row[];
    if (begin === undefined) {
      rows = (
        await client.query<Row>({
          name: 'pelorix_lock_and_read',
          text: 'SELECT * FROM pelorix_lock_and_read($1, $2, $3, $4, $5, $6, $7, $8)',
          values: [...values],
        })
      ).rows;
    } else {
      const [k, x, wait, p, known, l, i, at] = values;
      const args = [
        array(k, 'int8'),
        array(x.map(String), 'boolean'),
        String(wait),
        array(p.map(escapeLiteral), 'text'),
        array(
          known.map((v) => (v === null ? 'NULL' : String(v))),
          'int8',
        ),
        array(l.map(escapeLiteral), 'text'),
        array(i.map(escapeLiteral), 'text'),
        `${Math.floor(at)}::int8`,
      ];
      const results = (await client.query(
        `${begin}; SELECT * FROM pelorix_lock_and_read(${args.join(', ')})`,
      )) as unknown as pg.QueryResult<Row>[];
      rows = results[results.length - 1].rows;
    }
    for (const [key, exclusive] of locks) this.held.set(key, exclusive || (this.held.get(key) ?? false));
    for (const path of paths) this.docs.set(path, null);
    const listed = new Map<string, StoredDoc[]>(lists.map((c) => [c, []]));
    for (const row of rows) {
      if (row.kind === 0) {
        this.docs.set(row.path, row.data === null ? cached.get(row.path)! : toDoc(row as DocRow));
      } else if (row.kind === 1) {
        const doc = this.docs.get(row.path) ?? toDoc(row as DocRow);
        this.docs.set(doc.path, doc);
        listed.get(parentOf(doc.path))!.push(doc);
      }
    }
    for (const [collection, docs] of listed) this.lists.set(collection, docs);
    return rows;
  }
}
