import type { StoredDoc } from './engine';
import { parentOf } from './paths';
import type { PreparedQuery } from './query';

export type LiveTarget = { doc: string } | { query: PreparedQuery };

interface Entry {
  target: LiveTarget;
  /** Listeners with the same key have the same target and share one evaluation per commit. */
  key: string;
  evaluate: () => StoredDoc[];
  send: (docs: StoredDoc[]) => void;
  signature: string;
}

const signatureOf = (docs: StoredDoc[]) => docs.map((d) => `${d.path}@${d.version}`).join('|');

/** Live documents and queries: after each commit, every listener whose result changed gets it again. */
export class LiveRegistry {
  private readonly entries = new Set<Entry>();

  /** Sends the first result at once; returns the function that stops listening. */
  add(target: LiveTarget, evaluate: () => StoredDoc[], send: (docs: StoredDoc[]) => void): () => void {
    const docs = evaluate();
    const entry: Entry = {
      target,
      key: JSON.stringify(target),
      evaluate,
      send,
      signature: signatureOf(docs),
    };
    this.entries.add(entry);
    send(docs);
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
    // One evaluation per distinct target: a thousand listeners of the chat room read it once per commit.
    const results = new Map<string, { docs: StoredDoc[]; signature: string }>();
    for (const entry of [...this.entries]) {
      if (!this.entries.has(entry)) continue;
      const t = entry.target;
      const concerned =
        !touched || ('doc' in t ? touched.includes(t.doc) : collections!.has(t.query.collection));
      if (!concerned) continue;
      let result = results.get(entry.key);
      if (!result) {
        const docs = entry.evaluate();
        result = { docs, signature: signatureOf(docs) };
        results.set(entry.key, result);
      }
      const { docs, signature } = result;
      if (signature === entry.signature) continue;
      entry.signature = signature;
      entry.send(docs);
    }
  }
}
