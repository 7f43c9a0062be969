// The root views of the three games, by tile. A game that is not built yet shows its title.
import { lazy, Suspense } from 'react';

const EndlessRunner = lazy(() => import('./endlessRunner/main/Game0'));

function GameTitle({ title }: { title: string }) {
  return <p className="game-title">{title}</p>;
}

/** The endless runner, loaded when it is first opened. */
export function Game0() {
  return (
    <Suspense fallback={null}>
      <EndlessRunner />
    </Suspense>
  );
}

/** The platformer. */
export function Game1() {
  return <GameTitle title="Brambolt" />;
}

/** The match-3 game. */
export function Game2() {
  return <GameTitle title="Gemfall" />;
}

export const gameViews = [Game0, Game1, Game2];
