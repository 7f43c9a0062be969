import { type ComponentType, lazy, Suspense } from 'react';
import { LoadingWidget } from './loading/LoadingWidget';

/** A page whose code is fetched when it is first shown, so that the first route stays small. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<LoadingWidget />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}
