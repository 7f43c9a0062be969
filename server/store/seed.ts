import { prepareCommit } from '../../src/platform/backend/core/writes';
// Bundled with the server (tools/buildServer.ts), which runs from another folder than the sources.
import SEED from '../seed.json';
import type { Store } from './store';

/** Whether a database has had its configuration documents, kept by each engine beside its documents. */
export interface SeedMark {
  seeded(): Promise<boolean>;
  markSeeded(): Promise<void>;
}

/** The operator's configuration documents (seed.json), written once into a fresh database. */
export async function seedIfFresh(store: Store, mark: SeedMark): Promise<void> {
  if (await mark.seeded()) return;
  // A document the operator wrote before the first start stays as it is.
  const writes = [];
  for (const [path, data] of Object.entries(SEED as Record<string, unknown>))
    if (!(await store.read(path))) writes.push({ op: 'set', path, data });
  if (writes.length > 0) await store.commit(prepareCommit({ writes }));
  await mark.markSeeded();
}
