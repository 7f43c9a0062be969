/**
 * Lists of mounted components by kind, kept in mounting order, so that the world and the collision tests
 * read the bodies they need without walking the tree.
 */
export class TrackedComponents<K, T> {
  private readonly lists = new Map<K, T[]>();

  /** The list of a kind, created empty on first request. */
  of(kind: K): T[] {
    let list = this.lists.get(kind);
    if (!list) {
      list = [];
      this.lists.set(kind, list);
    }
    return list;
  }

  add(kind: K, item: T): void {
    this.of(kind).push(item);
  }

  remove(kind: K, item: T): void {
    const list = this.of(kind);
    const i = list.indexOf(item);
    if (i >= 0) list.splice(i, 1);
  }
}
