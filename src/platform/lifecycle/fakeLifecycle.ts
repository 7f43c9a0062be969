/*
 * Starts resumed and changes state only when a test sets it; state$ drops repeats, as the browser
 * version does, while the getter reads the latest value.
 */
import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import type { AppLifecycle, AppLifecycleState } from './lifecycle';

export class FakeLifecycle implements AppLifecycle {
  private readonly subject = new BehaviorSubject<AppLifecycleState>('resumed');
  readonly state$: Observable<AppLifecycleState> = this.subject.pipe(distinctUntilChanged());

  get state(): AppLifecycleState {
    return this.subject.value;
  }

  /** Moves the app to a state, as the browser would. */
  set(state: AppLifecycleState): void {
    this.subject.next(state);
  }
}
