import { Accounts } from '../auth/accounts';
import { SqliteAuthTables } from '../auth/sqliteAuthTables';
import { openDatabase } from '../store/database';
import { SqliteStore } from '../store/sqliteStore';
import type { Store } from '../store/store';
import type { StoreLocation } from '../store/store';

/** The operator's console's hold on the server's database, the server running or not. */
export interface Console {
  store: Store;
  accounts: Accounts;
  close(): Promise<void>;
}

export async function openConsole(location: StoreLocation): Promise<Console> {
  const db = openDatabase(location.dataDir);
  const store = new SqliteStore(db);
  return { store, accounts: new Accounts(new SqliteAuthTables(db)), close: () => store.close() };
}
