// The engine the settings choose, as the server's HTTP thread uses it: the accounts' tables, what the store's
// thread needs to open the same database, and where the sign-in rate limit counts.
import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { AuthTables } from '../auth/authTables';
import { PushSubscriptions } from '../push/subscriptions';
import { SqliteAuthTables } from '../auth/sqliteAuthTables';
import type { ServerSettings } from '../settings';
import { Checkpointer } from './checkpointer';
import { openDatabase } from './database';
import type { StoreOptions } from './storeProtocol';

export interface Engine {
  tables: AuthTables;
  pushSubscriptions: PushSubscriptions;
  store: Pick<StoreOptions, 'dataDir' | 'databaseUrl' | 'wal'>;
  /** Shared by every server process over the database; each process counts on its own when undefined. */
  signInCounts?: FastifyRateLimitStoreCtor;
  close(): Promise<void>;
}

export async function openEngine(settings: ServerSettings): Promise<Engine> {
  const db = openDatabase(settings.dataDir);
  const checkpointer = new Checkpointer(db, settings.limits.walBytes);
  return {
    tables: new SqliteAuthTables(db),
    pushSubscriptions: new PushSubscriptions(db),
    store: {
      dataDir: settings.dataDir,
      wal: { bytes: settings.limits.walBytes, copied: checkpointer.copied },
    },
    async close() {
      await checkpointer.stop();
      db.close();
    },
  };
}
