import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './database';

const EVERY_MS = 250;
const FALLBACK_MS = 1000;

// Plain JavaScript, so that the thread starts the same under tsx, vitest and node.
// While commits keep coming, the writer keeps the log within its size limit (documentStore.ts): once a pass here
// has copied a log past the limit, it tells the writer, whose own checkpoint then only has the rest to copy.
// Once commits stop, a log past the limit is emptied outright here (TRUNCATE would make a writer wait).
const WORKER = `
const fs = require('node:fs');
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 1000');
const checkpoint = (mode) => { try { db.pragma('wal_checkpoint(' + mode + ')'); } catch {} };
const walSize = () => { try { return fs.statSync(workerData.file + '-wal').size; } catch { return 0; } };
let last = 0;
const copied = new Int32Array(workerData.copied);
const tick = () => {
  checkpoint('PASSIVE');
  const size = walSize();
  if (size > workerData.walBytes) {
    if (size === last) checkpoint('TRUNCATE');
    else {
      // Each pass copies what came during the one before, less each time, till little is left for the writer.
      for (let pass = 0, t = Infinity; pass < 3 && t >= 5; pass++) {
        const start = performance.now();
        checkpoint('PASSIVE');
        t = performance.now() - start;
      }
      Atomics.store(copied, 0, 1);
    }
  }
  last = size;
};
const timer = setInterval(tick, workerData.everyMs);
parentPort.on('message', () => { clearInterval(timer); checkpoint('TRUNCATE'); db.close(); parentPort.close(); });
`;

/**
 * Set on every connection of the server that writes: a checkpoint inside a commit would hold it up. Without
 * `durable`, commits no longer sync the log (synchronous = NORMAL): a power cut may take the last ones.
 */
export function leaveCheckpointsToThread(db: Db, walBytes: number, durable = true): void {
  if (!durable) db.pragma('synchronous = NORMAL');
  db.pragma('wal_autocheckpoint = 0');
  // A log that was checkpointed whole restarts at its beginning and is cut back to this size.
  db.pragma(`journal_size_limit = ${walBytes}`);
}

/**
 * Copies the WAL into the database file from another thread. A checkpoint waits for the disk; on the server's
 * own thread it would hold up every request for tens of milliseconds.
 */
export class Checkpointer {
  private readonly worker: Worker;
  /** Set to 1 by the thread when it has copied a log past the limit; the store's writer clears it. */
  readonly copied = new SharedArrayBuffer(4);
  private readonly flag = new Int32Array(this.copied);
  private readonly exited: Promise<unknown>;
  private fallback: NodeJS.Timeout | undefined;

  constructor(db: Db, walBytes: number, durable = true) {
    leaveCheckpointsToThread(db, walBytes, durable);
    this.worker = new Worker(WORKER, {
      eval: true,
      workerData: {
        driver: createRequire(import.meta.url).resolve('better-sqlite3'),
        file: db.name,
        everyMs: EVERY_MS,
        walBytes,
        copied: this.copied,
      },
    });
    this.worker.unref();
    this.exited = new Promise((resolve) => this.worker.once('exit', resolve));
    this.worker.once('error', () => {
      // Without the thread, the server's own connection checkpoints again, and the store's writer copies the
      // whole log once a second.
      if (db.open) db.pragma('wal_autocheckpoint = 1000');
      this.fallback = setInterval(() => Atomics.store(this.flag, 0, 1), FALLBACK_MS);
      this.fallback.unref();
    });
  }

  async stop(): Promise<void> {
    clearInterval(this.fallback);
    // Unreferenced, the thread would let a process with nothing else to do end before it has exited.
    this.worker.ref();
    this.worker.postMessage('stop');
    await this.exited;
  }
}
