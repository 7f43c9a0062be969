// The root views of the three games, by tile. A game that is not built yet shows its title.
import { lazyGame } from './lazyGame';

function GameTitle({ title }: { title: string }) {
  return <p className="game-title">{title}</p>;
}

/** The endless runner, loaded when it is first opened. */
export const Game0 = lazyGame(() => import('./endlessRunner/main/Game0'));

/** The platformer, loaded when first shown. */
export const Game1 = lazyGame(() => import('./brambolt/app/Game1'));

/** The match-3 game, loaded when first shown. */
export const Game2 = lazyGame(() => import('./match3/application/Game2'));

export const gameViews = [Game0, Game1, Game2];
