import type { StoredDoc } from './engine';
import { parentOf } from './paths';
import { matchesQuery, type PreparedQuery, queryOrder } from './query';

export type LiveTarget = { doc: string } | { query: PreparedQuery };

/** What a commit did to one document: its new state, null when deleted. */
export interface LiveChange {
  path: string;
  doc: StoredDoc | null;
}

interface Entry {
  target: LiveTarget;
  evaluate: () => StoredDoc[];
  send: (docs: StoredDoc[]) => void;
  fail: (error: unknown) => void;
  last: StoredDoc[];
  paths: Set<string>;
  signature: string;
}

const signatureOf = (docs: StoredDoc[]) => docs.map((d) => `${d.path}@${d.version}`).join('|');

/**
 * Live documents and queries. After a commit, a document listener runs again only when its document changed,
 * and a query listener only when a changed document was in its last result or, as it is now, would enter it;
 * so a commit costs what it changed, not what the collection holds.
 */
export class LiveRegistry {
  private readonly byDoc = new Map<string, Set<Entry>>();
  private readonly byCollection = new Map<string, Set<Entry>>();
  private count = 0;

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
    const docs = evaluate();
    send(docs);
    const entry: Entry = { target, evaluate, send, fail, last: [], paths: new Set(), signature: '' };
    remember(entry, docs);
    const [map, key] = this.slot(target);
    const set = map.get(key) ?? new Set<Entry>();
    map.set(key, set);
    set.add(entry);
    this.count++;
    return () => this.remove(entry);
  }

  get size(): number {
    return this.count;
  }

  private slot(target: LiveTarget): [Map<string, Set<Entry>>, string] {
    return 'doc' in target ? [this.byDoc, target.doc] : [this.byCollection, target.query.collection];
  }

  private remove(entry: Entry): void {
    const [map, key] = this.slot(entry.target);
    const set = map.get(key);
    if (!set?.delete(entry)) return;
    this.count--;
    if (set.size === 0) map.delete(key);
  }

  private has(entry: Entry): boolean {
    const [map, key] = this.slot(entry.target);
    return map.get(key)?.has(entry) ?? false;
  }

  /** `changes` are what one commit did; 'all' runs every listener again (a write from elsewhere). */
  changed(changes: Iterable<LiveChange> | 'all'): void {
    if (this.count === 0) return;
    const due = new Set<Entry>();
    if (changes === 'all') {
      for (const map of [this.byDoc, this.byCollection])
        for (const set of map.values()) set.forEach((e) => due.add(e));
    } else {
      for (const change of changes) {
        this.byDoc.get(change.path)?.forEach((e) => due.add(e));
        for (const e of this.byCollection.get(parentOf(change.path)) ?? []) {
          if (!due.has(e) && mayChange(e, change)) due.add(e);
        }
      }
    }
    for (const entry of due) if (this.has(entry)) this.refresh(entry);
  }

  /** Whatever a listener throws ends that listener alone: it runs after its commit was acknowledged. */
  private refresh(entry: Entry): void {
    try {
      const docs = entry.evaluate();
      if (signatureOf(docs) === entry.signature) return;
      remember(entry, docs);
      entry.send(docs);
    } catch (error) {
      this.remove(entry);
      try {
        entry.fail(error);
      } catch {
        // The listener is gone already; its client learns no more.
      }
    }
  }
}

function remember(entry: Entry, docs: StoredDoc[]): void {
  entry.last = docs;
  entry.paths = new Set(docs.map((d) => d.path));
  entry.signature = signatureOf(docs);
}

/** Whether a change can alter a query listener's result, judged from its last result alone. */
function mayChange(entry: Entry, change: LiveChange): boolean {
  if (entry.paths.has(change.path)) return true;
  const q = (entry.target as { query: PreparedQuery }).query;
  if (!change.doc || !matchesQuery(change.doc, q)) return false;
  if (q.limit === undefined || entry.last.length < q.limit) return true;
  // A full result changes only for a document placed before its last one.
  return queryOrder(q)(change.doc, entry.last[entry.last.length - 1]) < 0;
}
