import { SqliteStore } from './sqliteStore';
import { seedIfFresh } from './seed';
import type { Store } from './store';
import type { StoreOptions } from './storeProtocol';

/** Opens the server's store, made and seeded on first use. */
export async function openStore(options: StoreOptions): Promise<Store> {
  const store = SqliteStore.open(options.dataDir, { watchMs: options.watchMs, wal: options.wal });
  await seedIfFresh(store, store);
  return store;
}
