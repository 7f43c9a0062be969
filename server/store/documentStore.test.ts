/*
 * Runs DocumentStore against real databases in temporary directories. Two stores opened on one
 * directory have a connection each and so play two processes, one as the server (`main`) and one
 * as the operator's console. The tests write through one store and read through the other to see
 * when a cached document is kept or dropped.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FieldValue } from '../../src/platform/backend/core/fieldValue';
import type { Operations } from '../../src/platform/backend/core/operations';
import { prepareCommit } from '../../src/platform/backend/core/writes';
import { tempDataDir } from '../testServer';
import { type Db, openDatabase } from './database';
import { DocumentStore } from './documentStore';

const open: { db: Db; store: DocumentStore }[] = [];
// `splice(0)` empties the list, so no store is closed twice; each store closes before its database
// because closing flushes waiting commits.
afterEach(() => open.splice(0).forEach(({ db, store }) => (store.close(), db.close())));

function storeOn(dataDir: string, now?: () => number, main = false) {
  const db = openDatabase(dataDir);
  const store = new DocumentStore(db, now, { main });
  open.push({ db, store });
  return { db, store };
}

async function set(store: DocumentStore, path: string, data: Record<string, unknown>) {
  // `commit` only queues the write, and its promise settles within `flush`, so awaiting it before
  // flushing would leave it to the scheduled turn.
  const done = store.commit(prepareCommit({ writes: [{ op: 'set', path, data }] }));
  store.flush();
  await done;
}

describe('DocumentStore', () => {
  it("reads another process's document commits, and keeps what it read through other tables' commits", async () => {
    const dir = tempDataDir();
    const server = storeOn(dir, undefined, true);
    const admin = storeOn(dir);
    await set(server.store, 'users/a', { n: 1 });
    const read = server.store.read('users/a');
    server.db.prepare('INSERT INTO meta (key, value) VALUES (?, 1)').run('elsewhere');
    // This changes SQLite's data_version for the server but not the `docs` count, so the cache
    // stays; `toBe` proves it, as a fresh read would build a new object.
    admin.db.prepare('INSERT INTO meta (key, value) VALUES (?, 1)').run('another');
    expect(server.store.read('users/a')).toBe(read);
    await set(admin.store, 'users/a', { n: 2 });
    expect(server.store.read('users/a')?.data).toEqual({ n: 2 });
  });

  it("gives the operator's console the server's document commits, which the server does not count", async () => {
    const dir = tempDataDir();
    const server = storeOn(dir, undefined, true);
    const admin = storeOn(dir);
    await set(admin.store, 'users/a', { n: 1 });
    expect(admin.store.read('users/a')?.data).toEqual({ n: 1 });
    await set(server.store, 'users/a', { n: 2 });
    expect(admin.store.read('users/a')?.data).toEqual({ n: 2 });
    // A console commit raises the `docs` count, which is how the server learns to drop its cached
    // `n: 2`.
    await set(admin.store, 'users/a', { n: 3 });
    expect(server.store.read('users/a')?.data).toEqual({ n: 3 });
  });

  it('gives each operation its own millisecond, so equal history lines of two operations both stay', async () => {
    // A clock that stands still, as it seems to for operations that run within one millisecond.
    const { store } = storeOn(tempDataDir(), () => Date.UTC(2024, 4, 1));
    await set(store, 'users/a', { history: [] });
    const operations: Operations = {
      spin: (ctx) => {
        ctx.update('users/a', { history: FieldValue.arrayUnion(`${ctx.now.toISOString()} spin`) });
        return null;
      },
    };
    const random = { nextInt: () => 0 };
    // All three calls wait in one batch and get the times T, T + 1 ms and T + 2 ms, so arrayUnion
    // sees three different lines.
    const calls = [1, 2, 3].map(() =>
      store.call({ operations, name: 'spin', input: null, uid: 'a', random }),
    );
    store.flush();
    await Promise.all(calls);
    expect(store.read('users/a')?.data.history).toHaveLength(3);
  });
});
