import { openPool } from './postgres/pool';
import { PgStore } from './postgres/pgStore';
import { migrate } from './postgres/schema';
import { seedIfFresh } from './seed';
import { SqliteStore } from './sqliteStore';
import type { Store, StoreLocation } from './store';
import type { StoreOptions } from './storeProtocol';

/**
 * Opens the server's store, made (or brought up to date) and seeded on first use; `now` is its clock.
 * `cached: false` keeps no documents between reads where other processes write (PostgreSQL).
 */
export async function openStore(
  options: StoreLocation & Partial<Pick<StoreOptions, 'watchMs' | 'wal'>> & { cached?: boolean },
  now: () => number = Date.now,
): Promise<Store> {
  if (options.databaseUrl) {
    const pool = openPool(options.databaseUrl);
    try {
      await migrate(pool);
      const store = await PgStore.open(pool, options.databaseUrl, now, { cached: options.cached });
      await seedIfFresh(store, store);
      return store;
    } catch (e) {
      await pool.end();
      throw e;
    }
  }
  // The server's thread, and only it, passes the log's options (the operator's console passes none).
  const main = options.wal !== undefined;
  const store = SqliteStore.open(options.dataDir, { watchMs: options.watchMs, wal: options.wal, main }, now);
  await seedIfFresh(store, store);
  return store;
}
