import { readFileSync } from 'node:fs';
import { prepareCommit } from '../../src/platform/backend/core/writes';
import type { Db } from './database';
import type { DocumentStore } from './documentStore';

const SEED_FILE = new URL('../seed.json', import.meta.url);

/** The operator's configuration documents (seed.json), written once into a fresh data folder. */
export async function seedIfFresh(db: Db, store: DocumentStore): Promise<void> {
  if (db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get()) return;
  const seed = JSON.parse(readFileSync(SEED_FILE, 'utf8')) as Record<string, unknown>;
  // A document the operator wrote before the first start stays as it is.
  const writes = Object.entries(seed)
    .filter(([path]) => !store.read(path))
    .map(([path, data]) => ({ op: 'set', path, data }));
  if (writes.length > 0) {
    const done = store.commit(prepareCommit({ writes }));
    store.flush();
    await done;
  }
  db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', 1)").run();
}
