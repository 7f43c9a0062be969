import fs from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prepareCommit } from '../../src/platform/backend/core/writes';
import { tempDataDir } from '../testServer';
import { openDatabase } from './database';
import { DocumentStore } from './documentStore';

afterEach(() => vi.restoreAllMocks());

/** The server's writer, whose commits are answered once the log is synced. */
function durableStore() {
  const db = openDatabase(tempDataDir());
  const wal = { bytes: 64 * 1024 * 1024, copied: new SharedArrayBuffer(4), durable: true };
  return { db, store: new DocumentStore(db, Date.now, { wal }) };
}

const set = (store: DocumentStore, path: string) =>
  store.commit(prepareCommit({ writes: [{ op: 'set', path, data: { n: 1 } }] }));

describe('durable commits', () => {
  it('answers a group of commits once a sync begun after it has ended, each group syncing on its own', async () => {
    const syncs: (() => void)[] = [];
    vi.spyOn(fs, 'fdatasync').mockImplementation(((_fd: number, done: (e: Error | null) => void) => {
      syncs.push(() => done(null));
    }) as unknown as typeof fs.fdatasync);
    const { db, store } = durableStore();
    const answered: string[] = [];
    for (const id of ['a', 'b', 'c']) {
      void set(store, `users/${id}`).then(() => answered.push(id));
      store.flush();
    }
    await new Promise((r) => setTimeout(r, 10));
    // Written and readable, but not answered before the disk has them.
    expect(store.read('users/c')?.data).toEqual({ n: 1 });
    expect(answered).toEqual([]);
    expect(syncs).toHaveLength(3);
    // The second group's sync covers the first group too.
    syncs[1]();
    await vi.waitFor(() => expect(answered).toEqual(['a', 'b']));
    syncs[0]();
    syncs[2]();
    await vi.waitFor(() => expect(answered).toEqual(['a', 'b', 'c']));
    await store.synced();
    db.close();
  });

  it('reports a commit whose sync failed as not durable', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(fs, 'fdatasync').mockImplementation(((_fd: number, done: (e: Error | null) => void) =>
      done(new Error('EIO'))) as unknown as typeof fs.fdatasync);
    const { db, store } = durableStore();
    const done = set(store, 'users/a');
    store.flush();
    await expect(done).rejects.toThrow('could not make the commit durable');
    await store.synced();
    db.close();
  });
});
