import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { BackendError } from '../../src/platform/backend/core/errors';
import type { Json } from '../../src/platform/backend/core/values';
import type { Caller } from '../rules/shapes';
import { databaseFile } from './database';
import { LogSync } from './logSync';
import {
  type FromStore,
  fromWireError,
  type LiveEvent,
  type StoreBatch,
  type StoreOptions,
  type StoreReply,
  type StoreRequest,
  type ToStore,
  writes,
} from './storeProtocol';

// Built (tools/buildServer.ts), the store's thread is the bundle beside this one. From the sources, plain
// JavaScript loads its TypeScript, the same under tsx, vitest and node.
const BUILT = !import.meta.url.endsWith('.ts');
const BOOT = `
const { workerData } = require('node:worker_threads');
import(workerData.tsx).then((tsx) => { tsx.register(); return import(workerData.entry); });
`;

function storeWorker(): { script: string | URL; eval: boolean; loader?: { tsx: string; entry: string } } {
  if (BUILT) return { script: new URL('./storeWorker.js', import.meta.url), eval: false };
  const require = createRequire(import.meta.url);
  return {
    script: BOOT,
    eval: true,
    loader: {
      // Its ES module entry: `require.resolve` would give the CommonJS one.
      tsx: pathToFileURL(
        path.join(path.dirname(require.resolve('tsx/package.json')), 'dist/esm/api/index.mjs'),
      ).href,
      entry: new URL('./storeWorker.ts', import.meta.url).href,
    },
  };
}

/** The listeners that live results are handed to in one turn of the loop. */
const LISTENERS_PER_TURN = 16;

export interface LiveHandler {
  docs: (json: string) => void;
  error: (e: BackendError) => void;
}

/**
 * The document store, in a thread of its own: SQLite, the rules and the live listeners run there, so that this
 * thread only speaks HTTP. The requests made in one task go over in one message. With durable commits this
 * thread syncs the log before it passes on what follows a commit: its loop, unlike the store's, is never held
 * up by a batch of commits when the disk is done, and the answers are here already.
 */
export class StoreThread {
  private readonly worker: Worker;
  private readonly pending = new Map<
    number,
    { resolve: (v: Json) => void; reject: (e: unknown) => void; write: boolean }
  >();
  private readonly live = new Map<string, LiveHandler>();
  private readonly logSync: LogSync | undefined;
  /** What the store sent while a sync was awaited, in its order. */
  private held: StoreBatch[] = [];
  /** Live results and errors not yet handed to their listeners, oldest first. */
  private deliveries: LiveEvent[] = [];
  private delivering = false;
  private outbox: { id: number; request: StoreRequest }[] = [];
  private nextId = 1;
  private failure: BackendError | undefined;
  readonly ready: Promise<void>;

  constructor(options: StoreOptions) {
    if (options.wal?.durable) this.logSync = new LogSync(`${databaseFile(options.dataDir)}-wal`);
    const { script, eval: isCode, loader } = storeWorker();
    this.worker = new Worker(script, { eval: isCode, workerData: { ...options, ...loader } });
    this.ready = new Promise((resolve, reject) => {
      this.worker.on('message', (msg: FromStore) => {
        if ('ready' in msg) resolve();
        else if ('failed' in msg) {
          reject(fromWireError(msg.failed));
          void this.worker.terminate();
        } else this.arrive(msg);
      });
      this.worker.once('error', (e) => {
        reject(e);
        void this.synced().then(() => this.fail(`The store stopped: ${e}`));
      });
      this.worker.once('exit', () => void this.synced().then(() => this.fail('The store has closed')));
    });
  }

  request(request: StoreRequest): Promise<Json> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    // Sent once the task at hand is done, not at the end of the loop's turn: a request parsed early in a busy
    // turn would wait for every other request of the turn before the store saw it.
    if (this.outbox.length === 0) queueMicrotask(() => this.send());
    this.outbox.push({ id, request });
    return new Promise((resolve, reject) =>
      this.pending.set(id, { resolve, reject, write: writes(request) }),
    );
  }

  /** Starts a live listener; its first result comes after the promise settles, or before. */
  listen(key: string, caller: Caller, target: unknown, handler: LiveHandler) {
    this.live.set(key, handler);
    return this.request({ kind: 'listen', key, caller, target }).catch((e: unknown) => {
      this.live.delete(key);
      throw e;
    });
  }

  unlisten(key: string): void {
    if (this.live.delete(key) && !this.failure) void this.request({ kind: 'unlisten', key }).catch(() => {});
  }

  private send(): void {
    const requests = this.outbox;
    this.outbox = [];
    if (requests.length > 0) this.worker.postMessage({ requests } satisfies ToStore);
  }

  private arrive(batch: StoreBatch): void {
    if (!this.logSync || (!batch.written && this.held.length === 0)) return this.receive(batch);
    this.held.push(batch);
    // The store wrote the commits before it sent their answers: a sync begun now has them.
    if (batch.written) this.logSync.after((error) => this.release(batch, error));
  }

  /** Passes on what waited up to `synced`, whose sync has ended (syncs end in their order). */
  private release(synced: StoreBatch, error: BackendError | undefined): void {
    let batch: StoreBatch;
    do {
      batch = this.held.shift()!;
      this.receive(batch, batch.written ? error : undefined);
    } while (batch !== synced);
    // What wrote nothing waited only for what came before it.
    while (this.held.length > 0 && !this.held[0].written) this.receive(this.held.shift()!);
  }

  /** `failed`: the sync after the batch's commits failed, so the writes it answers are refused as not durable. */
  private receive({ replies, events }: StoreBatch, failed?: BackendError): void {
    // The answers go out first: they need not wait while the same commits' results reach many listeners.
    replies.forEach((r) => this.settle(r, failed));
    if (events.length === 0) return;
    this.deliveries.push(...events);
    if (this.delivering) return;
    this.delivering = true;
    setImmediate(() => this.deliver());
  }

  /**
   * Hands live results on to a few listeners in each turn of the loop: a result that a hundred listeners share
   * would otherwise hold up every request that came meanwhile, for as long as sending it a hundred times takes.
   */
  private deliver(): void {
    let budget = LISTENERS_PER_TURN;
    while (budget > 0 && this.deliveries.length > 0) {
      const event = this.deliveries[0];
      if ('keys' in event) {
        const keys = event.keys.splice(0, budget);
        budget -= keys.length;
        for (const key of keys) this.live.get(key)?.docs(event.docs);
        if (event.keys.length === 0) this.deliveries.shift();
        continue;
      }
      this.deliveries.shift();
      budget--;
      const handler = this.live.get(event.key);
      if (!handler) continue;
      this.live.delete(event.key);
      handler.error(fromWireError(event.error));
    }
    if (this.deliveries.length > 0) setImmediate(() => this.deliver());
    else this.delivering = false;
  }

  private settle(reply: StoreReply, failed: BackendError | undefined): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if ('error' in reply) waiting.reject(fromWireError(reply.error));
    else if (failed && waiting.write) waiting.reject(failed);
    else waiting.resolve(reply.value);
  }

  /** Resolves once nothing waits for a sync. */
  private synced(): Promise<void> {
    return this.logSync?.idle() ?? Promise.resolve();
  }

  private fail(message: string): void {
    this.failure ??= new BackendError('unavailable', message);
    this.pending.forEach((p) => p.reject(this.failure));
    this.pending.clear();
    for (const handler of this.live.values()) handler.error(this.failure);
    this.live.clear();
  }

  /** Writes what is waiting and closes the database. */
  async close(): Promise<void> {
    if (this.failure) return;
    this.send();
    const exited = new Promise((resolve) => this.worker.once('exit', resolve));
    this.worker.postMessage({ close: true } satisfies ToStore);
    await exited;
    await this.synced();
    this.logSync?.close();
  }
}
