import type { AppLifecycleState } from '../../../../platform/engine';

/** A direct child of the game that is told the app's lifecycle changes. */
export interface AppLifecycleAware {
  onLifecycleStateChange(state: AppLifecycleState): void;
}

export function isLifecycleAware(component: object): component is AppLifecycleAware {
  return typeof (component as Partial<AppLifecycleAware>).onLifecycleStateChange === 'function';
}
