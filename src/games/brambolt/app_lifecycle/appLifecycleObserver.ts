/*
 * Copies the platform's lifecycle stream into a subject that audio and views can follow, from
 * start() until dispose().
 */
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import type { AppLifecycleState } from '../../../platform/lifecycle/lifecycle';
import { getLogger } from '../../../platform/logging/logger';

const log = getLogger('AppLifecycleObserver');

/** Follows the platform's lifecycle into a value of the platformer's own, which starts at inactive. */
export class AppLifecycleObserver {
  readonly state = new BehaviorSubject<AppLifecycleState>('inactive');
  private subscription: Subscription | null = null;

  constructor(private readonly notifications: Observable<AppLifecycleState>) {}

  start(): void {
    log.info('Subscribed to app lifecycle updates');
    this.subscription = this.notifications.subscribe((state) => {
      log.info(`didChangeAppLifecycleState: ${state}`);
      // A repeated state is logged but not passed on, so followers see changes only.
      if (state !== this.state.value) this.state.next(state);
    });
  }

  dispose(): void {
    // Ends the subscription but leaves the state subject open, so start() can be called again, as
    // when React reruns the root's effect.
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
