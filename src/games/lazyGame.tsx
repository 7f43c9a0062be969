import { type ComponentType, Suspense, lazy } from 'react';
import { LoadingWidget } from '../pages/loading/LoadingWidget';

/** A game's root view whose code is fetched when the game is first shown; the loading page shows meanwhile. */
export function lazyGame(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const Game = lazy(load);
  return function LazyGame() {
    return (
      <Suspense fallback={<LoadingWidget />}>
        <Game />
      </Suspense>
    );
  };
}
