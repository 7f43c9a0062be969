// The store's thread (storeThread.ts starts it): the database, the rules, the server operations and the live
// listeners, answering the server's thread.
import { randomInt } from 'node:crypto';
import { parentPort, workerData } from 'node:worker_threads';
import type { StoredDoc } from '../../src/platform/backend/core/engine';
import { BackendError } from '../../src/platform/backend/core/errors';
import type { LiveTarget } from '../../src/platform/backend/core/live';
import type { OperationRandom, Operations } from '../../src/platform/backend/core/operations';
import { checkDocPath } from '../../src/platform/backend/core/paths';
import { prepareQuery } from '../../src/platform/backend/core/query';
import { isPlainObject, type Json } from '../../src/platform/backend/core/values';
import { toWire } from '../../src/platform/backend/core/wire';
import { prepareCommit } from '../../src/platform/backend/core/writes';
import { OPERATIONS } from '../../src/pages/operations';
import { ServerClock } from '../clock';
import { AdscendLedger } from '../offerwall/credit';
import { Access, type AccessStore, type Projector, wholeDocument } from '../rules/access';
import type { Caller, RuleSettings } from '../rules/shapes';
import { openStore } from './openStore';
import {
  type FromStore,
  type LiveEvent,
  type StoreOptions,
  type StoreReply,
  type StoreRequest,
  type ToStore,
  toWireError,
  writes,
} from './storeProtocol';

interface StoreModule {
  access?: (store: AccessStore, settings: RuleSettings) => Access;
  operations?: Operations;
}

/** Chance for the server's draws, from the system's secure source. */
const secureRandom: OperationRandom = { nextInt: (max) => randomInt(max) };

const options = workerData as StoreOptions;
const port = parentPort!;

// The server's thread has checked that the text is a JSON map.
const parseMap = (text: string) => JSON.parse(text) as Record<string, unknown>;

// The JSON of a query's result, made once for all the listeners that see it alike: every reader, when the
// documents are seen whole; else the readers whom the rules show each document the same (all but its owner,
// say), or each reader's own listeners (a user's tabs).
const resultJson = new WeakMap<StoredDoc[], Map<string, string>>();

/** The wire JSON of a query's documents as this reader may see them. */
function docsJson(docs: StoredDoc[], reader: Caller, project: Projector): string {
  const alike =
    project === wholeDocument ? '' : project.alike ? docs.map(project.alike).join('|') : reader.uid;
  let seen = resultJson.get(docs);
  if (!seen) resultJson.set(docs, (seen = new Map()));
  let json = seen.get(alike);
  if (json === undefined) {
    json = JSON.stringify(docs.map((d) => toWire(d.path, d, project)));
    seen.set(alike, json);
  }
  return json;
}

async function start(): Promise<void> {
  const custom: StoreModule = options.storeModule ? await import(options.storeModule) : {};
  const clock = options.clock ? new ServerClock(options.clock) : undefined;
  const now = clock ? () => clock.now() : Date.now;
  const store = await openStore(options, now);
  const access = custom.access?.(store.access, options.rules) ?? new Access(store.access, options.rules);
  const operations = custom.operations ?? OPERATIONS;
  const ledger = new AdscendLedger(store, () => new Date(now()));
  const listeners = new Map<string, () => void>();
  const starting = new Set<string>();

  let replies: StoreReply[] = [];
  let events: LiveEvent[] = [];
  // Set by an answer to a write or a live result, which follow commits.
  let written = false;
  let posting = false;
  const post = () => {
    posting = false;
    if (replies.length === 0 && events.length === 0) return;
    port.postMessage({ replies, events, written } satisfies FromStore);
    replies = [];
    events = [];
    written = false;
  };
  // Posted once the task at hand is done (a message handled, a batch written), not a turn of the loop later.
  const later = () => {
    if (posting) return;
    posting = true;
    queueMicrotask(post);
  };
  const pushDocs = (key: string, docs: string) => {
    const last = events[events.length - 1];
    if (last && 'keys' in last && last.docs === docs) last.keys.push(key);
    else events.push({ keys: [key], docs });
  };

  async function listen({ key, caller, target }: StoreRequest & { kind: 'listen' }): Promise<Json> {
    if (!isPlainObject(target)) throw new BackendError('invalid-argument', 'A listener needs a target');
    const live: LiveTarget =
      'doc' in target ? { doc: checkDocPath(target.doc) } : { query: prepareQuery(target.query) };
    const project = 'doc' in live ? access.read(caller, live.doc) : access.query(caller, live.query);
    starting.add(key);
    const stop = await store
      .listen(
        live,
        (docs) => {
          written = true;
          pushDocs(
            key,
            'doc' in live
              ? JSON.stringify([toWire(live.doc, docs[0], project)])
              : docsJson(docs, caller, project),
          );
          later();
        },
        (e) => {
          listeners.delete(key);
          events.push({ key, error: toWireError(e) });
          later();
        },
      )
      .catch((e: unknown) => {
        starting.delete(key);
        throw e;
      });
    // Stopped while its first result was being made.
    if (!starting.delete(key)) stop();
    else listeners.set(key, stop);
    return null;
  }

  const handle = (r: StoreRequest): Json | Promise<Json> => {
    switch (r.kind) {
      case 'get': {
        const path = checkDocPath(parseMap(r.body).path);
        const project = access.read(r.caller, path);
        return store.read(path).then((doc) => toWire(path, doc, project) as unknown as Json);
      }
      case 'query': {
        const query = prepareQuery(parseMap(r.body).query);
        const project = access.query(r.caller, query);
        return store
          .run(query)
          .then((docs) => ({ docs: docs.map((d) => toWire(d.path, d, project)) }) as unknown as Json);
      }
      case 'commit':
        return store
          .commit(prepareCommit(parseMap(r.body)), access.commitCheck(r.caller), r.key)
          .then(() => ({}));
      case 'call':
        return store.call(
          { operations, name: r.name, input: r.input, uid: r.uid, random: secureRandom },
          r.key,
        );
      case 'hasRecord':
        return ledger.hasRecord(r.uid);
      case 'credit':
        return ledger.credit(r.uid, r.amount);
      case 'listen':
        return listen(r);
      case 'unlisten':
        starting.delete(r.key);
        listeners.get(r.key)?.();
        listeners.delete(r.key);
        return null;
    }
  };

  const answer = (id: number, request: StoreRequest) => {
    const settle = (done: StoreReply) => {
      replies.push(done);
      written ||= writes(request);
      later();
    };
    try {
      const value = handle(request);
      if (value instanceof Promise)
        value.then(
          (v) => settle({ id, value: v }),
          (e: unknown) => settle({ id, error: toWireError(e) }),
        );
      else settle({ id, value });
    } catch (e) {
      settle({ id, error: toWireError(e) });
    }
  };

  port.on('message', (msg: ToStore) => {
    if ('requests' in msg) {
      for (const { id, request } of msg.requests) answer(id, request);
      return;
    }
    listeners.forEach((stop) => stop());
    // The replies of the last commits go out before the thread ends.
    void store
      .close()
      .catch((e: unknown) => console.error('The store did not close cleanly:', e))
      .then(() =>
        setImmediate(() => {
          post();
          port.close();
        }),
      );
  });
  port.postMessage({ ready: true } satisfies FromStore);
}

start().catch((e: unknown) => port.postMessage({ failed: toWireError(e) } satisfies FromStore));
