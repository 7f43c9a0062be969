import { readFileSync } from 'node:fs';
import { prepareCommit } from '../../src/platform/backend/core/writes';
import type { Store } from './store';

const SEED_FILE = new URL('../seed.json', import.meta.url);

/** Whether a database has had its configuration documents, kept by each engine beside its documents. */
export interface SeedMark {
  seeded(): Promise<boolean>;
  markSeeded(): Promise<void>;
}

/** The operator's configuration documents (seed.json), written once into a fresh database. */
export async function seedIfFresh(store: Store, mark: SeedMark): Promise<void> {
  if (await mark.seeded()) return;
  const seed = JSON.parse(readFileSync(SEED_FILE, 'utf8')) as Record<string, unknown>;
  // A document the operator wrote before the first start stays as it is.
  const writes = [];
  for (const [path, data] of Object.entries(seed))
    if (!(await store.read(path))) writes.push({ op: 'set', path, data });
  if (writes.length > 0) await store.commit(prepareCommit({ writes }));
  await mark.markSeeded();
}
