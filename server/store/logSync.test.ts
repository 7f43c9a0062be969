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
  it('answers a commit only once a sync begun after it has ended, one sync for the commits meanwhile', async () => {
    const syncs: (() => void)[] = [];
    vi.spyOn(fs, 'fdatasync').mockImplementation(((_fd: number, done: (e: Error | null) => void) => {
      syncs.push(() => done(null));
    }) as unknown as typeof fs.fdatasync);
    const { db, store } = durableStore();
    const answered: string[] = [];
    void set(store, 'users/a').then(() => answered.push('a'));
    store.flush();
    void set(store, 'users/b').then(() => answered.push('b'));
    store.flush();
    void set(store, 'users/c').then(() => answered.push('c'));
    store.flush();
    await new Promise((r) => setTimeout(r, 10));
    // Written and readable, but not answered before the disk has them.
    expect(store.read('users/c')?.data).toEqual({ n: 1 });
    expect(answered).toEqual([]);
    expect(syncs).toHaveLength(1);
    syncs[0]();
    await vi.waitFor(() => expect(syncs).toHaveLength(2));
    expect(answered).toEqual(['a']);
    syncs[1]();
    await vi.waitFor(() => expect(answered).toEqual(['a', 'b', 'c']));
    expect(syncs).toHaveLength(2);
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
