/*
 * Turns page events into a state stream without repeats: four events re-read the page, while
 * pagehide pushes paused outright.
 */
import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import type { AppLifecycle, AppLifecycleState } from './lifecycle';

/** Page Visibility, focus and pagehide mapped to lifecycle states. */
export class BrowserLifecycle implements AppLifecycle {
  /**
   * Runs before the constructor body, so the starting state is read from the page before any
   * listener exists.
   */
  private readonly subject = new BehaviorSubject<AppLifecycleState>(this.fromPage());
  readonly state$: Observable<AppLifecycleState> = this.subject.pipe(distinctUntilChanged());

  constructor() {
    const update = () => this.subject.next(this.fromPage());
    document.addEventListener('visibilitychange', update);
    window.addEventListener('focus', update);
    window.addEventListener('blur', update);
    window.addEventListener('pageshow', update);
    // Doesn't re-read the page, which may still count as visible when pagehide fires.
    window.addEventListener('pagehide', () => this.subject.next('paused'));
  }

  get state(): AppLifecycleState {
    return this.subject.value;
  }

  private fromPage(): AppLifecycleState {
    // Tested first, so focus only matters on a visible page.
    if (document.visibilityState === 'hidden') return 'paused';
    return document.hasFocus() ? 'resumed' : 'inactive';
  }
}
