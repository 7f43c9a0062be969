import type { Subscription } from 'rxjs';
import { platform } from '../../../platform';
import type { AppLifecycle, AppLifecycleState } from '../../../platform/lifecycle/lifecycle';
import { ObservableValue } from '../observableValue';

/** The app's lifecycle state as the runner sees it: inactive until the platform says otherwise. */
export class AppLifecycleObserver {
  readonly state = new ObservableValue<AppLifecycleState>('inactive');
  private readonly appLifecycleListener: Subscription;

  constructor(lifecycle: AppLifecycle = platform.lifecycle) {
    this.appLifecycleListener = lifecycle.state$.subscribe((state) => this.state.set(state));
  }

  dispose(): void {
    this.appLifecycleListener.unsubscribe();
  }
}
