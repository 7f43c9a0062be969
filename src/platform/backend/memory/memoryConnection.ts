/*
 * Connects a client to a MemoryStore in the same process. Queries and commits go in as JSON copies
 * and documents come out in wire form, so a client works with the same shapes as over a network.
 * Listeners register with the store's live registry and get their answers in a later microtask.
 */
import type { LiveTarget } from '../core/live';
import { checkDocPath } from '../core/paths';
import { prepareQuery } from '../core/query';
import { toWire, type Connection, type WireDoc, type WireTarget } from '../core/wire';
import type { WireQuery } from '../core/query';
import type { WireCommit } from '../core/writes';
import type { MemoryStore } from './memoryStore';

/** Talks to a MemoryStore through the same JSON that travels to the server, so both behave alike. */
export class MemoryConnection implements Connection {
  constructor(private readonly store: MemoryStore) {}

  async get(path: string): Promise<WireDoc> {
    await Promise.resolve();
    return toWire(path, this.store.read(path));
  }

  async query(query: WireQuery): Promise<WireDoc[]> {
    const docs = this.store.query(roundTrip(query));
    return docs.map((d) => toWire(d.path, d));
  }

  async commit(commit: WireCommit): Promise<void> {
    await Promise.resolve();
    this.store.commit(roundTrip(commit));
  }

  listen(target: WireTarget, next: (docs: WireDoc[]) => void, error: (e: Error) => void): () => void {
    let active = true;
    // Deferred so that even a bad target is reported after listen has returned; `active` is tested
    // when the callback runs, not when it is queued.
    const fail = (e: unknown) => queueMicrotask(() => active && error(e as Error));
    // Stays a no-op when preparing the target throws, so the returned function can be called
    // either way.
    let stop = () => {};
    try {
      const prepared: LiveTarget =
        'doc' in target
          ? { doc: checkDocPath(target.doc) }
          : { query: prepareQuery(roundTrip(target.query)) };
      stop = this.store.live.add(
        prepared,
        () => this.store.evaluate(prepared),
        (docs) => {
          // A missing document leaves docs[0] undefined, which toWire turns into one WireDoc with
          // exists false.
          const wire =
            'doc' in prepared ? [toWire(prepared.doc, docs[0])] : docs.map((d) => toWire(d.path, d));
          queueMicrotask(() => active && next(wire));
        },
        fail,
      );
    } catch (e) {
      fail(e);
    }
    return () => {
      // Also silences answers that are already queued.
      active = false;
      stop();
    };
  }
}

/**
 * Leaves what JSON would leave: undefined fields vanish and NaN becomes null.
 */
const roundTrip = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
