// The match-3 game's root: its state object, handed down to an inner app with its own page stack.
import { useState } from 'react';
import { Navigator, NavigatorHost, page } from '../../../platform/ui';
import { BlocProvider } from '../bloc/blocProvider';
import { GameBloc } from '../bloc/gameBloc';
import { HomePage } from '../pages/HomePage';
import '../match3.css';

/**
 * The home page is the stack's first page, so a back action there is not the inner app's: it goes to the
 * games hub around the game, which closes the game.
 */
export default function Game2() {
  const [bloc] = useState(() => new GameBloc());
  const [navigator] = useState(() => new Navigator(page(() => <HomePage />)));
  return (
    <BlocProvider bloc={bloc}>
      <section className="m3-app" lang="en-US" aria-label="Gemfall">
        <NavigatorHost navigator={navigator} />
      </section>
    </BlocProvider>
  );
}
