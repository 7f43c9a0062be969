import { useBloc } from './blocProvider';
import { GameBloc } from './gameBloc';

/** The game's state object, from the `BlocProvider` at the game's root. */
export function useGameBloc(): GameBloc {
  const bloc = useBloc(GameBloc);
  if (!bloc) throw new Error('A match-3 view is drawn outside the game');
  return bloc;
}
