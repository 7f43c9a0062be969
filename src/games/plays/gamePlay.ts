// A game's play as the server knows it: asked for when a level or run starts, named by its reward claim.
import { platform } from '../../platform';
import { getLogger } from '../../platform/logging/logger';
import {
  GAME_PLAY_START,
  GAME_REWARD_CLAIM,
  type GameName,
  type PlayStarted,
  type PlayStartRequest,
  type RewardClaimOutcome,
  type RewardClaimRequest,
} from './playCalls';

const log = getLogger('GamePlay');

export class GamePlay {
  private constructor(
    readonly game: GameName,
    private readonly started: Promise<string>,
  ) {}

  /** Asks the server for a play now; the game goes on whatever the answer, which the claim waits for. */
  static start(game: GameName, level = 1): GamePlay {
    const start = platform.functions.httpsCallable<PlayStartRequest, PlayStarted>(GAME_PLAY_START);
    const started = start({ game, level }).then((answer) => answer.data.play);
    // The claim reports a play that could not be started, when the user asks for the reward.
    started.catch((error: unknown) => log.warning(`${game} play not started`, error));
    return new GamePlay(game, started);
  }

  /** The play's id, once the server has answered; fails when the play could not be started. */
  id(): Promise<string> {
    return this.started;
  }

  /** Claims the play's reward. */
  async claimReward(): Promise<RewardClaimOutcome['status']> {
    const claim = platform.functions.httpsCallable<RewardClaimRequest, RewardClaimOutcome>(GAME_REWARD_CLAIM);
    return (await claim({ play: await this.started })).data.status;
  }
}
