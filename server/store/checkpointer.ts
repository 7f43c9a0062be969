import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './database';

const EVERY_MS = 250;

// Plain JavaScript, so that the thread starts the same under tsx, vitest and node.
// Past the size limit the log is emptied outright (TRUNCATE waits for the writer in progress), so that it stays
// bounded even when readers keep a passive checkpoint from reaching its end.
const WORKER = `
const fs = require('node:fs');
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 1000');
const checkpoint = (mode) => { try { db.pragma('wal_checkpoint(' + mode + ')'); } catch {} };
const walSize = () => { try { return fs.statSync(workerData.file + '-wal').size; } catch { return 0; } };
const tick = () => { checkpoint('PASSIVE'); if (walSize() > workerData.walBytes) checkpoint('TRUNCATE'); };
const timer = setInterval(tick, workerData.everyMs);
parentPort.on('message', () => { clearInterval(timer); checkpoint('TRUNCATE'); db.close(); parentPort.close(); });
`;

/**
 * Copies the WAL into the database file from another thread. A checkpoint waits for the disk; on the server's
 * own thread it would hold up every request for tens of milliseconds.
 */
export class Checkpointer {
  private readonly worker: Worker;

  constructor(db: Db, walBytes: number) {
    db.pragma('wal_autocheckpoint = 0');
    // A log that was checkpointed whole restarts at its beginning and is cut back to this size.
    db.pragma(`journal_size_limit = ${walBytes}`);
    this.worker = new Worker(WORKER, {
      eval: true,
      workerData: {
        driver: createRequire(import.meta.url).resolve('better-sqlite3'),
        file: db.name,
        everyMs: EVERY_MS,
        walBytes,
      },
    });
    this.worker.unref();
    // Without the thread, the server's own connection checkpoints again.
    this.worker.once('error', () => db.open && db.pragma('wal_autocheckpoint = 1000'));
  }

  async stop(): Promise<void> {
    const exited = new Promise((resolve) => this.worker.once('exit', resolve));
    // Unreferenced, the thread would let a process with nothing else to do end before it has exited.
    this.worker.ref();
    this.worker.postMessage('stop');
    await exited;
  }
}
