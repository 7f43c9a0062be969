// Syncs the SQLite write-ahead log to disk after the store's commits, off the store's thread: the writer
// commits without syncing (synchronous = NORMAL, which still syncs around checkpoints), then each group of
// commits gets one sync of its own in libuv's pool, begun once the group is written. A group is acknowledged
// when its sync, or any begun after it, has ended; the writer never waits for the disk.
import fs from 'node:fs';
import { BackendError } from '../../src/platform/backend/core/errors';

type Settle = (error?: BackendError) => void;

export class LogSync {
  private fd: number | undefined;
  /** Groups written and not yet acknowledged, oldest first, each with the number of its sync. */
  private waiting: { sync: number; settle: Settle }[] = [];
  private started = 0;
  private running = 0;
  private idled: (() => void)[] = [];
  /** Files SQLite has replaced, closed once no sync runs on them. */
  private stale: number[] = [];

  constructor(private readonly file: string) {}

  /** Calls `settle` once everything written to the log so far is on disk (or with the error that stopped it). */
  after(settle: Settle): void {
    const sync = ++this.started;
    this.waiting.push({ sync, settle });
    this.running++;
    let fd: number;
    try {
      fd = this.open();
    } catch (e) {
      return this.ended(sync, failure(e));
    }
    fs.fdatasync(fd, (e) => this.ended(sync, e ? failure(e) : undefined));
  }

  private ended(sync: number, error: BackendError | undefined): void {
    this.running--;
    // A sync begun later covers every group written before it.
    while (this.waiting.length > 0 && this.waiting[0].sync <= sync) this.waiting.shift()!.settle(error);
    if (this.running > 0) return;
    this.stale.splice(0).forEach((fd) => fs.closeSync(fd));
    this.idled.splice(0).forEach((resolve) => resolve());
  }

  /** Resolves once no group waits for a sync. */
  idle(): Promise<void> {
    return this.running === 0 ? Promise.resolve() : new Promise((resolve) => this.idled.push(resolve));
  }

  /** The log's file, opened again when SQLite has made a new one since. */
  private open(): number {
    if (this.fd !== undefined && fs.fstatSync(this.fd).ino !== fs.statSync(this.file).ino) {
      this.stale.push(this.fd);
      this.fd = undefined;
    }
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
