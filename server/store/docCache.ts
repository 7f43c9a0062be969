import type { StoredDoc } from '../../src/platform/backend/core/engine';

/**
 * Decoded documents, oldest written or read first, bounded in count and in the characters of their JSON: a
 * few busy users' long histories must not fill the server's memory. Documents are never mutated (a write
 * makes a new StoredDoc).
 */
export class DocCache {
  private readonly docs = new Map<string, { doc: StoredDoc; chars: number }>();
  private chars = 0;

  constructor(
    private readonly maxDocs: number,
    private readonly maxChars: number,
  ) {}

  get(path: string): StoredDoc | undefined {
    return this.docs.get(path)?.doc;
  }

  /** Keeps `doc`, whose JSON has `chars` characters, as the newest. */
  set(doc: StoredDoc, chars: number): void {
    this.delete(doc.path);
    this.docs.set(doc.path, { doc, chars });
    this.chars += chars;
    for (const [path] of this.docs) {
      if (this.docs.size <= this.maxDocs && this.chars <= this.maxChars) break;
      this.delete(path);
    }
  }

  delete(path: string): void {
    const entry = this.docs.get(path);
    if (!entry) return;
    this.docs.delete(path);
    this.chars -= entry.chars;
  }

  clear(): void {
    this.docs.clear();
    this.chars = 0;
  }
}
