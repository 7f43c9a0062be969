// The games' plays on the server. A play is opened when a level or run starts and pays its reward once, no
// sooner than the game can honestly be played; each user holds one open play per game, a new start replacing
// the last one (a level left unfinished never blocks the next).
import { creditWithShareInOperation } from '../../adManager/operationCredit';
import { BackendError, invalid } from '../../platform/backend/core/errors';
import {
  inputMap,
  type Operation,
  type OperationContext,
  text,
  wholeNumber,
} from '../../platform/backend/core/operations';
import { Timestamp } from '../../platform/backend/core/timestamp';
import { isValueMap, type Json, type ValueMap } from '../../platform/backend/core/values';
import {
  GAME_PLAY_START,
  GAME_REWARD_CLAIM,
  GAMES,
  type GameName,
  type PlayStarted,
  type RewardClaimOutcome,
} from './playCalls';
import { shortestPlayMs } from './shortestPlays';

/** The open plays of a user, one field per game; clients neither read nor write it. */
export const playsPath = (uid: string) => `plays/${uid}`;

const MAX_LEVEL = 10_000;

interface Play {
  id: string;
  start: Timestamp;
  level: number;
  claimed: boolean;
}

const isGame = (v: unknown): v is GameName => GAMES.includes(v as GameName);

function playOf(plays: ValueMap | undefined, game: GameName): Play | null {
  const play = plays?.[game];
  return isValueMap(play) && play.start instanceof Timestamp ? (play as unknown as Play) : null;
}

/** The open play of one of the caller's games named by `id`, with its game. */
export function openPlay(plays: ValueMap | undefined, id: string): { game: GameName; play: Play } | null {
  for (const game of GAMES) {
    const play = playOf(plays, game);
    if (play?.id === id) return { game, play };
  }
  return null;
}

/** The shortest honest play of a game's level, in ms; null for a level the game lacks. */
type Shortest = (game: GameName, level: number) => number | null;

/** The two operations, holding plays to `shortest` (the games' own figures but in tests). */
export function playOperations(shortest: Shortest = shortestPlayMs): Record<string, Operation> {
  return {
    [GAME_PLAY_START]: (ctx, input) => gamePlayStart(ctx, input, shortest),
    [GAME_REWARD_CLAIM]: (ctx, input) => gameRewardClaim(ctx, input, shortest),
  };
}

function gamePlayStart(ctx: OperationContext, input: Json, shortest: Shortest): PlayStarted {
  const request = inputMap(input);
  const game = request.game;
  if (!isGame(game)) throw invalid(`game must be one of ${GAMES.join(', ')}`);
  const level = wholeNumber(request, 'level', 0, MAX_LEVEL);
  if (shortest(game, level) === null) throw invalid(`${game} has no level ${level}`);
  const play = ctx.newId();
  const started: Play = { id: play, start: Timestamp.fromDate(ctx.now), level, claimed: false };
  ctx.set(playsPath(ctx.uid), { ...ctx.read(playsPath(ctx.uid)), [game]: { ...started } });
  return { play };
}

/** The game's reward for the play named: the configured `banner` amount, credited with its referrer share. */
function gameRewardClaim(ctx: OperationContext, input: Json, shortest: Shortest): RewardClaimOutcome {
  const id = text(inputMap(input), 'play', 64);
  const found = openPlay(ctx.read(playsPath(ctx.uid)), id);
  if (!found) return { status: 'unknownPlay' };
  const { game, play } = found;
  if (play.claimed) return { status: 'alreadyClaimed' };
  if (ctx.now.getTime() - play.start.toMillis() < shortest(game, play.level)!) {
    return { status: 'tooEarly' };
  }
  const user = ctx.read(`users/${ctx.uid}`);
  if (!user) return { status: 'noRecord' };
  const banner = ctx.read('message/adRewards')?.banner;
  if (typeof banner !== 'number' || !Number.isFinite(banner)) {
    throw new BackendError('failed-precondition', 'message/adRewards holds no number banner');
  }
  creditWithShareInOperation(ctx, user, banner, game);
  ctx.update(playsPath(ctx.uid), { [`${game}.claimed`]: true });
  return { status: 'claimed' };
}
