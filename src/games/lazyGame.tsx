import type { ComponentType } from 'react';
import { lazyPage } from '../pages/lazyPage';

/** A game's root view whose code is fetched when the game is first shown; the loading page shows meanwhile. */
export function lazyGame(load: () => Promise<{ default: ComponentType }>): ComponentType {
  return lazyPage(() => load().then((m) => m.default));
}
