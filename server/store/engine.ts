// The engine the settings choose, as the server's HTTP thread uses it: the accounts' tables, what the store's
// thread needs to open the same database, and where the sign-in rate limit counts.
import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { AuthTables } from '../auth/authTables';
import { SqliteAuthTables } from '../auth/sqliteAuthTables';
import { PgStandInOffers, SqliteStandInOffers, type StandInOffers } from '../offerwall/standInOffers';
import { PushSubscriptions } from '../push/subscriptions';
import type { ServerSettings } from '../settings';
import { Checkpointer } from './checkpointer';
import { openDatabase } from './database';
import { PgAuthTables } from './postgres/authTables';
import { openPool } from './postgres/pool';
import { PgPushSubscriptions } from './postgres/pushSubscriptions';
import { migrate } from './postgres/schema';
import { pgSignInCounts } from './postgres/signInCounts';
import type { StoreLocation } from './store';
import type { StoreOptions } from './storeProtocol';
import type { ReminderSubscriptions } from '../push/subscriptions';

/**
 * What the HTTP thread holds of the chosen database; whoever opens an engine must also close it.
 */
export interface Engine {
  tables: AuthTables;
  pushSubscriptions: ReminderSubscriptions;
  standInOffers: StandInOffers;
  /**
   * Plain settings rather than an open connection, since the store opens its own; `wal` is set for
   * SQLite only.
   */
  store: Pick<StoreOptions, 'dataDir' | 'databaseUrl' | 'wal'>;
  /** Shared by every server process over the database; each process counts on its own when undefined. */
  signInCounts?: FastifyRateLimitStoreCtor;
  close(): Promise<void>;
}

/**
 * A database URL selects Postgres; the WAL limit and the durability setting reach SQLite alone.
 */
export async function openEngine(settings: ServerSettings): Promise<Engine> {
  return settings.databaseUrl
    ? openPostgres(settings.databaseUrl, settings.dataDir)
    : openSqlite(settings.dataDir, settings.limits.walBytes, settings.durableCommits);
}

async function openPostgres(url: string, dataDir: string): Promise<Engine> {
  const pool = openPool(url);
  // Once the pool exists, a failed migration or table setup must still end it, or its connections
  // would outlive the failed start; the caller gets the original error.
  try {
    // Runs before anything is built on the pool, so the objects below start from the migrated
    // schema.
    await migrate(pool);
    const tables = await PgAuthTables.open(pool, url);
    return {
      tables,
      pushSubscriptions: new PgPushSubscriptions(pool),
      standInOffers: new PgStandInOffers(pool),
      store: { dataDir, databaseUrl: url },
      signInCounts: pgSignInCounts(pool),
      async close() {
        // The tables were opened over the pool, so they close while it still works.
        await tables.close();
        await pool.end();
      },
    };
  } catch (e) {
    await pool.end();
    throw e;
  }
}

function openSqlite(dataDir: string, walBytes: number, durable: boolean): Engine {
  const db = openDatabase(dataDir);
  // Its `copied` flag is handed on in `store.wal`, where DocumentStore reads and resets it
  // atomically to learn that a checkpoint pass has run and its own may follow.
  const checkpointer = new Checkpointer(db, walBytes, durable);
  return {
    tables: new SqliteAuthTables(db),
    pushSubscriptions: new PushSubscriptions(db),
    standInOffers: new SqliteStandInOffers(db),
    store: { dataDir, wal: { bytes: walBytes, copied: checkpointer.copied, durable } },
    async close() {
      // The checkpointer was given this connection, so it has to stop before the connection
      // closes.
      await checkpointer.stop();
      db.close();
    },
  };
}

/** The accounts' tables alone, for the operator's console. */
export async function openAuthTables(
  location: StoreLocation,
): Promise<{ tables: AuthTables; close(): Promise<void> }> {
  if (!location.databaseUrl) {
    // No Checkpointer is started here, so closing the connection is all the cleanup needed.
    const db = openDatabase(location.dataDir);
    return { tables: new SqliteAuthTables(db), close: async () => void db.close() };
  }
  const pool = openPool(location.databaseUrl, 2);
  const tables = await PgAuthTables.open(pool, location.databaseUrl);
  return {
    tables,
    // Same order as in the server's engine: tables first, then the pool beneath them.
    async close() {
      await tables.close();
      await pool.end();
    },
  };
}
