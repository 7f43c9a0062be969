// The root views of the three games, by tile, each loaded when first shown.
import { lazyGame } from './lazyGame';

/** The endless runner, loaded when it is first opened. */
export const Game0 = lazyGame(() => import('./endlessRunner/main/Game0'));

/** The platformer, loaded when first shown. */
export const Game1 = lazyGame(() => import('./brambolt/app/Game1'));

/** The match-3 game, loaded when first shown. */
export const Game2 = lazyGame(() => import('./match3/application/Game2'));

export const gameViews = [Game0, Game1, Game2];
