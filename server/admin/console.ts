import { Accounts } from '../auth/accounts';
import { openAuthTables } from '../store/engine';
import { openStore } from '../store/openStore';
import type { Store, StoreLocation } from '../store/store';

/** The operator's console's hold on the server's database, the server running or not. */
export interface Console {
  store: Store;
  accounts: Accounts;
  close(): Promise<void>;
}

export async function openConsole(location: StoreLocation): Promise<Console> {
  // The console reads what the database holds now, whichever process wrote it last.
  const store = await openStore({ ...location, cached: false });
  const auth = await openAuthTables(location);
  return {
    store,
    accounts: new Accounts(auth.tables),
    async close() {
      await store.close();
      await auth.close();
    },
  };
}
