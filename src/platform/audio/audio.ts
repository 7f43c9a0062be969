/**
 * Sound through named players. Asset names are relative to the audio folder (`assets/` on the site), e.g.
 * "sfx/jump.mp3"; every player reads its recordings from one shared cache, so what was preloaded plays at once.
 */
export interface Audio {
  readonly cache: AudioCache;
  /** A new player; ids name players in logs and tests, they need not be unique. */
  createPlayer(playerId: string): AudioPlayer;
}

export interface AudioCache {
  /** Loads one recording; a failed load is forgotten, so a later call tries again. */
  load(asset: string): Promise<void>;
  /** Loads several in parallel and completes once all are loaded. */
  loadAll(assets: readonly string[]): Promise<void>;
}

/** `completed`: the track played to its end. `released`: the player is gone and ignores every request. */
export type AudioPlayerState = 'stopped' | 'playing' | 'paused' | 'completed' | 'released';

export interface AudioPlayer {
  readonly playerId: string;
  readonly state: AudioPlayerState;
  /** The asset last played, none until something was. */
  readonly source: string | null;
  /** The player's own volume (0 to 1), used by `play` when it is given none. Starts at 1. */
  readonly volume: number;
  setVolume(volume: number): void;
  /** Plays an asset from its beginning, cutting off what this player was playing. */
  play(asset: string, options?: { volume?: number }): Promise<void>;
  pause(): Promise<void>;
  /** Goes on where `pause` left; from stopped or completed it plays the source again from its beginning. */
  resume(): Promise<void>;
  stop(): Promise<void>;
  /** Stops and lets go of the player for good. */
  release(): Promise<void>;
  /** Tells the listener each time a track plays to its end; returns the unsubscribe. */
  onComplete(listener: () => void): () => void;
}
