// Syncs the SQLite write-ahead log to disk after the store's commits, off the store's thread (the server's
// thread runs it, storeThread.ts): the writer commits without syncing (synchronous = NORMAL, which still syncs
// around checkpoints), then the log is synced in libuv's pool. One sync runs at a time: the groups written while
// it runs wait for the next one, which begins as soon as it ends and covers them all, so the writer goes on
// writing while the disk works and each sync acknowledges as many commits as it can. A group is acknowledged
// once a sync begun after it was written has ended.
import fs from 'node:fs';
import { BackendError } from '../../src/platform/backend/core/errors';

type Settle = (error?: BackendError) => void;

export class LogSync {
  private fd: number | undefined;
  private ino = 0;
  /** Groups written since the running sync began, oldest first: the next sync covers them. */
  private written: Settle[] = [];
  private syncing = false;
  private idled: (() => void)[] = [];

  constructor(private readonly file: string) {}

  /** Calls `settle` once everything written to the log so far is on disk (or with the error that stopped it). */
  after(settle: Settle): void {
    this.written.push(settle);
    if (!this.syncing) this.sync();
  }

  private sync(): void {
    const covered = this.written;
    this.written = [];
    this.syncing = true;
    let fd: number;
    try {
      fd = this.open();
    } catch (e) {
      return this.ended(covered, failure(e));
    }
    fs.fdatasync(fd, (e) => this.ended(covered, e ? failure(e) : undefined));
  }

  private ended(covered: Settle[], error: BackendError | undefined): void {
    this.syncing = false;
    // The next sync starts before this one's groups are answered: the disk need not wait for that.
    if (this.written.length > 0) this.sync();
    covered.forEach((settle) => settle(error));
    if (!this.syncing) this.idled.splice(0).forEach((resolve) => resolve());
  }

  /** Resolves once no group waits for a sync. */
  idle(): Promise<void> {
    return this.syncing ? new Promise((resolve) => this.idled.push(resolve)) : Promise.resolve();
  }

  /** The log's file, opened again when SQLite has made a new one since (no sync runs on the old one now). */
  private open(): number {
    if (this.fd !== undefined && fs.statSync(this.file).ino !== this.ino) {
      fs.closeSync(this.fd);
      this.fd = undefined;
    }
    if (this.fd === undefined) {
      this.fd = fs.openSync(this.file, 'r+');
      this.ino = fs.fstatSync(this.fd).ino;
    }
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
