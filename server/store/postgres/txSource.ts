// The documents a commit reads inside its transaction. The rules and the operations read synchronously, so a
// commit runs over what is at hand and is confirmed afterwards:
// - a document not fetched yet is answered from the process's cache (absent when not cached), and fetched
//   once the run is over; when one differs from what the run saw, the commit runs again over the fetched ones
//   (an operation that makes new ids reads new, absent documents at each run, which this confirms at once);
// - a collection not fetched yet stops the run, which starts again once it is fetched.
// Both happen in the same transaction, so from the same snapshot.
import type pg from 'pg';
import type { StoredDoc } from '../../../src/platform/backend/core/engine';
import type { OperationSource } from '../../../src/platform/backend/core/operations';
import { type DocRow, toDoc } from '../docIndex';

export const DOC_COLUMNS = 'path, data, version, create_time, update_time';

/** Thrown by a read of a collection not fetched yet. */
export class NotFetched extends Error {}

export class TxSource implements OperationSource {
  private readonly docs = new Map<string, StoredDoc | null>();
  private readonly lists = new Map<string, StoredDoc[]>();
  // What the run was told of documents not fetched yet, by path.
  private guessed = new Map<string, StoredDoc | null>();
  private wantedLists = new Set<string>();

  constructor(private readonly cached: (path: string) => StoredDoc | undefined) {}

  /** Whether the run read a collection not fetched yet: it has to run again once it is. */
  get missed(): boolean {
    return this.wantedLists.size > 0;
  }

  read(path: string): StoredDoc | undefined {
    const doc = this.docs.get(path) ?? this.guessed.get(path);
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

  /** Fetches the collections the run missed. */
  async fetchLists(client: pg.PoolClient): Promise<void> {
    const lists = [...this.wantedLists];
    this.wantedLists = new Set();
    for (const collection of lists) {
      const rows = await client.query<DocRow>(
        `SELECT ${DOC_COLUMNS} FROM documents WHERE parent = $1 ORDER BY path`,
        [collection],
      );
      const docs = rows.rows.map((row) => this.docs.get(row.path) ?? toDoc(row));
      for (const doc of docs) this.docs.set(doc.path, doc);
      this.lists.set(collection, docs);
    }
  }

  /** Fetches `paths` and what the run guessed; false when a guess was wrong, and the run must go again. */
  async confirm(client: pg.PoolClient, paths: Iterable<string> = []): Promise<boolean> {
    const guessed = this.guessed;
    this.guessed = new Map();
    const wanted = [...new Set([...paths, ...guessed.keys()])].filter((p) => !this.docs.has(p));
    if (wanted.length === 0) return true;
    // What the cache holds comes back without its data when it is still the latest: no need to decode it again.
    const cached = wanted.map((path) => this.cached(path));
    const rows = await client.query<Omit<DocRow, 'data'> & { data: string | null }>(
      `SELECT d.path, d.version, d.create_time, d.update_time, CASE WHEN d.version = k.version THEN NULL ELSE d.data END AS data
       FROM unnest($1::text[], $2::int8[]) AS k (path, version) JOIN documents d ON d.path = k.path`,
      [wanted, cached.map((doc) => doc?.version ?? null)],
    );
    for (const path of wanted) this.docs.set(path, null);
    for (const row of rows.rows) {
      const known = cached[wanted.indexOf(row.path)];
      this.docs.set(row.path, row.data === null ? known! : toDoc(row as DocRow));
    }
    for (const [path, guess] of guessed) if (this.docs.get(path)?.version !== guess?.version) return false;
    return true;
  }
}
