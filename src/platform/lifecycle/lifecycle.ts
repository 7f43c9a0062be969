import type { Observable } from 'rxjs';

/**
 * The app's place in the foreground. In the browser: a visible focused page is resumed, a visible page without
 * focus is inactive, a hidden or unloading page is paused. `hidden` and `detached` complete the set that the
 * app's listeners switch over; the browser does not produce them.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Hands a new listener the current state, then every change. */
  readonly state$: Observable<AppLifecycleState>;
}
