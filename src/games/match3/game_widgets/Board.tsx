// The board's background (border pieces and a checker of cells), which also measures where its cells lie on
// the page and stores that in the level for the tiles and the gestures.
import { type RefObject, createContext, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import { useGameBloc } from '../bloc/useGameBloc';
import type { Level } from '../model/level';
import { boardSize, boardUnit, buildChecker, buildDecorations } from './boardLayout';

/** The game page's element, whose top-left corner is the origin of page positions, and its size. */
export interface PageFrame {
  readonly element: RefObject<HTMLElement | null>;
  readonly width: number;
  readonly height: number;
}

export const PageFrameContext = createContext<PageFrame>({ element: { current: null }, width: 0, height: 0 });

export function usePageFrame(): PageFrame {
  return useContext(PageFrameContext);
}

export function Board({ rows, cols, level }: { rows: number; cols: number; level: Level }) {
  const gameBloc = useGameBloc();
  const frame = usePageFrame();
  const checker = useMemo(() => buildChecker(level), [level]);
  const decorations = useMemo(() => buildDecorations(level), [level]);
  const gridKey = useRef<HTMLDivElement>(null);
  const cellKey = useRef<HTMLDivElement>(null);
  const unit = boardUnit(frame.width, frame.height);
  const { width, height, inset } = boardSize(unit, rows, cols);

  // After every drawing of the board: its cells' place on the page, then the tiles may be drawn.
  useLayoutEffect(() => {
    const grid = gridKey.current;
    const cell = cellKey.current;
    const page = frame.element.current;
    if (!grid || !cell || !page) return;
    const origin = page.getBoundingClientRect();
    const gridRect = grid.getBoundingClientRect();
    const cellRect = cell.getBoundingClientRect();
    const measured = {
      boardLeft: gridRect.left - origin.left,
      boardTop: gridRect.top - origin.top,
      tileWidth: cellRect.width,
      tileHeight: cellRect.height,
    };
    Object.assign(level, measured);
    gameBloc.setReadyToDisplayTiles.next(true);
  });

  const lines = (count: number) => Array.from({ length: count }, (_, i) => i);
  return (
    <div className="m3-board" style={{ width, height }}>
      <div className="m3-board-corners" style={{ gridTemplateColumns: `repeat(${cols + 1}, 1fr)` }}>
        {lines(rows + 1).map((e) =>
          lines(cols + 1).map((c) => {
            const image = decorations[rows - e][c];
            return (
              <div key={`${e},${c}`} className="m3-board-corner">
                {image && <img src={image} alt="" draggable={false} />}
              </div>
            );
          }),
        )}
      </div>
      <div
        ref={gridKey}
        className="m3-board-cells"
        style={{ left: inset, top: inset, right: inset, gridTemplateColumns: `repeat(${cols}, 1fr)` }}
      >
        {lines(rows).map((e) =>
          lines(cols).map((c) => (
            <div
              key={`${e},${c}`}
              ref={e === 0 && c === 0 ? cellKey : undefined}
              className="m3-board-cell"
              style={{ background: checker[rows - 1 - e][c] }}
            />
          )),
        )}
      </div>
    </div>
  );
}
