import type Database from 'better-sqlite3';
import type { StoredDoc } from '../../src/platform/backend/core/engine';
import { parentOf } from '../../src/platform/backend/core/paths';
import type { PreparedQuery } from '../../src/platform/backend/core/query';
import { decodeStored, getField, type ValueMap } from '../../src/platform/backend/core/values';
import type { Db } from './database';
import { indexedQuery } from './indexedQuery';
import { sortKey } from './indexKey';
import { collectionIdOf, fieldChanged, fieldRows, INDEXED_FIELDS, indexedFields } from './indexes';

/** A row of the documents table, as either engine gives it back. */
export interface DocRow {
  path: string;
  data: string;
  version: number;
  create_time: number;
  update_time: number;
}

export const toDoc = (row: DocRow): StoredDoc => ({
  path: row.path,
  data: decodeStored(JSON.parse(row.data)),
  version: row.version,
  createTime: row.create_time,
  updateTime: row.update_time,
});

// Distinct query shapes kept prepared; a client sending ever new shapes only makes us prepare again.
const MAX_STATEMENTS = 256;

/** The index rows of the declared fields (indexes.ts), kept in step with the documents, and queries over them. */
export class DocIndex {
  private readonly statements = new Map<string, Database.Statement<unknown[], DocRow>>();
  private readonly sql;

  /** `decode`: a document's row as its data. */
  constructor(
    private readonly db: Db,
    private readonly decode: (path: string, json: string) => ValueMap,
  ) {
    this.sql = {
      remove: db.prepare(
        'DELETE FROM doc_index WHERE parent = ? AND field = ? AND elem = ? AND key = ? AND path = ?',
      ),
      // Every row of one document's field, through the whole field's rows: for rows that its stored version
      // does not account for.
      clear: db.prepare('DELETE FROM doc_index WHERE parent = ? AND field = ? AND path = ?'),
      insert: db.prepare(
        'INSERT OR IGNORE INTO doc_index (parent, field, elem, key, path) VALUES (?, ?, ?, ?, ?)',
      ),
    };
    // The key of a field that does not drive a query's scan (indexedQuery.ts), read from the document.
    db.function('index_key', { deterministic: true }, (path, json, field) => {
      const value = getField(this.decode(path as string, json as string), (field as string).split('.'));
      return value === undefined ? null : sortKey(value);
    });
  }

  /**
   * Rewrites the rows of each indexed field that differs between two versions of a document; `before` is
   * the version stored, whose rows these are.
   */
  update(path: string, before: ValueMap | undefined, after: ValueMap | undefined): void {
    const parent = parentOf(path);
    for (const field of indexedFields(parent)) {
      if (!fieldChanged(before, after, field)) continue;
      let missing = false;
      for (const row of fieldRows(before, field))
        missing ||= this.sql.remove.run(parent, field, row.element ? 1 : 0, row.key, path).changes === 0;
      if (missing) this.sql.clear.run(parent, field, path);
      this.insert(path, parent, field, after);
    }
  }

  private insert(path: string, parent: string, field: string, data: ValueMap | undefined): void {
    // A row that repeats the same parent, field, element flag, key and path hits the primary key
    // and is ignored instead of failing the commit.
    for (const row of fieldRows(data, field))
      this.sql.insert.run(parent, field, row.element ? 1 : 0, row.key, path);
  }

  /** Brings the rows in line with the declared fields when these changed since the index was built. */
  sync(): void {
    const declared = Object.entries(INDEXED_FIELDS).flatMap(([c, fields]) => fields.map((f) => `${c}/${f}`));
    const built = this.db
      .prepare<[], { collection: string; field: string }>('SELECT collection, field FROM index_fields')
      .all()
      .map((r) => `${r.collection}/${r.field}`);
    const added = declared.filter((k) => !built.includes(k));
    const removed = built.filter((k) => !declared.includes(k));
    if (added.length === 0 && removed.length === 0) return;
    const split = (k: string) => [k.slice(0, k.indexOf('/')), k.slice(k.indexOf('/') + 1)];
    this.db
      .transaction(() => {
        const parents = this.db.prepare<[], string>('SELECT DISTINCT parent FROM doc_index').pluck().all();
        for (const [collection, field] of removed.map(split)) {
          for (const parent of parents.filter((p) => collectionIdOf(p) === collection)) {
            this.db.prepare('DELETE FROM doc_index WHERE parent = ? AND field = ?').run(parent, field);
          }
          this.db
            .prepare('DELETE FROM index_fields WHERE collection = ? AND field = ?')
            .run(collection, field);
        }
        const byCollection = new Map<string, string[]>();
        for (const [collection, field] of added.map(split)) {
          byCollection.set(collection, [...(byCollection.get(collection) ?? []), field]);
          this.db
            .prepare('INSERT INTO index_fields (collection, field) VALUES (?, ?)')
            .run(collection, field);
        }
        const page = this.db.prepare<[string], { path: string; parent: string; data: string }>(
          'SELECT path, parent, data FROM documents WHERE path > ? ORDER BY path LIMIT 1000',
        );
        for (let docs = page.all(''); docs.length > 0; docs = page.all(docs[docs.length - 1].path)) {
          for (const doc of docs) {
            const fields = byCollection.get(collectionIdOf(doc.parent));
            if (!fields) continue;
            const data = this.decode(doc.path, doc.data);
            for (const field of fields) this.insert(doc.path, doc.parent, field, data);
          }
        }
      })
      .immediate();
  }

  /** The rows of the documents a query returns, in its order, read from the index. */
  run(q: PreparedQuery): DocRow[] {
    const { sql, params } = indexedQuery(q, 'computed');
    let statement = this.statements.get(sql);
    if (!statement) {
      if (this.statements.size >= MAX_STATEMENTS) this.statements.clear();
      statement = this.db.prepare<unknown[], DocRow>(sql);
      this.statements.set(sql, statement);
    }
    return statement.all(...params);
  }
}
