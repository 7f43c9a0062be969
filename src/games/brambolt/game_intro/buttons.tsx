/*
 * Holds round buttons that each push one route through the navigator, so that the intro page and
 * the score pages' bottom bar can share them. The route is built inside the press handler, which
 * gives every opening a fresh one, and the result of the push is ignored.
 */
import { useNavigator } from '../../../platform/ui';
import { GameIconButton } from '../app_ui/appUi';
import { leaderboardPageRoute } from '../leaderboard/LeaderboardPage';
import { gameInfoDialogRoute } from './GameInfoDialog';
import { gameInstructionsOverlayRoute } from './GameInstructionsOverlay';

export function LeaderboardButton() {
  const navigator = useNavigator();
  return (
    <GameIconButton
      icon="trophy"
      label="Leaderboard"
      iconSize={18}
      iconOffset={{ x: -1, y: 0 }}
      onPressed={() => void navigator.push(leaderboardPageRoute())}
    />
  );
}

export function InfoButton() {
  const navigator = useNavigator();
  return (
    <GameIconButton icon="info" label="About" onPressed={() => void navigator.push(gameInfoDialogRoute())} />
  );
}

export function HowToPlayButton() {
  const navigator = useNavigator();
  return (
    <GameIconButton
      icon="help"
      label="How to play"
      onPressed={() => void navigator.push(gameInstructionsOverlayRoute())}
    />
  );
}
