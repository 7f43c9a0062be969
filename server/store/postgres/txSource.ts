// The documents a commit reads inside its transaction. The rules and the operations read synchronously, so a
// commit runs over what has been fetched; a read of anything else marks it wanted and stops the run, which
// starts again once the wanted documents are fetched (in the same transaction, so from the same snapshot).
import type pg from 'pg';
import type { StoredDoc } from '../../../src/platform/backend/core/engine';
import type { OperationSource } from '../../../src/platform/backend/core/operations';
import { type DocRow, toDoc } from '../docIndex';

export const DOC_COLUMNS = 'path, data, version, create_time, update_time';

/** Thrown by a read of a document or collection not fetched yet. */
export class NotFetched extends Error {}

export class TxSource implements OperationSource {
  private readonly docs = new Map<string, StoredDoc | null>();
  private readonly lists = new Map<string, StoredDoc[]>();
  private wantedDocs = new Set<string>();
  private wantedLists = new Set<string>();

  /** What the commit's body read that was not fetched yet. */
  get missed(): boolean {
    return this.wantedDocs.size + this.wantedLists.size > 0;
  }

  read(path: string): StoredDoc | undefined {
    const doc = this.docs.get(path);
    if (doc !== undefined) return doc ?? undefined;
    this.wantedDocs.add(path);
    throw new NotFetched(path);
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

  want(paths: Iterable<string>): void {
    for (const path of paths) if (!this.docs.has(path)) this.wantedDocs.add(path);
  }

  async fetch(client: pg.PoolClient): Promise<void> {
    const paths = [...this.wantedDocs];
    const lists = [...this.wantedLists];
    this.wantedDocs = new Set();
    this.wantedLists = new Set();
    if (paths.length > 0) {
      const rows = await client.query<DocRow>(`SELECT ${DOC_COLUMNS} FROM documents WHERE path = ANY($1)`, [
        paths,
      ]);
      for (const path of paths) this.docs.set(path, null);
      for (const row of rows.rows) this.docs.set(row.path, toDoc(row));
    }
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
}
