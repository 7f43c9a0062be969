import { SqliteStore } from './sqliteStore';
import { seedIfFresh } from './seed';
import type { Store } from './store';
import type { StoreOptions } from './storeProtocol';

/** Opens the server's store, made and seeded on first use; `now` is the server's clock. */
export async function openStore(options: StoreOptions, now: () => number = Date.now): Promise<Store> {
  const store = SqliteStore.open(options.dataDir, { watchMs: options.watchMs, wal: options.wal }, now);
  await seedIfFresh(store, store);
  return store;
}
