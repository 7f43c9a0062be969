import { Assets } from '../../gen/assets';

/** The game's background picture, covering what it is given; also the score and leaderboard backdrop. */
export function GameBackground() {
  return <img className="bb-cover bb-fill" src={Assets.gameBackground.provider} alt="" />;
}
