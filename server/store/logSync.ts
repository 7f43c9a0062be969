// Syncs the SQLite write-ahead log to disk after the store's commits, off the store's thread: the writer
// commits without syncing (synchronous = NORMAL, which still syncs around checkpoints), and a group of commits
// is acknowledged once a sync begun after it has ended. While one sync runs, the commits that come meanwhile
// wait for the next, so the writer never waits for the disk and each group is synced once.
import fs from 'node:fs';
import { BackendError } from '../../src/platform/backend/core/errors';

type Settle = (error?: BackendError) => void;

export class LogSync {
  private fd: number | undefined;
  private running: Promise<void> | undefined;
  private waiting: Settle[] = [];

  constructor(private readonly file: string) {}

  /** Calls `settle` once everything written to the log so far is on disk (or with the error that stopped it). */
  after(settle: Settle): void {
    this.waiting.push(settle);
    this.running ??= this.run();
  }

  /** Resolves once no group waits for a sync. */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  private async run(): Promise<void> {
    while (this.waiting.length > 0) {
      const group = this.waiting;
      this.waiting = [];
      const error = await new Promise<BackendError | undefined>((resolve) => {
        try {
          fs.fdatasync(this.open(), (e) => resolve(e ? failure(e) : undefined));
        } catch (e) {
          resolve(failure(e));
        }
      });
      for (const settle of group) settle(error);
    }
    this.running = undefined;
  }

  /** The log's file, opened again when SQLite has made a new one since. */
  private open(): number {
    if (this.fd !== undefined && fs.fstatSync(this.fd).ino !== fs.statSync(this.file).ino) this.close();
    this.fd ??= fs.openSync(this.file, 'r+');
    return this.fd;
  }

  close(): void {
    if (this.fd !== undefined) fs.closeSync(this.fd);
    this.fd = undefined;
  }
}

function failure(e: unknown): BackendError {
  console.error('The database log could not be synced:', e);
  return new BackendError('unavailable', 'The database could not make the commit durable');
}
