import { BehaviorSubject, type Observable, skip } from 'rxjs';

/** A value that tells its listeners only when it changes. */
export class ObservableValue<T> extends BehaviorSubject<T> {
  set(value: T): void {
    if (value !== this.value) this.next(value);
  }

  /** The changes from now on, without the current value. */
  get changes(): Observable<T> {
    return this.pipe(skip(1));
  }
}
