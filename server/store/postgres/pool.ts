// Connections to PostgreSQL, and what its errors mean to the store.
import pg from 'pg';
import { BackendError } from '../../../src/platform/backend/core/errors';

// Times, versions and counts are BIGINT: well within a JavaScript number.
pg.types.setTypeParser(pg.types.builtins.INT8, Number);

const POOL_SIZE = 16;

export function openPool(url: string, max = POOL_SIZE): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, max, connectionTimeoutMillis: 5000 });
  // An idle connection that the server drops (a restart) is only logged: the next query opens another.
  pool.on('error', (e) => console.error('A PostgreSQL connection failed:', e.message));
  return pool;
}

/**
 * A connection of the pool for statements of one's own (a transaction). One that fails between two statements
 * (the database restarting) would throw its error out of the process: here it is only marked broken, and its
 * next statement fails.
 */
export async function checkOut(pool: pg.Pool): Promise<pg.PoolClient & { done(broken?: boolean): void }> {
  let client: pg.PoolClient;
  try {
    client = await pool.connect();
  } catch (e) {
    throw unavailable(e);
  }
  let broken = false;
  const failed = () => (broken = true);
  client.on('error', failed);
  return Object.assign(client, {
    /** Gives the connection back, or ends it when it is `broken` (or failed meanwhile). */
    done(lost = false) {
      client.off('error', failed);
      client.release(broken || lost);
    },
  });
}

/**
 * SQLSTATE of a failure that only a second try settles: a lost race between two processes (a lock held
 * elsewhere, a deadlock, a document made at the same time).
 */
const CONFLICTS = new Set(['55P03', '40001', '40P01', '23505']);

export const isConflict = (e: unknown) => CONFLICTS.has((e as { code?: string }).code ?? '');

/** True when the database was out of reach rather than refusing the statement. */
export function isUnreachable(e: unknown): boolean {
  const code = (e as { code?: string }).code ?? '';
  if (/^(08|57P|53)/.test(code)) return true;
  return code === '' || /^E[A-Z]+$/.test(code);
}

export const unavailable = (e: unknown) =>
  new BackendError('unavailable', `The database cannot be reached: ${(e as Error).message ?? e}`);

/** Runs a query, a database out of reach becoming an "unavailable" error that clients retry. */
export async function query<R extends pg.QueryResultRow>(
  db: pg.Pool | pg.PoolClient,
  text: string,
  values: unknown[] = [],
): Promise<R[]> {
  try {
    return (await db.query<R>(text, values)).rows;
  } catch (e) {
    throw isUnreachable(e) ? unavailable(e) : e;
  }
}
