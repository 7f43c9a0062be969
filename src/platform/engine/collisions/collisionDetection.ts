/*
 * Turns the bounds of hitboxes into paired callbacks on their owners. A pass refreshes all bounds,
 * sorts by left edge, tests pairs whose x ranges meet and stamps each overlap with the pass number
 * in both contact maps; a pair with an older stamp afterwards has separated. Removing a hitbox
 * ends its contacts at once, without waiting for a pass.
 */
import type { Hitbox } from './hitbox';

/** Finds overlapping hitboxes once per step (sort and sweep along x) and reports starts and ends. */
export class CollisionDetection {
  private readonly hitboxes: Hitbox[] = [];
  private pass = 0;

  add(hitbox: Hitbox): void {
    this.hitboxes.push(hitbox);
  }

  remove(hitbox: Hitbox): void {
    const i = this.hitboxes.indexOf(hitbox);
    if (i >= 0) this.hitboxes.splice(i, 1);
    // The keys are copied first because `end` deletes from this map.
    for (const other of [...hitbox.contacts.keys()]) this.end(hitbox, other);
  }

  run(): void {
    const list = this.hitboxes;
    const pass = ++this.pass;
    for (const h of list) h.refreshBounds();
    // Nearly sorted from the last pass, so an insertion sort is cheap.
    for (let i = 1; i < list.length; i++) {
      const h = list[i];
      let j = i - 1;
      while (j >= 0 && list[j].minX > h.minX) {
        list[j + 1] = list[j];
        j--;
      }
      list[j + 1] = h;
    }
    for (let i = 0; i < list.length; i++) {
      const a = list[i];
      // The list is sorted by `minX`, so once one hitbox starts at or beyond `a.maxX`, all later
      // ones do too.
      for (let j = i + 1; j < list.length && list[j].minX < a.maxX; j++) {
        const b = list[j];
        if (a.parent === b.parent || !overlaps(a, b)) continue;
        const [first, second] = a.id < b.id ? [a, b] : [b, a];
        const known = first.contacts.has(second);
        first.contacts.set(second, pass);
        second.contacts.set(first, pass);
        if (!known) {
          first.owner.onCollisionStart(second.owner);
          second.owner.onCollisionStart(first.owner);
        }
      }
    }
    for (const a of list) {
      // Both maps hold the pair; only the side with the lower id handles it.
      for (const [b, seen] of a.contacts) if (seen !== pass && a.id < b.id) this.end(a, b);
    }
  }

  private end(a: Hitbox, b: Hitbox): void {
    a.contacts.delete(b);
    b.contacts.delete(a);
    const [first, second] = a.id < b.id ? [a, b] : [b, a];
    first.owner.onCollisionEnd(second.owner);
    second.owner.onCollisionEnd(first.owner);
  }
}

// Shapes that only touch do not overlap.
function overlaps(a: Hitbox, b: Hitbox): boolean {
  if (a.minY >= b.maxY || b.minY >= a.maxY || a.minX >= b.maxX || b.minX >= a.maxX) return false;
  if (a.shape === 'rectangle' && b.shape === 'rectangle') return true;
  if (a.shape === 'circle' && b.shape === 'circle') {
    const dx = a.cx - b.cx;
    const dy = a.cy - b.cy;
    const r = a.radius + b.radius;
    return dx * dx + dy * dy < r * r;
  }
  const [circle, rect] = a.shape === 'circle' ? [a, b] : [b, a];
  // Clamping the centre to the rectangle gives its nearest point. For a circle at (10, 10) with
  // radius 10 and a corner at (18, 18), dx and dy are -8, and 64 + 64 = 128 is not below 100: no
  // overlap.
  const dx = circle.cx - Math.max(rect.minX, Math.min(circle.cx, rect.maxX));
  const dy = circle.cy - Math.max(rect.minY, Math.min(circle.cy, rect.maxY));
  return dx * dx + dy * dy < circle.radius * circle.radius;
}
