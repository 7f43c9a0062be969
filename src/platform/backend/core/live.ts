import type { StoredDoc } from './engine';
import { parentOf } from './paths';
import type { PreparedQuery } from './query';

export type LiveTarget = { doc: string } | { query: PreparedQuery };

interface Entry {
  target: LiveTarget;
  evaluate: () => StoredDoc[];
  send: (docs: StoredDoc[]) => void;
  fail: (error: unknown) => void;
  signature: string;
}

const signatureOf = (docs: StoredDoc[]) => docs.map((d) => `${d.path}@${d.version}`).join('|');

/** Live documents and queries: after each commit, every listener whose result changed gets it again. */
export class LiveRegistry {
  private readonly entries = new Set<Entry>();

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
    const entry: Entry = { target, evaluate, send, fail, signature: signatureOf(docs) };
    this.entries.add(entry);
    return () => this.entries.delete(entry);
  }

  get size(): number {
    return this.entries.size;
  }

  /** `paths` are the documents a commit touched; 'all' re-checks every listener (a write from elsewhere). */
  changed(paths: Iterable<string> | 'all'): void {
    if (this.entries.size === 0) return;
    const touched = paths === 'all' ? null : [...paths];
    const collections = touched && new Set(touched.map(parentOf));
    for (const entry of [...this.entries]) {
      if (!this.entries.has(entry)) continue;
      const t = entry.target;
      const concerned =
        !touched || ('doc' in t ? touched.includes(t.doc) : collections!.has(t.query.collection));
      if (!concerned) continue;
      this.refresh(entry);
    }
  }

  /** Whatever a listener throws ends that listener alone: it runs after its commit was acknowledged. */
  private refresh(entry: Entry): void {
    try {
      const docs = entry.evaluate();
      const signature = signatureOf(docs);
      if (signature === entry.signature) return;
      entry.signature = signature;
      entry.send(docs);
    } catch (error) {
      this.entries.delete(entry);
      try {
        entry.fail(error);
      } catch {
        // The listener is gone already; its client learns no more.
      }
    }
  }
}
