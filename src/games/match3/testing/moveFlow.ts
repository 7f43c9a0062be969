// The game page's move flow without its animations, for tests and benchmarks: the same controller and
// resolver calls in the same order.
import type { GameBloc } from '../bloc/gameBloc';
import { AnimationsResolver } from '../controllers/animationsResolver';
import { Tile } from '../model/tile';

/** Lets everything fall into place after removals, and writes the result back into the board. */
export function settle(bloc: GameBloc): AnimationsResolver {
  const controller = bloc.gameController;
  const resolver = new AnimationsResolver(bloc, controller.level);
  resolver.resolve();
  if (resolver.tilesToRefresh.size > 0)
    controller.refreshGridAfterAnimations(resolver.types, resolver.tilesToRefresh);
  return resolver;
}

/** Plays a drag of `from` onto `to`; false when the swap is refused (no move counted). */
export function playSwap(bloc: GameBloc, from: Tile, to: Tile): boolean {
  const controller = bloc.gameController;
  if (!controller.swapContains(from, to)) return false;
  const bombMoved = Tile.isBomb(from.type);
  controller.swapTiles(from, to);
  const comboA = controller.getCombo(from.row, from.col);
  const comboB = controller.getCombo(to.row, to.col);
  controller.resolveCombo(comboA, bloc);
  controller.resolveCombo(comboB, bloc);
  if (bombMoved)
    controller.proceedWithExplosion(new Tile(from.type, to.row, to.col, controller.level, 0, true), bloc);
  settle(bloc);
  endMove(bloc);
  return true;
}

/** Plays a tap on a special tile. */
export function playTap(bloc: GameBloc, tile: Tile): void {
  bloc.gameController.proceedWithExplosion(tile, bloc);
  settle(bloc);
  endMove(bloc);
}

function endMove(bloc: GameBloc): void {
  const controller = bloc.gameController;
  controller.identifySwaps();
  bloc.playMove();
  if (!controller.stillMovesToPlay()) controller.reshuffling();
}
