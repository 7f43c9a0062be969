/*
 * Shows either a grid of game tiles or the chosen game, with the ad banner below in both cases.
 * The route creates one hub state and gives it to both the page and the back check, so a tile tap,
 * the system back action and a game's own close all act on the same value. The page redraws as it
 * follows the shown game. A game that fails to draw is caught by the error boundary, whose back
 * action returns to the grid.
 */
import { CasaiManager } from '../adManager/casaiManager';
import { useFollowed } from '../pages/pageState';
import { PageBar } from '../pages/plain/PageBar';
import { ErrorBoundary, page } from '../platform/ui';
import { Languages } from '../utils/languages';
import { CloseGameProvider } from './closeGame';
import { GameHubState, gameCount, tileImage } from './gameHub';
import { gameViews } from './gameViews';
import './games.css';

/** The games hub's route: its back action closes a shown game before it closes the page. */
export function gamePageRoute() {
  const hub = new GameHubState();
  return page(() => <GamePage hub={hub} />, { canPop: () => hub.back() });
}

const tiles = Array.from({ length: gameCount }, (_, i) => i);

/** The three games as tiles; the chosen game is played in place of the grid, above the banner. */
export function GamePage({ hub }: { hub: GameHubState }) {
  const shown = useFollowed(hub.shownGame);
  // Compared with null, not tested for truth, because tile 0 sets a game index that is falsy.
  const Game = shown === null ? null : gameViews[shown];
  const closeGame = () => void hub.back();
  return (
    <div className="games-page" style={{ background: hub.background }}>
      {Game ? (
        <div className="games-playing">
          <CloseGameProvider value={closeGame}>
            <ErrorBoundary message={Languages.get('gameFailed')} onBack={closeGame}>
              <Game />
            </ErrorBoundary>
          </CloseGameProvider>
        </div>
      ) : (
        <>
          <PageBar title={Languages.get('playToEarn')} className="games-bar" />
          <div className="games-grid-area">
            <h2 className="games-heading">{Languages.get('earnZELKEachGame')}</h2>
            <div className="games-grid">
              {tiles.map((i) => (
                <button key={i} type="button" className="games-tile" onClick={() => hub.tapTile(i)}>
                  <img src={tileImage(i)} alt={`Game ${i}`} />
                </button>
              ))}
            </div>
          </div>
        </>
      )}
      <div className="games-banner">{CasaiManager.bannerView()}</div>
    </div>
  );
}
