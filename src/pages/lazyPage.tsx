import { type ComponentType, lazy, Suspense } from 'react';
import { LoadingWidget } from './loading/LoadingWidget';

/** A page whose code loads when it is first shown, with the loading animation meanwhile. */
export function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage() {
    return (
      <Suspense fallback={<LoadingWidget />}>
        <Page />
      </Suspense>
    );
  };
}
