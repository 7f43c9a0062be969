import fs from 'node:fs';
import { expect, it, vi } from 'vitest';
import { tempDataDir } from '../testServer';
import { Checkpointer } from './checkpointer';
import { openDatabase } from './database';

it("still has the store's writer bound the log, and stops, when its thread cannot open the database", async () => {
  const dir = tempDataDir();
  const db = openDatabase(dir);
  // The server's connection stays open on a folder that is gone; the thread's cannot open it.
  fs.rmSync(dir, { recursive: true, force: true });
  const checkpointer = new Checkpointer(db, 1024);
  await vi.waitFor(() => expect(Atomics.load(new Int32Array(checkpointer.copied), 0)).toBe(1), {
    timeout: 3000,
  });
  await checkpointer.stop();
  db.close();
});
