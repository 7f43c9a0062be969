// The root views of the three games, by tile. A game that is not built yet shows its title.
import { lazy, Suspense } from 'react';
import { CircularProgress } from '../platform/ui';

function GameTitle({ title }: { title: string }) {
  return <p className="game-title">{title}</p>;
}

/** The endless runner. */
export function Game0() {
  return <GameTitle title="Endless Runner" />;
}

const Platformer = lazy(() => import('./brambolt/app/Game1'));

/** The platformer, loaded when its tile is tapped. */
export function Game1() {
  return (
    <Suspense fallback={<CircularProgress />}>
      <Platformer />
    </Suspense>
  );
}

/** The match-3 game. */
export function Game2() {
  return <GameTitle title="Gemfall" />;
}

export const gameViews = [Game0, Game1, Game2];
