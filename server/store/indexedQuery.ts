// A query as SQL over the index rows, with the semantics of the shared query code: a filter or an order never
// matches a document lacking its field, range filters compare within one type, ties go by document id in the
// direction of the last order.
import { BackendError } from '../../src/platform/backend/core/errors';
import type { PreparedQuery } from '../../src/platform/backend/core/query';
import { typeRank, type Value } from '../../src/platform/backend/core/values';
import { rankFloor, sortKey } from './indexKey';
import { collectionIdOf, indexedFields } from './indexes';

export interface IndexedSql {
  sql: string;
  params: unknown[];
}

/**
 * The key shared by all nulls; != and not-in use it to leave out documents whose field is null.
 */
const NULL_KEY = sortKey(null);
const RANGE: Record<string, string> = { '<': '<', '<=': '<=', '>': '>', '>=': '>=' };

/**
 * How the key of a field other than the one that drives the scan is read: `joined`, from its own index row
 * found by path; `computed`, from the document, by the database's `index_key(path, data, field)`.
 */
export type LaterKeys = 'joined' | 'computed';

export function indexedQuery(q: PreparedQuery, laterKeys: LaterKeys = 'joined'): IndexedSql {
  const indexed = indexedFields(q.collection);
  const fields = [...q.orderBy.map((o) => o.field), ...q.filters.map((f) => f.field)];
  for (const field of fields) {
    if (!indexed.includes(field)) {
      throw new BackendError(
        'failed-precondition',
        `Queries of "${collectionIdOf(q.collection)}" cannot filter or order on "${field}": it has no index`,
      );
    }
  }
  // The key expression of each value field, by field.
  const keys = new Map<string, string>();
  const joins: string[] = [];
  const joinParams: unknown[] = [];
  const where: string[] = [];
  const whereParams: unknown[] = [];
  // The first ordered (or else filtered) field drives the scan, in its index order.
  const valueFields = [
    ...q.orderBy.map((o) => o.field),
    ...q.filters.filter((f) => !f.op.startsWith('array-contains')).map((f) => f.field),
  ];
  for (const field of valueFields) {
    if (keys.has(field)) continue;
    if (keys.size === 0) {
      keys.set(field, 't0.key');
      where.push('t0.parent = ? AND t0.field = ? AND t0.elem = 0');
      whereParams.push(q.collection, field);
    } else if (laterKeys === 'computed') {
      // A declared field's name, quoted as SQL text.
      const key = `index_key(d.path, d.data, '${field.replaceAll("'", "''")}')`;
      keys.set(field, key);
      // As an inner join on its row would: a document lacking the field is not in the result.
      where.push(`${key} IS NOT NULL`);
    } else {
      const alias = `t${keys.size}`;
      keys.set(field, `${alias}.key`);
      joins.push(
        `JOIN doc_index ${alias} ON ${alias}.path = t0.path AND ${alias}.field = ? AND ${alias}.elem = 0`,
      );
      joinParams.push(field);
    }
  }
  const driven = keys.size > 0;
  if (driven) joins.push('JOIN documents d ON d.path = t0.path');
  const from = driven ? 'doc_index t0' : 'documents d';
  const pathCol = driven ? 't0.path' : 'd.path';
  if (!driven) {
    where.push('d.parent = ?');
    whereParams.push(q.collection);
  }
  for (const f of q.filters) {
    // Array-contains filters read the element rows, not a key.
    const key = keys.get(f.field) ?? '';
    const cond = condition(f.op, key, f.value, pathCol, q.collection, f.field);
    where.push(cond.sql);
    whereParams.push(...cond.params);
  }
  const lastDesc = q.orderBy.length > 0 && q.orderBy[q.orderBy.length - 1].desc;
  const order = [
    ...q.orderBy.map((o) => `${keys.get(o.field)} ${o.desc ? 'DESC' : 'ASC'}`),
    `${pathCol} ${lastDesc ? 'DESC' : 'ASC'}`,
  ];
  let sql =
    `SELECT d.path, d.data, d.version, d.create_time, d.update_time FROM ${from} ${joins.join(' ')} ` +
    `WHERE ${where.join(' AND ')} ORDER BY ${order.join(', ')}`;
  const params = [...joinParams, ...whereParams];
  if (q.limit !== undefined) {
    sql += ' LIMIT ?';
    params.push(q.limit);
  }
  return { sql, params };
}

function condition(
  op: PreparedQuery['filters'][number]['op'],
  key: string,
  value: Value,
  pathCol: string,
  collection: string,
  field: string,
): IndexedSql {
  const list = () => (value as Value[]).map(sortKey);
  const marks = (n: number) => Array(n).fill('?').join(', ');
  switch (op) {
    case '==':
      return { sql: `${key} = ?`, params: [sortKey(value)] };
    // Null never matches !=, whatever the value. Documents lacking the field are already gone, as
    // they have no row to join.
    case '!=':
      return { sql: `${key} <> ? AND ${key} <> ?`, params: [sortKey(value), NULL_KEY] };
    case 'in': {
      const keys = list();
      return { sql: `${key} IN (${marks(keys.length)})`, params: keys };
    }
    case 'not-in': {
      const keys = list();
      return { sql: `${key} NOT IN (${marks(keys.length)}) AND ${key} <> ?`, params: [...keys, NULL_KEY] };
    }
    // EXISTS rather than a join, so that a document holding several of the wanted elements comes
    // out once.
    case 'array-contains':
    case 'array-contains-any': {
      const keys = op === 'array-contains' ? [sortKey(value)] : list();
      return {
        sql:
          `EXISTS (SELECT 1 FROM doc_index e WHERE e.parent = ? AND e.field = ? AND e.elem = 1 ` +
          `AND e.key IN (${marks(keys.length)}) AND e.path = ${pathCol})`,
        params: [collection, field, ...keys],
      };
    }
    default: {
      // Within the value's own type: from the first key of its type to the first of the next.
      const rank = typeRank(value);
      // A lower bound for < and <=, an upper one for > and >=. For nbAd > -1 the key must also be
      // below the first key of the type after numbers, so times and texts don't match.
      const bound = op === '<' || op === '<=' ? `${key} >= ?` : `${key} < ?`;
      return {
        sql: `${key} ${RANGE[op]} ? AND ${bound}`,
        params: [sortKey(value), rankFloor(op === '<' || op === '<=' ? rank : rank + 1)],
      };
    }
  }
}
