/*
 * Checks when commits are acknowledged, with the disk sync replaced by one that ends only when the
 * test says so. The first test drives LogSync directly and is synchronous up to its last steps;
 * the second goes through a StoreThread and has to wait for each sync to begin.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_RULE_SETTINGS } from '../rules/access';
import { tempDataDir } from '../testServer';
import { LogSync } from './logSync';
import { StoreThread } from './storeThread';

// Gives fs.fdatasync and console.error back their real behaviour, so no held sync leaks into the
// next test.
afterEach(() => vi.restoreAllMocks());

/** The log's syncs, each ended by the test: with nothing, or with an error. */
function heldSyncs() {
  const syncs: ((error?: Error) => void)[] = [];
  vi.spyOn(fs, 'fdatasync').mockImplementation(((_fd: number, done: (e: Error | null) => void) => {
    // Nothing calls back by itself, so the array's length is the number of syncs begun so far,
    // finished or not.
    syncs.push((error) => done(error ?? null));
  }) as unknown as typeof fs.fdatasync);
  return syncs;
}

describe('the log sync', () => {
  it('runs one sync at a time, the next one covering every group written meanwhile', async () => {
    const syncs = heldSyncs();
    const dir = tempDataDir();
    const file = path.join(dir, 'log');
    // LogSync opens with r+, which fails on a file that does not exist.
    fs.writeFileSync(file, '');
    const log = new LogSync(file);
    const settled: string[] = [];
    for (const group of ['a', 'b', 'c']) log.after(() => settled.push(group));
    expect(syncs).toHaveLength(1);
    // Ending the first sync starts the second before a is settled, which is why two syncs can be
    // counted at once without waiting.
    syncs[0]();
    // Written before the second sync began, b and c wait for it alone.
    expect(settled).toEqual(['a']);
    expect(syncs).toHaveLength(2);
    syncs[1]();
    expect(settled).toEqual(['a', 'b', 'c']);
    await log.idle();
    log.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('durable commits', () => {
  const commit = (uid: string) =>
    ({
      kind: 'commit',
      caller: { uid },
      body: JSON.stringify({ writes: [{ op: 'set', path: `users/${uid}`, data: { n: 1 } }] }),
    }) as const;

  it('answers a commit once a sync begun after it was written has ended, and refuses it when that sync failed', async () => {
    // The failed sync below is logged through console.error.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const syncs = heldSyncs();
    const dataDir = tempDataDir();
    const store = new StoreThread({
      dataDir,
      rules: DEFAULT_RULE_SETTINGS,
      watchMs: 0,
      wal: { bytes: 64 * 1024 * 1024, copied: new SharedArrayBuffer(4), durable: true },
      storeModule: new URL('../testing/ownRecordOpen.ts', import.meta.url).href,
    });
    await store.ready;
    const answered: string[] = [];
    const first = store.request(commit('a')).then(() => answered.push('a'));
    await vi.waitFor(() => expect(syncs).toHaveLength(1));
    // Leaves time for a premature answer to arrive; without the pause the check below could pass
    // too early.
    await new Promise((r) => setTimeout(r, 20));
    // Written, but not answered before the disk has it.
    expect(answered).toEqual([]);
    syncs[0]();
    await first;
    const second = store.request(commit('b'));
    await vi.waitFor(() => expect(syncs).toHaveLength(2));
    // LogSync turns the error into its own BackendError, so the caller sees that message and not
    // EIO.
    syncs[1](new Error('EIO'));
    await expect(second).rejects.toThrow('could not make the commit durable');
    await store.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});
