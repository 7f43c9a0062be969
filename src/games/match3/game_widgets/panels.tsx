// The moves panel and the objective panel of the game page, with their live counts.
import { useEffect, useMemo, useState } from 'react';
import { NEVER } from 'rxjs';
import { ObjectiveBloc } from '../bloc/objectiveBloc';
import { useGameBloc } from '../bloc/useGameBloc';
import type { Level } from '../model/level';
import type { Objective } from '../model/objective';
import { Tile } from '../model/tile';
import { useStream } from './hooks';
import { TileView } from './TileView';

/** The picture of an objective's tile kind, 32 × 32. */
function ObjectiveImage({ objective, level }: { objective: Objective; level: Level }) {
  // Kept between redraws, so a new count does not rebuild the tile. The tile serves for its
  // picture alone and is not put on the board here.
  const sized = useMemo(() => {
    const tile = new Tile(objective.type, 0, 0, level, 0, true);
    tile.build();
    return tile.getSizedView(32, 32);
  }, [objective, level]);
  return <TileView sized={sized} />;
}

export function StreamMovesLeftCounter() {
  const bloc = useGameBloc();
  // Shows the level's full number of moves until the stream sends a count. The subscription sits
  // in this small component, so a new count redraws it and not the panel around it.
  const moves = useStream(bloc.movesLeftCount, bloc.gameController.level.moves);
  return (
    <div className="m3-moves-counter">
      <svg viewBox="0 0 24 24" width="24" height="24" aria-label="moves">
        <path d="M6.99 11 3 15l3.99 4v-3H14v-2H6.99v-3zM21 9l-3.99-4v3H10v2h7.01v3L21 9z" />
      </svg>
      <span className="m3-moves-left">{moves}</span>
    </div>
  );
}

export function GameMovesLeftPanel() {
  const level = useGameBloc().gameController.level;
  return (
    <div className="m3-panel m3-moves-panel">
      <span className="m3-panel-level">Level: {level.level}</span>
      <StreamMovesLeftCounter />
    </div>
  );
}

/** One objective with its remaining count, following the game's objective events of its type. */
export function StreamObjectiveItem({ objective }: { objective: Objective }) {
  const gameBloc = useGameBloc();
  const [bloc, setBloc] = useState<ObjectiveBloc | undefined>(undefined);
  // The bloc is made in the effect rather than while drawing, so each one made is paired with the
  // cleanup that disposes it, also when the objective or the game bloc changes.
  useEffect(() => {
    const made = new ObjectiveBloc(objective.type);
    const subscription = gameBloc.outObjectiveEvents.subscribe((event) => made.sendObjectives.next(event));
    setBloc(made);
    return () => {
      // Unsubscribes first, so that no game event is sent into a bloc already disposed.
      subscription.unsubscribe();
      made.dispose();
    };
  }, [gameBloc, objective]);
  return <ObjectiveCount objective={objective} bloc={bloc} />;
}

function ObjectiveCount({ objective, bloc }: { objective: Objective; bloc: ObjectiveBloc | undefined }) {
  const level = useGameBloc().gameController.level;
  // The first draw comes before the effect has made the bloc, so it listens to NEVER and shows the
  // objective's own count. Once the bloc arrives the stream changes and useStream subscribes to
  // it. `objectiveCounter` has to be the same object at each draw, or useStream would subscribe
  // anew each time.
  const count = useStream(bloc?.objectiveCounter ?? NEVER, objective.count);
  return (
    <div className="m3-objective">
      <ObjectiveImage objective={objective} level={level} />
      <span>{count}</span>
    </div>
  );
}

export function ObjectivePanel() {
  const level = useGameBloc().gameController.level;
  // Items are keyed by tile type, which keeps an item's bloc with its objective; this relies on a
  // level not listing one type twice.
  return (
    <div className="m3-panel m3-objective-panel">
      {level.objectives.map((objective) => (
        <StreamObjectiveItem key={objective.type} objective={objective} />
      ))}
    </div>
  );
}

/** An objective and its count at the time it is drawn, in white (the start splash). */
export function ObjectiveItem({ objective, level }: { objective: Objective; level: Level }) {
  return (
    <div className="m3-objective m3-objective-white">
      <ObjectiveImage objective={objective} level={level} />
      <span>{objective.count}</span>
    </div>
  );
}
