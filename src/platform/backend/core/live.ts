import type { StoredDoc } from './engine';
import { parentOf } from './paths';
import { matchesQuery, type PreparedQuery, queryOrder } from './query';

export type LiveTarget = { doc: string } | { query: PreparedQuery };

/** What a commit did to one document: its new state, null when deleted. */
export interface LiveChange {
  path: string;
  doc: StoredDoc | null;
}

interface Subscriber {
  send: (docs: StoredDoc[]) => void;
  fail: (error: unknown) => void;
}

/** A target's documents as they are now; a store that reads from elsewhere answers later. */
type Evaluate = () => StoredDoc[] | Promise<StoredDoc[]>;

/** One target and its last result, shared by every listener of that same target. */
interface Watch {
  key: string;
  target: LiveTarget;
  evaluate: Evaluate;
  subscribers: Set<Subscriber>;
  last: StoredDoc[];
  paths: Set<string>;
  signature: string;
  /** An evaluation that answers later is under way; `again` when a change came meanwhile. */
  running: boolean;
  again: boolean;
}

const signatureOf = (docs: StoredDoc[]) => docs.map((d) => `${d.path}@${d.version}`).join('|');

// Timestamps in query values write their tagged form, so equal queries give equal keys.
const keyOf = (target: LiveTarget) => ('doc' in target ? target.doc : JSON.stringify(target.query));
const groupOf = (target: LiveTarget) => ('doc' in target ? '' : target.query.collection);

/**
 * Live documents and queries. After a commit, a document listener runs again only when its document changed,
 * and a query listener only when a changed document was in its last result or, as it is now, would enter it;
 * so a commit costs what it changed, not what the collection holds. Listeners of the same target share one
 * evaluation.
 */
export class LiveRegistry {
  private readonly docs = new Map<string, Watch>();
  private readonly queries = new Map<string, Map<string, Watch>>();
  private count = 0;
  // Counts the calls of changed(): a listener whose first result took a while sees whether it may be stale.
  private changes = 0;

  /**
   * Sends the first result at once and returns the function that stops listening. A listener whose first
   * result cannot be made or sent is not kept: the error reaches the caller. `fail` hears of a later error,
   * after which the listener is gone.
   */
  add(
    target: LiveTarget,
    evaluate: () => StoredDoc[],
    send: (docs: StoredDoc[]) => void,
    fail: (error: unknown) => void,
  ): () => void {
    const known = this.find(target);
    const docs = known ? known.last : evaluate();
    send(docs);
    const watch = known ?? this.open(target, evaluate, docs);
    const subscriber: Subscriber = { send, fail };
    watch.subscribers.add(subscriber);
    this.count++;
    return () => this.unsubscribe(watch, subscriber);
  }

  /**
   * As add(), for a store whose evaluation answers later (a database of its own): resolves to the function
   * that stops listening once the first result was sent. A change that came while it was made runs it again.
   */
  async addLater(
    target: LiveTarget,
    evaluate: () => Promise<StoredDoc[]>,
    send: (docs: StoredDoc[]) => void,
    fail: (error: unknown) => void,
  ): Promise<() => void> {
    const seen = this.changes;
    const docs = this.find(target)?.last ?? (await evaluate());
    send(docs);
    const known = this.find(target);
    if (known && signatureOf(docs) !== known.signature) send(known.last);
    const watch = known ?? this.open(target, evaluate, docs);
    const subscriber: Subscriber = { send, fail };
    watch.subscribers.add(subscriber);
    this.count++;
    if (!known && this.changes !== seen) this.refresh(watch);
    return () => this.unsubscribe(watch, subscriber);
  }

  /** Whether a change of the document at `path` may concern a listener: one of it, or of its collection. */
  concerns(path: string): boolean {
    return this.docs.has(path) || this.queries.has(parentOf(path));
  }

  get size(): number {
    return this.count;
  }

  private find(target: LiveTarget): Watch | undefined {
    const key = keyOf(target);
    return 'doc' in target ? this.docs.get(key) : this.queries.get(groupOf(target))?.get(key);
  }

  private open(target: LiveTarget, evaluate: Evaluate, docs: StoredDoc[]): Watch {
    const watch: Watch = {
      key: keyOf(target),
      target,
      evaluate,
      subscribers: new Set(),
      last: [],
      paths: new Set(),
      signature: '',
      running: false,
      again: false,
    };
    remember(watch, docs);
    if ('doc' in target) this.docs.set(watch.key, watch);
    else {
      const group = this.queries.get(groupOf(target)) ?? new Map<string, Watch>();
      this.queries.set(groupOf(target), group);
      group.set(watch.key, watch);
    }
    return watch;
  }

  private unsubscribe(watch: Watch, subscriber: Subscriber): void {
    if (!watch.subscribers.delete(subscriber)) return;
    this.count--;
    if (watch.subscribers.size === 0) this.close(watch);
  }

  private close(watch: Watch): void {
    if ('doc' in watch.target) {
      if (this.docs.get(watch.key) === watch) this.docs.delete(watch.key);
      return;
    }
    const group = this.queries.get(groupOf(watch.target));
    if (group?.get(watch.key) !== watch) return;
    group.delete(watch.key);
    if (group.size === 0) this.queries.delete(groupOf(watch.target));
  }

  /** `changes` are what one commit did; 'all' runs every listener again (a write from elsewhere). */
  changed(changes: Iterable<LiveChange> | 'all'): void {
    this.changes++;
    if (this.count === 0) return;
    const due = new Set<Watch>();
    if (changes === 'all') {
      this.docs.forEach((w) => due.add(w));
      for (const group of this.queries.values()) group.forEach((w) => due.add(w));
    } else {
      for (const change of changes) {
        const doc = this.docs.get(change.path);
        if (doc) due.add(doc);
        for (const w of this.queries.get(parentOf(change.path))?.values() ?? []) {
          if (!due.has(w) && mayChange(w, change)) due.add(w);
        }
      }
    }
    for (const watch of due) if (watch.subscribers.size > 0) this.refresh(watch);
  }

  /** Whatever a listener throws ends that listener alone: it runs after its commit was acknowledged. */
  private refresh(watch: Watch): void {
    if (watch.running) {
      watch.again = true;
      return;
    }
    let docs: StoredDoc[] | Promise<StoredDoc[]>;
    try {
      docs = watch.evaluate();
    } catch (error) {
      this.dropAll(watch, error);
      return;
    }
    if (!(docs instanceof Promise)) return this.deliver(watch, docs);
    // One evaluation at a time, so that an older result never arrives after a newer one.
    watch.running = true;
    docs.then(
      (later) => {
        watch.running = false;
        this.deliver(watch, later);
        if (!watch.again) return;
        watch.again = false;
        if (watch.subscribers.size > 0) this.refresh(watch);
      },
      (error: unknown) => {
        watch.running = false;
        watch.again = false;
        this.dropAll(watch, error);
      },
    );
  }

  private dropAll(watch: Watch, error: unknown): void {
    for (const s of [...watch.subscribers]) this.drop(watch, s, error);
  }

  private deliver(watch: Watch, docs: StoredDoc[]): void {
    if (signatureOf(docs) === watch.signature) return;
    remember(watch, docs);
    for (const s of [...watch.subscribers]) {
      try {
        s.send(docs);
      } catch (error) {
        this.drop(watch, s, error);
      }
    }
  }

  private drop(watch: Watch, subscriber: Subscriber, error: unknown): void {
    this.unsubscribe(watch, subscriber);
    try {
      subscriber.fail(error);
    } catch {
      // The listener is gone already; its client learns no more.
    }
  }
}

function remember(watch: Watch, docs: StoredDoc[]): void {
  watch.last = docs;
  watch.paths = new Set(docs.map((d) => d.path));
  watch.signature = signatureOf(docs);
}

/** Whether a change can alter a query's result, judged from its last result alone. */
function mayChange(watch: Watch, change: LiveChange): boolean {
  if (watch.paths.has(change.path)) return true;
  const q = (watch.target as { query: PreparedQuery }).query;
  if (!change.doc || !matchesQuery(change.doc, q)) return false;
  if (q.limit === undefined || watch.last.length < q.limit) return true;
  // A full result changes only for a document placed before its last one.
  return queryOrder(q)(change.doc, watch.last[watch.last.length - 1]) < 0;
}
