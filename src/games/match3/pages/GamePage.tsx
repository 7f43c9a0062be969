// The page on which one level is played: panels, board and tiles under the overlays of the move flow.
import { type PointerEvent, useMemo, useRef } from 'react';
import { scan } from 'rxjs';
import { usePageState } from '../../../pages/pageState';
import { page, type Route } from '../../../platform/ui';
import {
  AnimationChain,
  AnimationComboCollapse,
  AnimationComboThree,
  AnimationSwapTiles,
} from '../animations/tileAnimations';
import { tilePosition } from '../animations/tileMotion';
import { useGameBloc } from '../bloc/useGameBloc';
import { Board, type PageFrame, PageFrameContext } from '../game_widgets/Board';
import { GameOverSplash } from '../game_widgets/GameOverSplash';
import { stopBoardGesture, useElementSize, useStream } from '../game_widgets/hooks';
import { GameMovesLeftPanel, ObjectivePanel } from '../game_widgets/panels';
import { GameReshufflingSplash, GameSplash } from '../game_widgets/splashes';
import { PlacedTile } from '../game_widgets/TileView';
import type { Level } from '../model/level';
import { TileType } from '../model/tileType';
import { BoardGesture } from './boardGesture';
import { GamePageFlow, type Overlay, type Point } from './gamePageFlow';

const BACKGROUND = 'assets/images/games/game2/background/background.jpg';
/** The full-screen route of a level's game page. */
export function gamePageRoute(level: Level): Route {
  return page((close) => <GamePage level={level} onClose={() => close()} />);
}

/**
 * Pointer events on the page go through the gesture recogniser to the flow, which changes the grid
 * and its overlays; the two layers below subscribe to the flow and redraw themselves. Until the
 * flow exists the page shows just the close button, so it can be left at that point too.
 */
export function GamePage({ level, onClose }: { level: Level; onClose: () => void }) {
  const gameBloc = useGameBloc();
  const flow = usePageState(
    () => new GamePageFlow(gameBloc, level),
    (made) => made.start(),
  );
  const root = useRef<HTMLDivElement>(null);
  const size = useElementSize(root);
  const frame: PageFrame = { element: root, ...size };
  // The recogniser holds the press in progress, so it has to outlive a render; a new one in the
  // middle of a drag would ignore the remaining moves.
  const gesture = useMemo(() => flow && new BoardGesture(flow), [flow]);

  // Changes window coordinates to page coordinates, which the flow compares with the level's
  // boardLeft and boardTop. With the page's left edge at 100, a clientX of 130 becomes 30.
  const pointOf = (event: PointerEvent): Point => {
    const origin = root.current!.getBoundingClientRect();
    return { x: event.clientX - origin.left, y: event.clientY - origin.top };
  };
  const onPointerDown = (event: PointerEvent) => {
    if (!gesture || event.button > 0) return;
    // Capture keeps the moves and the release coming to the page when the pointer leaves it, so a
    // press does not stay open.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    gesture.down(pointOf(event), event.pointerType);
  };

  const portrait = size.height >= size.width;
  return (
    <PageFrameContext.Provider value={frame}>
      <div
        ref={root}
        className="m3-game-page"
        style={{ backgroundImage: `url(${BACKGROUND})` }}
        onPointerDown={onPointerDown}
        onPointerMove={(event) => gesture?.move(pointOf(event))}
        onPointerUp={() => gesture?.up()}
        onPointerCancel={() => gesture?.cancel()}
      >
        {flow && (
          <>
            <div className={portrait ? 'm3-top-left m3-portrait' : 'm3-top-left'}>
              <GameMovesLeftPanel />
            </div>
            <div className={portrait ? 'm3-top-right m3-portrait' : 'm3-bottom-left'}>
              <ObjectivePanel />
            </div>
            <div className="m3-board-area">
              <Board rows={level.rows} cols={level.cols} level={level} />
            </div>
            <TilesLayer flow={flow} />
            <Overlays flow={flow} width={size.width} />
          </>
        )}
        <button
          type="button"
          className="m3-close"
          aria-label="Close"
          onPointerDown={stopBoardGesture}
          onClick={onClose}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          </svg>
        </button>
      </div>
    </PageFrameContext.Provider>
  );
}

/** Every visible tile at the place its cell has on the board, once the board has measured itself. */
function TilesLayer({ flow }: { flow: GamePageFlow }) {
  // The number itself is not used. The flow changes the tiles in place, which React cannot notice,
  // so each new version forces the redraw.
  useStream(flow.version$, 0);
  // Counted rather than taken as they come: each measurement publishes `true` again, and the tiles must
  // follow every one (a rotation or a resize moves the board).
  const measurements = useMemo(
    () => flow.gameBloc.outReadyToDisplayTiles.pipe(scan((count, ready) => (ready ? count + 1 : 0), 0)),
    [flow],
  );
  if (useStream(measurements, 0) === 0) return null;
  // A tile with visible off is being played by an overlay, such as either partner of a running
  // swap; drawing it here as well would show it twice.
  const tiles = flow.gameBloc.gameController.grid.array
    .flat()
    .filter((tile) => tile.type !== TileType.empty && tile.type !== TileType.forbidden && tile.visible);
  return (
    <div className="m3-layer m3-tiles">
      {tiles.map((tile) => {
        // Places the tile from the level's current geometry on each draw. Row 0 is the bottom row:
        // with 4 rows and a tile height of 10, row 1 lies 20 below boardTop.
        tile.setPosition();
        return <PlacedTile key={`${tile.row},${tile.col}`} sized={tile.sizedView} x={tile.x!} y={tile.y!} />;
      })}
    </div>
  );
}

function Overlays({ flow, width }: { flow: GamePageFlow; width: number }) {
  // The id as key keeps the view of a running animation mounted while other overlays come and go;
  // a remount would lose its progress.
  const overlays = useStream(flow.overlays$, []);
  return (
    <div className="m3-layer m3-overlays">
      {overlays.map((overlay) => (
        <OverlayView key={overlay.id} overlay={overlay} level={flow.level} width={width} />
      ))}
    </div>
  );
}

/**
 * The flow waits for done before its next step, so an animation or splash that never calls it
 * leaves the flow hanging. Highlight and gameOver get no callback: the flow removes the highlight
 * itself, and nothing waits for the game-over overlay.
 */
function OverlayView({ overlay, level, width }: { overlay: Overlay; level: Level; width: number }) {
  switch (overlay.kind) {
    case 'highlight': {
      const { tile } = overlay;
      return (
        <PlacedTile sized={tile.sizedView} {...tilePosition(tile)} style={{ transform: 'scale(1.1)' }} />
      );
    }
    case 'swap':
      return (
        <AnimationSwapTiles
          first={overlay.first}
          second={overlay.second}
          swapAllowed={overlay.swapAllowed}
          onComplete={overlay.done}
        />
      );
    // Also plays larger combos that have no common tile or no resulting type; comboCollapse is for
    // more than three tiles that leave a result tile.
    case 'comboThree':
      return <AnimationComboThree combo={overlay.combo} onComplete={overlay.done} />;
    case 'comboCollapse':
      return (
        <AnimationComboCollapse
          combo={overlay.combo}
          resultTile={overlay.resultTile}
          onComplete={overlay.done}
        />
      );
    case 'chain':
      return <AnimationChain animationSequence={overlay.sequence} level={level} onComplete={overlay.done} />;
    case 'gameSplash':
      return <GameSplash level={level} width={width} onComplete={overlay.done} />;
    case 'reshuffling':
      return <GameReshufflingSplash width={width} onComplete={overlay.done} />;
    case 'gameOver':
      return <GameOverSplash success={overlay.success} claim={overlay.claim} width={width} />;
  }
}
