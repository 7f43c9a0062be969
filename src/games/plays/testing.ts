// Plays for the games' tests, on the fake platform with the server's operations installed.
import type { FakePlatform } from '../../platform';
import { GamePlay } from './gamePlay';
import type { GameName } from './playCalls';
import { shortestPlayMs } from './shortestPlays';

/** A play of level 1 started now, with the clock moved on to when the game can first have been played. */
export async function finishedPlay(fakes: FakePlatform, game: GameName): Promise<GamePlay> {
  const play = GamePlay.start(game, 1);
  await play.id().catch(() => null);
  fakes.clock.setNow(fakes.clock.nowMs() + shortestPlayMs(game, 1)!);
  return play;
}
