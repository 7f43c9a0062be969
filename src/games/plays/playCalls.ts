// What the games ask of the server: a play when a level or run starts, and the reward claim that names it.

export const GAME_PLAY_START = 'gamePlayStart';
export const GAME_REWARD_CLAIM = 'gameRewardClaim';

/** The games, by the source their credit carries. */
export const GAMES = ['match3', 'brambolt', 'endlessrunner'] as const;
export type GameName = (typeof GAMES)[number];

export interface PlayStartRequest {
  game: GameName;
  /** The level played, by its number in the game. */
  level: number;
}

export type PlayStarted = { play: string };

export interface RewardClaimRequest {
  play: string;
}

export type RewardClaimOutcome = {
  status:
    | 'claimed'
    /** The play was paid before (the answer to an earlier claim was lost, say). */
    | 'alreadyClaimed'
    /** No such play is open for the caller: never started, or replaced by a newer play of the same game. */
    | 'unknownPlay'
    /** Sooner after the play's start than the game can honestly be played. */
    | 'tooEarly'
    /** The caller has no user record: nothing is written. */
    | 'noRecord';
};
