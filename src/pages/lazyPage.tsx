import { type ComponentType, lazy, Suspense } from 'react';
import { LoadingWidget } from './loading/LoadingWidget';

/**
 * A page whose code is fetched when it is first shown, so that the first route stays small. A fetch that
 * failed (the network dropped) is thrown to the page's error boundary and made again the next time the page
 * is shown.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const fetchCode = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        Lazy = fetchCode();
        throw error;
      }
    });
  let Lazy = fetchCode();
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<LoadingWidget />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}
