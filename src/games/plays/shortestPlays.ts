// The shortest time in which each game can honestly reach its reward, worked out from the game's own rules
// (shortestPlays.test.ts works each figure out again from the games' code and maps). A claim sooner than this
// after its play started is refused. Each figure leaves a second for the network: the start is asked for as
// the level or run begins, but its request may be slower than the claim's.
import { runnerLevels } from '../endlessRunner/engine_game/runnerLevels';
import type { GameName } from './playCalls';

export const NETWORK_ALLOWANCE_MS = 1000;

/**
 * Match-3: the start splash keeps the board from input for 4 s; a level can end with its first move (a
 * cascade may clear the objectives), whose tiles fall for 303 ms at the least; the game-over overlay comes 1 s
 * after the game-over event.
 */
export const MATCH3_SHORTEST_MS = 4000 + 303 + 1000;

/** Runner: embers come one at a time, at a period of at least 3 s, the first one a period after the start. */
export const EMBER_PERIOD_MIN_MS = 3000;

/**
 * Platformer: 5000 points are first within reach in section C of day 1, at its egg: all of A's and B's
 * acorns, eggs and section bonuses give 4600. The hero runs at 320 px/s at the most, from each map's spawn
 * point: A's end (7840 px), B's end (7872 px), C's egg (1312 px) make 17,024 px, 53.2 s; the two section
 * changes hold it still for 0.4 s each; the score flow opens 1.4 s after the hero's death.
 */
export const BRAMBOLT_SHORTEST_MS = 53_200 + 2 * 400 + 1400;

/** The shortest honest play of a game's level, less the network's allowance; null for a level it lacks. */
export function shortestPlayMs(game: GameName, level: number): number | null {
  let ms: number;
  if (game === 'endlessrunner') {
    const played = runnerLevels.find((l) => l.number === level);
    if (!played) return null;
    ms = played.winScore * EMBER_PERIOD_MIN_MS;
  } else {
    ms = game === 'match3' ? MATCH3_SHORTEST_MS : BRAMBOLT_SHORTEST_MS;
  }
  return ms - NETWORK_ALLOWANCE_MS;
}
