import { BehaviorSubject, type Observable } from 'rxjs';

/** Names of the overlays shown above the game, in the order they were shown. */
export class Overlays {
  private readonly subject = new BehaviorSubject<readonly string[]>([]);

  get active(): readonly string[] {
    return this.subject.value;
  }

  /** Replays the current list to each new listener. */
  get changes(): Observable<readonly string[]> {
    return this.subject;
  }

  isActive(name: string): boolean {
    return this.subject.value.includes(name);
  }

  /** Shows an overlay; showing one already shown changes nothing. Returns whether it was added. */
  add(name: string): boolean {
    if (this.isActive(name)) return false;
    this.subject.next([...this.subject.value, name]);
    return true;
  }

  addAll(names: Iterable<string>): void {
    for (const name of names) this.add(name);
  }

  /** Hides an overlay; hiding one not shown changes nothing. Returns whether it was removed. */
  remove(name: string): boolean {
    if (!this.isActive(name)) return false;
    this.subject.next(this.subject.value.filter((n) => n !== name));
    return true;
  }
}
