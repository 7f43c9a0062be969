import { type CSSProperties, Fragment, type ReactNode, useEffect, useRef, useState } from 'react';
import { combineLatest, type Observable } from 'rxjs';
import { GameRunner, type RunnerStatus } from '../browser/gameRunner';
import type { Game } from '../game/game';
import type { AppLifecycleState } from '../../lifecycle/lifecycle';

export interface GameHostProps<G extends Game> {
  /** Makes the game; called once per mount. The game is disposed when the host unmounts. */
  game: () => G;
  /**
   * Overlay views by name, drawn above the canvas while the game shows them, later ones on top. Each view is
   * placed in the host (position it absolutely as needed). Presses on anything an overlay draws stay with
   * the overlay and never reach the game; give an element that only lays out (a full-size centring box)
   * `pointer-events: none` to let presses through it.
   */
  overlayBuilderMap?: Readonly<Record<string, (game: G) => ReactNode>>;
  /** Overlays shown from the start. */
  initialActiveOverlays?: readonly string[];
  /** Drawn beneath the canvas. */
  backgroundBuilder?: () => ReactNode;
  /** Shown while the game loads and while the host has no size. */
  loadingBuilder?: () => ReactNode;
  /** Shown when loading fails; without it the failure is thrown to the nearest error boundary. */
  errorBuilder?: (error: unknown) => ReactNode;
  /** Key events reach the game only while this holds (its page is the top route). */
  isActive?: () => boolean;
  /** Handed to the game as its `hostView` while it is hosted here: what the game may reach of its page. */
  hostView?: unknown;
  /** App lifecycle states to forward to the game. */
  lifecycleStates?: Observable<AppLifecycleState>;
  className?: string;
  style?: CSSProperties;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };
// Beneath everything else of the host, overlays in the normal flow included.
const under: CSSProperties = { ...fill, zIndex: -1 };

interface Shown<G> {
  game: G;
  status: RunnerStatus;
  overlays: readonly string[];
}

/** The view that runs a game: a canvas filling the host, with the game's overlays above it. */
export function GameHost<G extends Game>(props: GameHostProps<G>) {
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const latest = useRef(props);
  const shownGame = useRef<G | null>(null);
  const [shown, setShown] = useState<Shown<G> | null>(null);

  useEffect(() => {
    latest.current = props;
    if (shownGame.current) shownGame.current.hostView = props.hostView ?? null;
  });

  useEffect(() => {
    const { game: makeGame, initialActiveOverlays, lifecycleStates } = latest.current;
    const game = makeGame();
    game.hostView = latest.current.hostView ?? null;
    shownGame.current = game;
    game.overlays.addAll(initialActiveOverlays ?? []);
    const runner = new GameRunner(game, hostRef.current!, canvasRef.current!, {
      isActive: () => latest.current.isActive?.() ?? true,
    });
    const views = combineLatest([runner.status, game.overlays.changes]).subscribe(([status, overlays]) =>
      setShown({ game, status, overlays }),
    );
    const lifecycle = lifecycleStates?.subscribe((state) => game.lifecycleStateChange(state));
    return () => {
      views.unsubscribe();
      lifecycle?.unsubscribe();
      game.hostView = null;
      shownGame.current = null;
      runner.dispose();
    };
  }, []);

  const status = shown?.status;
  if (status?.phase === 'failed' && !props.errorBuilder) throw status.error;
  const loading = !status || status.phase === 'loading' || !status.hasSize;

  return (
    <div
      ref={hostRef}
      className={props.className}
      style={{ position: 'relative', overflow: 'hidden', isolation: 'isolate', ...props.style }}
    >
      {props.backgroundBuilder && <div style={under}>{props.backgroundBuilder()}</div>}
      <canvas ref={canvasRef} style={{ ...under, width: '100%', height: '100%', touchAction: 'none' }} />
      {status?.phase === 'failed' ? (
        <div style={fill}>{props.errorBuilder?.(status.error)}</div>
      ) : (
        loading && props.loadingBuilder && <div style={fill}>{props.loadingBuilder()}</div>
      )}
      {shown &&
        shown.status.phase !== 'failed' &&
        shown.overlays.map((name) => (
          <Fragment key={name}>{overlayView(props.overlayBuilderMap, name, shown.game)}</Fragment>
        ))}
    </div>
  );
}

function overlayView<G extends Game>(
  builders: GameHostProps<G>['overlayBuilderMap'],
  name: string,
  game: G,
): ReactNode {
  const build = builders?.[name];
  if (!build) throw new Error(`No overlay named "${name}"`);
  return build(game);
}
